/*
 * Describes the honour points: the rights they can be exchanged for, the member levels, the
 * exchange itself and the records of both points and exchanges. A `MerchandiseId` selects a right
 * for its detail and for the exchange, and an `ExchangeRecordId` from the paged records opens one
 * record in full. The plain lists of rights use `MerchandiseRow`, whereas the detail and the
 * featured benefits spread `merchandiseFields` and add their own images or texts. A change to
 * those shared fields therefore reaches both of these answers at once.
 */
import { T, Body, Bool, Id, List, Maybe, Num, Opt, Paged, Rec, Text, When, InId, InNumber, type Contract } from './common'
import { MerchandiseRow, merchandiseFields } from './records'

/**
 * The answers nest differently. The full list is a plain `List` marked `paged: true`, not a
 * `Paged` record. The list by category has a `Data` field inside its own data, so its groups sit
 * at `res.Data.Data`, next to `TotalAllowCount`. The points history holds its paged list in
 * `IntegralRecordList`, beside the balance. Where `merchandiseFields` is spread, the fields
 * written after it win over any of the same name, so the order matters.
 * `GetExhangeRecordDetailForApp` is spelled this way in both key and `fn`, and callers must use
 * that spelling.
 */
export const Integral = {
  ExchangeGoods: {
    fn: 'ExchangeGoods',
    method: 'POST',
    summary: 'exchanges honour points for a right (accepted for review)',
    body: Body({ MerchandiseId: InId, MerchandiseCount: InNumber }),
    data: T.Unknown(),
  },
  GetAllMerchandiseListForApp: {
    fn: 'GetAllMerchandiseListForApp',
    method: 'POST',
    summary: 'every right of the points mall, in the order shown',
    body: Body({ PageIndex: InNumber, PageSize: InNumber }),
    data: List(MerchandiseRow),
    paged: true,
  },
  GetAllMerchandiseListToTypeForApp: {
    fn: 'GetAllMerchandiseListToTypeForApp',
    method: 'POST',
    summary: 'the rights by category, and how many of them the member may enjoy',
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
    summary: 'the customer\'s exchange records, paged',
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
    summary: 'an exchange record in full',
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
    summary: 'the member levels and their investment thresholds',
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
    summary: 'the customer\'s honour points and their changes, paged',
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
    summary: 'a right in full, with the member\'s available honour points',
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
    summary: 'the member centre: the levels and their rights, featured benefits, the member\'s honour points',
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
