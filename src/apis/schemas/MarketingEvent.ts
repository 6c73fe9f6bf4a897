import { T, Body, Bool, List, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'
import { EventRow, eventFields } from './records'

export const MarketingEvent = {
  CollectMarketEvent: {
    fn: 'CollectMarketEvent',
    method: 'POST',
    body: Body({ MarketingEventId: InId }),
    data: T.Unknown(),
  },
  GetAppEventDetail: {
    fn: 'GetAppEventDetail',
    method: 'POST',
    body: Body({ MarketingEventId: InId }),
    data: Rec({ ...eventFields, Content: Text, IsCollect: Bool, IsEnroll: Bool }),
  },
  GetAppMarketingEventList: {
    fn: 'GetAppMarketingEventList',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber, KeyWord: InText, area: InText, EventPlace: InText }),
    data: Paged(EventRow),
  },
  GetAppMarketingEventListForHomePage: {
    fn: 'GetAppMarketingEventListForHomePage',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber }),
    data: List(EventRow),
  },
  UpdateHeadImage: {
    fn: 'updateHeadImage',
    method: 'POST',
    body: Body({ FilePath: InText, UserId: InId }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
