import { Body, Bool, List, Num, Rec, Text, InId, InNumber, InText, type Contract } from './common'

export const Plate = {
  GetExtraPlateInfo: {
    fn: 'GetExtraPlateInfo',
    method: 'GET',
    body: null,
    data: Rec({
      Plates: List(Rec({
        PlateId: Text,
        Title: Text,
        Sort: Num,
        Enable: Bool,
      })),
    }),
  },
  GetFixedPlateDetail: {
    fn: 'GetFixedPlateDetail',
    method: 'POST',
    body: Body({ PlateId: InId }),
    data: Rec({
      PlateId: Text,
      Title: Text,
      Sort: Num,
      Enable: Bool,
      ChildPlates: List(Rec({
        PlateId: Text,
        Title: Text,
        Sort: Num,
        Enable: Bool,
      })),
    }),
  },
  GetPlateContentList: {
    fn: 'GetPlateContentList',
    method: 'POST',
    body: Body({ PlateId: InId, PageIndex: InNumber, PageSize: InNumber, Keyword: InText }),
    data: Rec({
      Data: List(Rec({
        Id: Num,
        Title: Text,
        Thumbnail: Text,
        HomeImage: Text,
        CreateTime: Text,
        Link: Text,
        Tag: Num,
        ClickRate: Num,
      })),
      TotalCount: Num,
    }),
  },
} as const satisfies Record<string, Contract>
