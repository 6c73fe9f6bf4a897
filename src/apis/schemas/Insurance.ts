/*
 * Describes the policy list, a policy in full and its payments. A list row calls its key `Id`,
 * while the other two requests ask for `PolicyId`.
 */
import { Body, Num, Paged, Rec, Text, InId, InNumber, type Contract } from './common'

/**
 * Amounts and premiums are text, so they need parsing before any arithmetic; `Copies` and the
 * payment periods are typed as numbers. That typing converts nothing at run time: the client
 * passes on the server's value as it came. No answer field here is wrapped in `Opt` or `Maybe`.
 */
export const Insurance = {
  GetPolicyDetail: {
    fn: 'GetPolicyDetail',
    method: 'POST',
    body: Body({ PolicyId: InId }),
    data: Rec({
      PolicyId: Text,
      ProductName: Text,
      PolicyNumber: Text,
      StatusShow: Text,
      InsurEffectiveLiabilityDateShow: Text,
      InsurTerminationLiabilityDateShow: Text,
      InsurCompanyName: Text,
      ApplicantName: Text,
      InsuredName: Text,
      BeneficiariesName: Text,
      InsurTypeShow: Text,
      TotalInsuranceAmount: Text,
      InsuranceAmount: Text,
      Copies: Num,
      CurrentPremium: Text,
      CurrencyShow: Text,
      PeriodOfPayment: Num,
      AccumulatedPayment: Text,
      RemainingPaymentPeriod: Num,
      DueDateOfDeliveryShow: Text,
      PaymentMethod: Text,
    }),
  },
  GetPolicyRecordPayment: {
    fn: 'GetPolicyRecordPayment',
    method: 'POST',
    body: Body({ PolicyId: InId }),
    data: Paged(Rec({
      ProductName: Text,
      PaymentDateShow: Text,
      PaymentAmountShow: Text,
    })),
  },
  ShowPolicyList: {
    fn: 'ShowPolicyList',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, Status: InNumber, Area: InNumber }),
    data: Paged(Rec({
      Id: Text,
      ProductName: Text,
      InsuredName: Text,
      Status: Num,
      StatusShow: Text,
    })),
  },
} as const satisfies Record<string, Contract>
