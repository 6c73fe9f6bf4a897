/*
 * Describes the requests and answers for wealth-product holdings and for the account statement.
 * Both work from list to detail: a holding row's `TradeId` is what the holding's detail request
 * sends, and a statement row's `Id` and `Category` are what the entry's detail request sends.
 * Which of the six detail actions fits a row is decided by `statementDetailAction`; those actions
 * share method and body through `detail`, and `statementDetail` builds their common answer, with
 * an extra amount field where one is needed.
 */
import { Body, Id, List, Maybe, Num, Opt, Paged, Rec, Text, When, InId, InNumber, InText, type Contract } from './common'
import { IncomeModel, statementDetail } from './records'

// The six statement details answer one record; the amount shown is Money, or the field named here.
const detail = { body: Body({ Id: InId, Category: InNumber }), method: 'POST' } as const

/**
 * Category 7, for example, finds `[6, 7]` in STATEMENT_DETAILS and so the key `GetIncomeDetail`.
 * That table holds these keys as plain text, so a renamed key must be renamed there too. The key
 * also makes the path, while the client's function goes by `fn`, which often differs in case:
 * `getIncomeDetail`, but `GetMyTradeDetail`. `detail` is `as const` because `satisfies` would
 * refuse a `method` widened to string.
 */
export const Trade = {
  GetAdditionalDetail: { fn: 'getAdditionalDetail', summary: 'a statement entry in full: an additional subscription (category 2)', ...detail, data: statementDetail({}) },
  GetAssignmentDetail: { fn: 'getAssignmentDetail', summary: 'a statement entry in full: a transfer out or in (categories 8, 9)', ...detail, data: statementDetail({ StockAsset: Opt(Num) }) },
  GetIncomeDetail: { fn: 'getIncomeDetail', summary: 'a statement entry in full: an income (categories 6, 7)', ...detail, data: statementDetail({}) },
  GetMyTradeDetail: {
    fn: 'GetMyTradeDetail',
    method: 'POST',
    summary: 'a wealth-product holding in full, with its movements',
    body: Body({ TradeId: InId }),
    data: Rec({
      ProductName: Opt(Text),
      ValueDate: Maybe(When),
      MaturityDate: Maybe(When),
      OriginalStockMoney: Opt(Num),
      StockMoney: Opt(Num),
      OriginalStockShare: Opt(Num),
      StockShare: Opt(Num),
      BankAccount: Opt(Text),
      BankOfDeposit: Opt(Text),
      BankAttribution: Opt(Text),
      ContractCode: Opt(Text),
      IncomeModel: Maybe(IncomeModel),
      TradeFlows: Opt(List(Rec({
        Date: Maybe(When),
        CategoryDesc: Opt(Text),
        MoneyDesc: Opt(Text),
        MoneyUnit: Opt(Text),
      }))),
    }),
  },
  GetMyTradeList: {
    fn: 'getMyTradeList',
    method: 'POST',
    summary: 'wealth-product holdings by status, paged',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, StockStatus: InNumber }),
    data: Paged(Rec({
      TradeId: Id,
      ProductName: Opt(Text),
      ProductTypeName: Opt(Text),
      StockAssetMoney: Opt(Num),
      StockAssetUnit: Opt(Text),
      ValueDate: Maybe(When),
      MaturityDate: Maybe(When),
      StockStatusDesc: Opt(Text),
    })),
  },
  GetPayDetail: { fn: 'getPayDetail', summary: 'a statement entry in full: an order or a subscription (categories 1, 3)', ...detail, data: statementDetail({}) },
  GetRedeemDetail: { fn: 'getRedeemDetail', summary: 'a statement entry in full: a redemption (category 5)', ...detail, data: statementDetail({ StockMoney: Opt(Num) }) },
  GetRefundDetail: { fn: 'getRefundDetail', summary: 'a statement entry in full: a refund (category 4)', ...detail, data: statementDetail({ CurrentMoney: Opt(Num) }) },
  GetStatementOfAccountList: {
    fn: 'getStatementOfAccountList',
    method: 'POST',
    summary: 'the account statement filtered by category, product and dates, paged, with its totals',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, ProductName: InText, Category: InNumber, QueryDateStart: InText, QueryDateEnd: InText, total: InNumber }),
    data: Rec({
      TotalExpense: Opt(Num),
      TotalIncome: Opt(Num),
      StatementOfAccountList: Paged(Rec({
        Id,
        Category: Num,
        CategoryDesc: Opt(Text),
        ProductName: Opt(Text),
        Date: Maybe(When),
        sym: Maybe(Text),
        MoneyDesc: Opt(Text),
        MoneyUnit: Opt(Text),
      })),
    }),
  },
} as const satisfies Record<string, Contract>
