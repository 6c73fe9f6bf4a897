import { T, Body, Bool, List, Nullable, Num, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'

export const NotifyMessage = {
  AllReadPushRecord: {
    fn: 'allReadPushRecord',
    method: 'POST',
    body: Body({ NoticeType: InNumber }),
    data: T.Unknown(),
  },
  CleanDeviceToken: {
    fn: 'CleanDeviceToken',
    method: 'POST',
    body: Body({ DeviceToken: InText }),
    data: T.Unknown(),
  },
  GetAppNoticeTypeList: {
    fn: 'getAppNoticeTypeList',
    method: 'POST',
    body: null,
    data: List(Rec({
      Type: Num,
      TypeShow: Text,
      UnreadNumber: Num,
      NewMessage: Nullable(Rec({
        Title: Text,
        PushTime: Text,
      })),
    })),
  },
  GetAppNotifyList: {
    fn: 'getAppNotifyList',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, BusinessType: InNumber, NoticeType: InNumber }),
    data: Paged(Rec({
      RecordId: Num,
      Title: Text,
      Content: Text,
      PushTime: Text,
      HasRead: Bool,
    })),
  },
  GetMessageDetail: {
    fn: 'getMessageDetail',
    method: 'POST',
    body: Body({ RecordId: InId }),
    data: Rec({
      RecordId: Num,
      Title: Text,
      Content: Text,
      PushTime: Text,
      HasRead: Bool,
    }),
  },
  ReadPushRecord: {
    fn: 'readPushRecord',
    method: 'POST',
    body: Body({ Id: InId }),
    data: T.Unknown(),
  },
  RegisterUserDeviceToken: {
    fn: 'RegisterUserDeviceToken',
    method: 'POST',
    body: Body({ TargetType: InNumber, DeviceToken: InText, TargetId: InId, MobileType: InNumber, RegisterTime: InText }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
