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
  PositionMoney: number
  TotalInvestMoneyTenThousand: number
  StockShare: number
}

export const MANAGE_CENTER: Readonly<Record<number, ManageCenterFigures>> = {
  10001: { EmployeeId: 'E20210106', PositionMoney: 0, TotalInvestMoneyTenThousand: 0, StockShare: 0 },
  10002: { EmployeeId: 'E20210106', PositionMoney: 0, TotalInvestMoneyTenThousand: 0, StockShare: 0 },
  10003: { EmployeeId: 'E20190312', PositionMoney: 3_286_450.18, TotalInvestMoneyTenThousand: 560, StockShare: 2_913_377.42 },
  // a consultant without a mobile: the call goes to the customer-service line
  10004: { EmployeeId: 'E20170825', PositionMoney: 12_904_300.5, TotalInvestMoneyTenThousand: 1820, StockShare: 11_027_645.09 },
}
