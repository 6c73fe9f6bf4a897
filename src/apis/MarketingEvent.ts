/*
 * Declares the POST calls for marketing events: two lists, one of them for the home page, the
 * detail, collecting an event and updating a head image.
 */
import { endpoint } from './endpoint'

export const MarketingEvent = {
  CollectMarketEvent: endpoint('POST', '/api/MarketingEvent/CollectMarketEvent'),
  GetAppEventDetail: endpoint('POST', '/api/MarketingEvent/GetAppEventDetail'),
  GetAppMarketingEventList: endpoint('POST', '/api/MarketingEvent/GetAppMarketingEventList'),
  GetAppMarketingEventListForHomePage: endpoint('POST', '/api/MarketingEvent/GetAppMarketingEventListForHomePage'),
  updateHeadImage: endpoint('POST', '/api/MarketingEvent/UpdateHeadImage'),
}
