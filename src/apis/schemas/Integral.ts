import { T, Body, Bool, List, Nullable, Num, Paged, Rec, Text, InId, InNumber, type Contract } from './common'
import { MerchandiseRow, merchandiseFields } from './records'

export const Integral = {
  ExchangeGoods: {
    fn: 'ExchangeGoods',
    method: 'POST',
    body: Body({ MerchandiseId: InId, MerchandiseCount: InNumber }),
    data: T.Unknown(),
  },
  GetAllMerchandiseListForApp: {
    fn: 'GetAllMerchandiseListForApp',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: List(MerchandiseRow),
    paged: true,
  },
  GetAllMerchandiseListToTypeForApp: {
    fn: 'GetAllMerchandiseListToTypeForApp',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: Rec({
      TotalAllowCount: Num,
      Data: List(Rec({
        MerchandiseTypeList: List(Rec({
          MerchandiseTypeId: Num,
          TypeName: Text,
          MerchandiseTotal: Num,
          HaveMerchandiseTotal: Num,
          MerchandiseList: List(MerchandiseRow),
        })),
      })),
    }),
  },
  GetExchangeRecordListForApp: {
    fn: 'GetExchangeRecordListForApp',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: Paged(Rec({
      ExchangeRecordId: Num,
      MerchandiseName: Text,
      StatusDesc: Text,
      OrderDate: Text,
      RequiredIntegral: Num,
    })),
  },
  GetExhangeRecordDetailForApp: {
    fn: 'GetExhangeRecordDetailForApp',
    method: 'POST',
    body: Body({ ExchangeRecordId: InId }),
    data: Rec({
      StatusDesc: Text,
      OrderCode: Text,
      OrderDate: Text,
      MerchandiseImage: Text,
      MerchandiseName: Text,
      MerchandiseRequiredIntegral: Num,
      MerchandiseCount: Num,
      RequiredIntegral: Num,
    }),
  },
  GetIntegralExplanationForApp: {
    fn: 'GetIntegralExplanationForApp',
    method: 'POST',
    body: null,
    data: Rec({
      MemberLevelExplanation: List(Rec({
        Name: Text,
        StartAmount: Num,
        EndAmount: Nullable(Num),
      })),
    }),
  },
  GetIntegralRecordList: {
    fn: 'GetIntegralRecordList',
    method: 'POST',
    body: Body({ PageIndex: InNumber, PageSize: InNumber, UserId: InId }),
    data: Rec({
      StockIntegral: Num,
      IntegralRecordList: Paged(Rec({
        IntegralSourceDesc: Text,
        ChangeIntegral: Num,
        ChangeDate: Text,
        AfterIntegral: Num,
      })),
    }),
  },
  GetMerchandiseDetailForApp: {
    fn: 'GetMerchandiseDetailForApp',
    method: 'POST',
    body: Body({ MerchandiseId: InId }),
    data: Rec({
      ...merchandiseFields,
      Image: Text,
      BigImage: Text,
      BriefIntroduction: Text,
      ExchangeRules: Text,
      Disclaimer: Text,
      StockIntegral: Num,
    }),
  },
  GetServiceCategoryForApp: {
    fn: 'GetServiceCategoryForApp',
    method: 'POST',
    body: null,
    data: Rec({
      MemberLevelList: List(Rec({
        MemberLevelId: Num,
        MemberLevelName: Text,
        AllowMerchandiseCount: Num,
        IsCurrentMemberLevel: Bool,
        MembersMerchandise: List(MerchandiseRow),
      })),
      HandpickMerchandises: List(Rec({ ...merchandiseFields, HandpickImage: Text })),
      StockIntegral: Num,
    }),
  },
} as const satisfies Record<string, Contract>
