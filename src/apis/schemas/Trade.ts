import { Body, Id, List, Maybe, Num, Opt, Paged, Rec, Text, When, InId, InNumber, InText, type Contract } from './common'
import { IncomeModel, statementDetail } from './records'

// The six statement details answer one record; the amount shown is Money, or the field named here.
const detail = { body: Body({ Id: InId, Category: InNumber }), method: 'POST' } as const

export const Trade = {
  GetAdditionalDetail: { fn: 'getAdditionalDetail', summary: '对账单详情：追加（类别 2）', ...detail, data: statementDetail({}) },
  GetAssignmentDetail: { fn: 'getAssignmentDetail', summary: '对账单详情：转让、受让（类别 8、9）', ...detail, data: statementDetail({ StockAsset: Opt(Num) }) },
  GetIncomeDetail: { fn: 'getIncomeDetail', summary: '对账单详情：收益（类别 6、7）', ...detail, data: statementDetail({}) },
  GetMyTradeDetail: {
    fn: 'GetMyTradeDetail',
    method: 'POST',
    summary: '理财产品持仓详情及其流水',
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
    summary: '理财产品持仓列表：按状态分页',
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
  GetPayDetail: { fn: 'getPayDetail', summary: '对账单详情：报单、申购（类别 1、3）', ...detail, data: statementDetail({}) },
  GetRedeemDetail: { fn: 'getRedeemDetail', summary: '对账单详情：赎回（类别 5）', ...detail, data: statementDetail({ StockMoney: Opt(Num) }) },
  GetRefundDetail: { fn: 'getRefundDetail', summary: '对账单详情：退款（类别 4）', ...detail, data: statementDetail({ CurrentMoney: Opt(Num) }) },
  GetStatementOfAccountList: {
    fn: 'getStatementOfAccountList',
    method: 'POST',
    summary: '对账单：按类别、产品名、日期筛选分页，及其支出、收入合计',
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
