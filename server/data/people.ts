// The firm's consultants and each seeded customer's manage-center figures.

import { bookFigures } from './book'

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

/** The firm's one customer-service hotline as the firm writes it (with blanks): app info, manage center and notices. */
export const CUSTOMER_SERVICE_PHONE = '400 820 8820'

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
  // the figures are the sums over the customer's book
  10003: { EmployeeId: 'E20190312', ...bookFigures(10003) },
  // a consultant without a mobile: the call goes to the customer-service line
  10004: { EmployeeId: 'E20170825', ...bookFigures(10004) },
}

/** The mobile number as the customer is shown it: the first three and last four digits. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/** A consultant's business card: photo, the book of business and the recommendation code. */
export interface ConsultantCard {
  HeadPicUrl: string
  /** What the consultant's customers have invested in all, yuan. */
  AssetsOfManagement: number
  ServiceCusNum: number
  /** The code a customer enters as invitation code at registration to be bound to the consultant. */
  Code: string
}

export const CONSULTANT_CARDS: Readonly<Record<string, ConsultantCard>> = {
  E20190312: { HeadPicUrl: '/UploadFiles/avatar/advisor-01.png', AssetsOfManagement: 386_520_000, ServiceCusNum: 128, Code: 'YC0312' },
  E20170825: { HeadPicUrl: '/UploadFiles/avatar/advisor-02.png', AssetsOfManagement: 512_300_800.5, ServiceCusNum: 96, Code: 'YC0825' },
  E20210106: { HeadPicUrl: '', AssetsOfManagement: 86_450_000, ServiceCusNum: 41, Code: 'YC0106' },
}

/** Seeded customers already bound to their consultant; others are bound by registering with a code. */
export const BOUND_CUSTOMERS: readonly number[] = [10002, 10003, 10004]
