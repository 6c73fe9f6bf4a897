import { T, Body, List, Num, Paged, Rec, Text, InNumber, InText, type Contract } from './common'

export const AnnounceManage = {
  GetAPPDisclosure: {
    fn: 'getAPPDisclosure',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, ProductName: InText, AnnounceType: InNumber, DisclosureDateStart: InText, DisclosureDateEnd: InText }),
    data: Paged(Rec({
      Id: Num,
      AnnounceType: Num,
      AnnounceTypeDesc: Text,
      DisclosureDate: T.Optional(Num),
      ProductName: Text,
      DetailUrlList: List(Rec({
        Url: Text,
        Name: Text,
      })),
    })),
  },
} as const satisfies Record<string, Contract>
