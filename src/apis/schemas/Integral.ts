import { T, Body, Bool, Id, List, Maybe, Num, Opt, Paged, Rec, Text, When, InId, InNumber, type Contract } from './common'
import { MerchandiseRow, merchandiseFields } from './records'

export const Integral = {
  ExchangeGoods: {
    fn: 'ExchangeGoods',
    method: 'POST',
    summary: '兑换权益（提交审核）',
    body: Body({ MerchandiseId: InId, MerchandiseCount: InNumber }),
    data: T.Unknown(),
  },
  GetAllMerchandiseListForApp: {
    fn: 'GetAllMerchandiseListForApp',
    method: 'POST',
    summary: '全部权益，按展示顺序',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: List(MerchandiseRow),
    paged: true,
  },
  GetAllMerchandiseListToTypeForApp: {
    fn: 'GetAllMerchandiseListToTypeForApp',
    method: 'POST',
    summary: '权益分类及会员可享的权益数',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: Rec({
      TotalAllowCount: Opt(Num),
      Data: List(Rec({
        MerchandiseTypeList: Opt(List(Rec({
          MerchandiseTypeId: Opt(Id),
          TypeName: Opt(Text),
          MerchandiseTotal: Opt(Num),
          HaveMerchandiseTotal: Opt(Num),
          MerchandiseList: Opt(List(MerchandiseRow)),
        }))),
      })),
    }),
  },
  GetExchangeRecordListForApp: {
    fn: 'GetExchangeRecordListForApp',
    method: 'POST',
    summary: '兑换记录，分页',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: Paged(Rec({
      ExchangeRecordId: Id,
      MerchandiseName: Opt(Text),
      StatusDesc: Opt(Text),
      OrderDate: Maybe(When),
      RequiredIntegral: Opt(Num),
    })),
  },
  GetExhangeRecordDetailForApp: {
    fn: 'GetExhangeRecordDetailForApp',
    method: 'POST',
    summary: '兑换记录详情',
    body: Body({ ExchangeRecordId: InId }),
    data: Rec({
      StatusDesc: Opt(Text),
      OrderCode: Opt(Text),
      OrderDate: Maybe(When),
      MerchandiseImage: Opt(Text),
      MerchandiseName: Opt(Text),
      MerchandiseRequiredIntegral: Opt(Num),
      MerchandiseCount: Opt(Num),
      RequiredIntegral: Opt(Num),
    }),
  },
  GetIntegralExplanationForApp: {
    fn: 'GetIntegralExplanationForApp',
    method: 'POST',
    summary: '会员等级说明（快速升级）',
    body: null,
    data: Rec({
      MemberLevelExplanation: List(Rec({
        Name: Opt(Text),
        StartAmount: Opt(Num),
        EndAmount: Maybe(Num),
      })),
    }),
  },
  GetIntegralRecordList: {
    fn: 'GetIntegralRecordList',
    method: 'POST',
    summary: '荣誉值及其变动记录，分页',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, UserId: InId }),
    data: Rec({
      StockIntegral: Opt(Num),
      IntegralRecordList: Paged(Rec({
        IntegralSourceDesc: Opt(Text),
        ChangeIntegral: Opt(Num),
        ChangeDate: Maybe(When),
        AfterIntegral: Opt(Num),
      })),
    }),
  },
  GetMerchandiseDetailForApp: {
    fn: 'GetMerchandiseDetailForApp',
    method: 'POST',
    summary: '权益详情及会员可用荣誉值',
    body: Body({ MerchandiseId: InId }),
    data: Rec({
      ...merchandiseFields,
      Image: Opt(Text),
      BigImage: Opt(Text),
      BriefIntroduction: Opt(Text),
      ExchangeRules: Maybe(Text),
      Disclaimer: Maybe(Text),
      StockIntegral: Opt(Num),
    }),
  },
  GetServiceCategoryForApp: {
    fn: 'GetServiceCategoryForApp',
    method: 'POST',
    summary: '会员中心：各等级及其权益、精选福利、可用荣誉值',
    body: null,
    data: Rec({
      MemberLevelList: List(Rec({
        MemberLevelId: Opt(Num),
        MemberLevelName: Opt(Text),
        AllowMerchandiseCount: Opt(Num),
        IsCurrentMemberLevel: Bool,
        MembersMerchandise: Maybe(T.Array(MerchandiseRow)),
      })),
      HandpickMerchandises: Opt(List(Rec({ ...merchandiseFields, HandpickImage: Opt(Text) }))),
      StockIntegral: Opt(Num),
    }),
  },
} as const satisfies Record<string, Contract>
