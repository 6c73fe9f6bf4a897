import { T, Body, Bool, Id, List, Maybe, Num, Opt, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'

export const NotifyMessage = {
  AllReadPushRecord: {
    fn: 'allReadPushRecord',
    method: 'POST',
    summary: '把一类消息全部标为已读',
    body: Body({ NoticeType: InNumber }),
    data: T.Unknown(),
  },
  CleanDeviceToken: {
    fn: 'CleanDeviceToken',
    method: 'POST',
    summary: '注销本机的推送',
    body: Body({ DeviceToken: InText }),
    data: T.Unknown(),
  },
  GetAppNoticeTypeList: {
    fn: 'getAppNoticeTypeList',
    method: 'POST',
    summary: '消息中心：各类消息的未读数和最新一条',
    body: null,
    data: List(Rec({
      Type: Num,
      TypeShow: Opt(Text),
      UnreadNumber: Opt(Num),
      NewMessage: Maybe(Rec({
        Title: Opt(Text),
        PushTime: Opt(Text),
      })),
    })),
  },
  GetAppNotifyList: {
    fn: 'getAppNotifyList',
    method: 'POST',
    summary: '一类消息的列表，分页',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, BusinessType: InNumber, NoticeType: InNumber }),
    data: Paged(Rec({
      RecordId: Id,
      Title: Opt(Text),
      Content: Opt(Text),
      PushTime: Opt(Text),
      HasRead: Opt(Bool),
    })),
  },
  GetMessageDetail: {
    fn: 'getMessageDetail',
    method: 'POST',
    summary: '消息详情',
    body: Body({ RecordId: InId }),
    data: Rec({
      Title: Opt(Text),
      Content: Opt(Text),
      PushTime: Opt(Text),
    }),
  },
  ReadPushRecord: {
    fn: 'readPushRecord',
    method: 'POST',
    summary: '把一条消息标为已读',
    body: Body({ Id: InId }),
    data: T.Unknown(),
  },
  RegisterUserDeviceToken: {
    fn: 'RegisterUserDeviceToken',
    method: 'POST',
    summary: '为已登录的客户登记本机的推送',
    body: Body({ TargetType: InNumber, DeviceToken: InText, TargetId: InId, MobileType: InNumber, RegisterTime: InText }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
