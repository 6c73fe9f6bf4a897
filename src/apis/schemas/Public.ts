import { List, Rec, Text, type Contract } from './common'

export const Public = {
  GetAppInfo: {
    fn: 'GetAppInfo',
    method: 'GET',
    body: null,
    data: Rec({
      ContactPhone: Text,
      Version: Text,
    }),
  },
  ListAreaCodes: {
    fn: 'ListAreaCodes',
    method: 'GET',
    body: null,
    data: Rec({
      ListAreaCode: List(Rec({
        Code: Text,
        Name: Text,
      })),
    }),
  },
} as const satisfies Record<string, Contract>
