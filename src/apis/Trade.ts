/*
 * Declares the calls for a customer's trades and statements, all POSTs that accept a record.
 */
import { endpoint } from './endpoint'

/**
 * The list and the detail of holdings are answered by the server's trade routes; a path changed
 * here must change there too, or the call finds no route.
 */
export const Trade = {
  getAdditionalDetail: endpoint('POST', '/api/Trade/GetAdditionalDetail'),
  getAssignmentDetail: endpoint('POST', '/api/Trade/GetAssignmentDetail'),
  getIncomeDetail: endpoint('POST', '/api/Trade/GetIncomeDetail'),
  GetMyTradeDetail: endpoint('POST', '/api/Trade/GetMyTradeDetail'),
  getMyTradeList: endpoint('POST', '/api/Trade/GetMyTradeList'),
  getPayDetail: endpoint('POST', '/api/Trade/GetPayDetail'),
  getRedeemDetail: endpoint('POST', '/api/Trade/GetRedeemDetail'),
  getRefundDetail: endpoint('POST', '/api/Trade/GetRefundDetail'),
  getStatementOfAccountList: endpoint('POST', '/api/Trade/GetStatementOfAccountList'),
}
