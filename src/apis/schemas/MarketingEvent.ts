import { T, Body, Bool, List, Opt, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'
import { EventRow, eventFields } from './records'

export const MarketingEvent = {
  CollectMarketEvent: {
    fn: 'CollectMarketEvent',
    method: 'POST',
    summary: '收藏或取消收藏活动（切换）',
    body: Body({ MarketingEventId: InId }),
    data: T.Unknown(),
  },
  GetAppEventDetail: {
    fn: 'GetAppEventDetail',
    method: 'POST',
    summary: '活动详情',
    body: Body({ MarketingEventId: InId }),
    data: Rec({ ...eventFields, Content: Opt(Text), IsCollect: Bool, IsEnroll: Opt(Bool) }),
  },
  GetAppMarketingEventList: {
    fn: 'GetAppMarketingEventList',
    method: 'POST',
    summary: '活动列表：按状态、地区、关键字分页',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber, KeyWord: InText, area: InText, EventPlace: InText }),
    data: Paged(EventRow),
  },
  GetAppMarketingEventListForHomePage: {
    fn: 'GetAppMarketingEventListForHomePage',
    method: 'POST',
    summary: '首页与会员中心的举办中活动（至多 10 个）',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber }),
    data: List(EventRow),
  },
  UpdateHeadImage: {
    fn: 'updateHeadImage',
    method: 'POST',
    summary: '更换头像：已上传文件的路径',
    body: Body({ FilePath: InText, UserId: InId }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
