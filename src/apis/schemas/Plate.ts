/*
 * Describes how content plates are listed and opened: a `PlateId` from one answer is what the next
 * request sends, down to a page of entries.
 */
import { Body, List, Paged, Rec, InId, InNumber, InText, type Contract } from './common'
import { PlateRecord, PlateEntry } from './records'

/**
 * The key becomes the path, e.g. `/api/Plate/GetPlateContentList`, while `fn` is the client's name
 * for it.
 */
export const Plate = {
  GetExtraPlateInfo: {
    fn: 'GetExtraPlateInfo',
    method: 'GET',
    summary: 'the extra plates: expert talks, the college, the information collection',
    body: null,
    data: Rec({ Plates: List(PlateRecord) }),
  },
  GetFixedPlateDetail: {
    fn: 'GetFixedPlateDetail',
    method: 'POST',
    summary: 'a plate\'s child plates (its tabs)',
    body: Body({ PlateId: InId }),
    data: Rec({ ChildPlates: List(PlateRecord) }),
  },
  GetPlateContentList: {
    fn: 'GetPlateContentList',
    method: 'POST',
    summary: 'a plate\'s articles or videos, paged',
    body: Body({ PlateId: InId, PageIndex: InNumber, PageSize: InNumber, Keyword: InText }),
    data: Paged(PlateEntry),
  },
} as const satisfies Record<string, Contract>
