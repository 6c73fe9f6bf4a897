import { Body, List, Paged, Rec, InId, InNumber, InText, type Contract } from './common'
import { PlateRecord, PlateEntry } from './records'

export const Plate = {
  GetExtraPlateInfo: {
    fn: 'GetExtraPlateInfo',
    method: 'GET',
    summary: '其他板块：大咖说、砚川学院、资讯合集',
    body: null,
    data: Rec({ Plates: List(PlateRecord) }),
  },
  GetFixedPlateDetail: {
    fn: 'GetFixedPlateDetail',
    method: 'POST',
    summary: '板块的子板块（标签页）',
    body: Body({ PlateId: InId }),
    data: Rec({ ChildPlates: List(PlateRecord) }),
  },
  GetPlateContentList: {
    fn: 'GetPlateContentList',
    method: 'POST',
    summary: '板块的文章或视频，分页',
    body: Body({ PlateId: InId, PageIndex: InNumber, PageSize: InNumber, Keyword: InText }),
    data: Paged(PlateEntry),
  },
} as const satisfies Record<string, Contract>
