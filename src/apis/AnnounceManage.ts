/*
 * Declares the disclosure call as a POST that takes a record.
 */
import { endpoint } from './endpoint'

export const AnnounceManage = {
  getAPPDisclosure: endpoint('POST', '/api/AnnounceManage/GetAPPDisclosure'),
}
