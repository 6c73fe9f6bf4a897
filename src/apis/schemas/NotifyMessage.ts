/*
 * Describes the message centre and this phone's push registration. The categories come first with
 * their unread counts; `NoticeType` then selects one category's messages, and a row's `RecordId`
 * opens a message in full. Marking messages read is a separate request, for one message or for a
 * whole category.
 */
import { T, Body, Bool, Id, List, Maybe, Num, Opt, Paged, Rec, Text, InId, InNumber, InText, type Contract } from './common'

/**
 * The detail request names its key `RecordId`, but `ReadPushRecord` calls it `Id`. `fn` cannot be
 * derived from the key: five names start with a small letter, while the two device token requests
 * keep their capital. `NewMessage` is a `Maybe`, so check it before reading its title or time.
 */
export const NotifyMessage = {
  AllReadPushRecord: {
    fn: 'allReadPushRecord',
    method: 'POST',
    summary: 'marks every message of a category read',
    body: Body({ NoticeType: InNumber }),
    data: T.Unknown(),
  },
  CleanDeviceToken: {
    fn: 'CleanDeviceToken',
    method: 'POST',
    summary: 'unregisters this phone from push messages',
    body: Body({ DeviceToken: InText }),
    data: T.Unknown(),
  },
  GetAppNoticeTypeList: {
    fn: 'getAppNoticeTypeList',
    method: 'POST',
    summary: 'the message categories with their unread counts and newest messages',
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
    summary: 'a category\'s messages, paged',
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
    summary: 'a message in full',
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
    summary: 'marks a message read',
    body: Body({ Id: InId }),
    data: T.Unknown(),
  },
  RegisterUserDeviceToken: {
    fn: 'RegisterUserDeviceToken',
    method: 'POST',
    summary: 'registers this phone for push messages to the signed-in customer',
    body: Body({ TargetType: InNumber, DeviceToken: InText, TargetId: InId, MobileType: InNumber, RegisterTime: InText }),
    data: T.Unknown(),
  },
} as const satisfies Record<string, Contract>
