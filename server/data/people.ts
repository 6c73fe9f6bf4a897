// The firm's consultants and each seeded customer's manage-center figures.

export interface Employee {
  EmployeeId: string
  EmployeeName: string
  /** '' for a consultant without a mobile of record: the app then dials the firm's contact phone. */
  Mobile: string
  Title: string
}

export const EMPLOYEES: readonly Employee[] = [
  { EmployeeId: 'E20190312', EmployeeName: '许嘉宁', Mobile: '13916820457', Title: '高级理财师' },
  { EmployeeId: 'E20170825', EmployeeName: '沈亦舟', Mobile: '', Title: '财富顾问' },
  { EmployeeId: 'E20210106', EmployeeName: '何思琪', Mobile: '13758264013', Title: '理财师' },
]

/** The customer-service line as the firm writes it (with blanks). */
export const CUSTOMER_SERVICE_PHONE = '400 123 456'

export interface ManageCenterFigures {
  EmployeeId: string
  /** Current holdings, yuan. */
  PositionMoney: number
  /** Everything invested so far, yuan (the field's name is the firm's; the app shows it in yuan). */
  TotalInvestMoneyTenThousand: number
  /** Shares still held. */
  StockShare: number
}

/** Figures of a customer who holds nothing yet. */
export const NO_HOLDINGS: Readonly<Omit<ManageCenterFigures, 'EmployeeId'>> = { PositionMoney: 0, TotalInvestMoneyTenThousand: 0, StockShare: 0 }

export const MANAGE_CENTER: Readonly<Record<number, ManageCenterFigures>> = {
  // not yet certified: nothing bought through the firm
  10001: { EmployeeId: 'E20210106', ...NO_HOLDINGS },
  10002: { EmployeeId: 'E20210106', ...NO_HOLDINGS },
  10003: { EmployeeId: 'E20190312', PositionMoney: 3_286_450.18, TotalInvestMoneyTenThousand: 5_600_000, StockShare: 2_913_377.42 },
  // a consultant without a mobile: the call goes to the customer-service line
  10004: { EmployeeId: 'E20170825', PositionMoney: 12_904_300.5, TotalInvestMoneyTenThousand: 18_200_000, StockShare: 11_027_645.09 },
}

/** The mobile number as the customer is shown it: the first three and last four digits. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}
