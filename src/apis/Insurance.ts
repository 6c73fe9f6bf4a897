/*
 * Declares the POST calls for the policy list, one policy's detail and its payment records.
 */
import { endpoint } from './endpoint'

export const Insurance = {
  GetPolicyDetail: endpoint('POST', '/api/Insurance/GetPolicyDetail'),
  GetPolicyRecordPayment: endpoint('POST', '/api/Insurance/GetPolicyRecordPayment'),
  ShowPolicyList: endpoint('POST', '/api/Insurance/ShowPolicyList'),
}
