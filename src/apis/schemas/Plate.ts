import { Body, Bool, List, Num, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'
import { PlateRecord, PlateEntry } from './records'

export const Plate = {
  GetExtraPlateInfo: {
    fn: 'GetExtraPlateInfo',
    method: 'GET',
    body: null,
    data: Rec({ Plates: List(PlateRecord) }),
  },
  GetFixedPlateDetail: {
    fn: 'GetFixedPlateDetail',
    method: 'POST',
    body: Body({ PlateId: InId }),
    data: Rec({ PlateId: Text, Title: Text, Sort: Num, Enable: Bool, ChildPlates: List(PlateRecord) }),
  },
  GetPlateContentList: {
    fn: 'GetPlateContentList',
    method: 'POST',
    body: Body({ PlateId: InId, PageIndex: InNumber, PageSize: InNumber, Keyword: InText }),
    data: Paged(PlateEntry),
  },
} as const satisfies Record<string, Contract>
