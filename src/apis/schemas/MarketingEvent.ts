/*
 * Describes the event lists, an event's detail, its favourite toggle and the avatar update. Both
 * lists share `EventRow`, and the detail spreads `eventFields` before adding its content and
 * flags.
 */
import { T, Body, Bool, List, Opt, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'
import { EventRow, eventFields } from './records'

/**
 * The main list answers with a `Paged` record, the home page list with a plain `List`, so callers
 * unwrap them differently. `area` is the one field with a small first letter, and names are sent
 * exactly as written. `UpdateHeadImage` takes a path, so the upload has to finish first.
 */
export const MarketingEvent = {
  CollectMarketEvent: {
    fn: 'CollectMarketEvent',
    method: 'POST',
    summary: 'marks an event as a favourite, or unmarks it (a toggle)',
    body: Body({ MarketingEventId: InId }),
    data: T.Unknown(),
  },
  GetAppEventDetail: {
    fn: 'GetAppEventDetail',
    method: 'POST',
    summary: 'an event in full, with its favourite and sign-up flags',
    body: Body({ MarketingEventId: InId }),
    data: Rec({ ...eventFields, Content: Opt(Text), IsCollect: Bool, IsEnroll: Opt(Bool) }),
  },
  GetAppMarketingEventList: {
    fn: 'GetAppMarketingEventList',
    method: 'POST',
    summary: 'events by status, region and keyword, paged',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber, KeyWord: InText, area: InText, EventPlace: InText }),
    data: Paged(EventRow),
  },
  GetAppMarketingEventListForHomePage: {
    fn: 'GetAppMarketingEventListForHomePage',
    method: 'POST',
    summary: 'events in progress for the home and member tabs (at most 10)',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber }),
    data: List(EventRow),
  },
  UpdateHeadImage: {
    fn: 'updateHeadImage',
    method: 'POST',
    summary: 'sets the customer\'s avatar to an uploaded file',
    body: Body({ FilePath: InText, UserId: InId }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
