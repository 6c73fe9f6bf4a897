/*
 * Declares two GET calls; GetAppInfo is marked as sending no record.
 */
import { endpoint } from './endpoint'

export const Public = {
  GetAppInfo: endpoint('GET', '/api/Public/GetAppInfo', { noData: true }),
  ListAreaCodes: endpoint('GET', '/api/Public/ListAreaCodes'),
}
