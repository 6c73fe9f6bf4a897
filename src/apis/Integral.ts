/*
 * Declares the points-mall calls, from the merchandise lists and detail to the exchange and its
 * records. Each is a POST that accepts a record.
 */
import { endpoint } from './endpoint'

/**
 * The full merchandise list and the list by type are separate routes, as are the exchange records
 * and the points records.
 */
export const Integral = {
  ExchangeGoods: endpoint('POST', '/api/Integral/ExchangeGoods'),
  GetAllMerchandiseListForApp: endpoint('POST', '/api/Integral/GetAllMerchandiseListForApp'),
  GetAllMerchandiseListToTypeForApp: endpoint('POST', '/api/Integral/GetAllMerchandiseListToTypeForApp'),
  GetExchangeRecordListForApp: endpoint('POST', '/api/Integral/GetExchangeRecordListForApp'),
  GetExhangeRecordDetailForApp: endpoint('POST', '/api/Integral/GetExhangeRecordDetailForApp'),
  GetIntegralExplanationForApp: endpoint('POST', '/api/Integral/GetIntegralExplanationForApp'),
  GetIntegralRecordList: endpoint('POST', '/api/Integral/GetIntegralRecordList'),
  GetMerchandiseDetailForApp: endpoint('POST', '/api/Integral/GetMerchandiseDetailForApp'),
  GetServiceCategoryForApp: endpoint('POST', '/api/Integral/GetServiceCategoryForApp'),
}
