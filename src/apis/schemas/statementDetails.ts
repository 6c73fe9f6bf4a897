// Plain data, without TypeBox, so that the client can import it.

/** The endpoint that shows a statement entry in full, by the entry's category. */
export const STATEMENT_DETAILS = [
  ['GetPayDetail', [1, 3]],
  ['GetAdditionalDetail', [2]],
  ['GetRefundDetail', [4]],
  ['GetRedeemDetail', [5]],
  ['GetIncomeDetail', [6, 7]],
  ['GetAssignmentDetail', [8, 9]],
] as const

export type StatementDetailAction = (typeof STATEMENT_DETAILS)[number][0]

/** The action that shows an entry of this category, if any. */
export const statementDetailAction = (category: number): StatementDetailAction | undefined =>
  STATEMENT_DETAILS.find(([, categories]) => (categories as readonly number[]).includes(category))?.[0]
