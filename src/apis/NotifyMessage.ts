/*
 * Declares the POST calls for notices and push: lists, detail, read marks and the device token.
 */
import { endpoint } from './endpoint'

/**
 * Keys differ in case from their paths in places; callers use the key, the server sees the path.
 */
export const NotifyMessage = {
  allReadPushRecord: endpoint('POST', '/api/NotifyMessage/AllReadPushRecord'),
  CleanDeviceToken: endpoint('POST', '/api/NotifyMessage/CleanDeviceToken'),
  getAppNoticeTypeList: endpoint('POST', '/api/NotifyMessage/GetAppNoticeTypeList'),
  getAppNotifyList: endpoint('POST', '/api/NotifyMessage/GetAppNotifyList'),
  getMessageDetail: endpoint('POST', '/api/NotifyMessage/GetMessageDetail'),
  readPushRecord: endpoint('POST', '/api/NotifyMessage/ReadPushRecord'),
  RegisterUserDeviceToken: endpoint('POST', '/api/NotifyMessage/RegisterUserDeviceToken'),
}
