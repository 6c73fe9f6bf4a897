import { List, Opt, Rec, Text, type Contract } from './common'

export const Public = {
  GetAppInfo: {
    fn: 'GetAppInfo',
    method: 'GET',
    summary: 'App 信息：客服电话和当前版本',
    body: null,
    data: Rec({
      ContactPhone: Opt(Text),
      Version: Opt(Text),
    }),
  },
  ListAreaCodes: {
    fn: 'ListAreaCodes',
    method: 'GET',
    summary: '活动的地区',
    body: null,
    data: Rec({
      ListAreaCode: List(Rec({
        Code: Opt(Text),
        Name: Text,
      })),
    }),
  },
} as const satisfies Record<string, Contract>
