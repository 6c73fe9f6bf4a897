// Records that several answers carry.
import { Bool, List, Nullable, Num, Rec, T, Text } from './common'
import type { TSchema } from 'typebox'

const maybe = <S extends TSchema>(schema: S) => T.Optional(Nullable(schema))

const userFields = {
  UserId: Num,
  Mobile: Text,
  UserName: Text,
  IsCompleteName: Num,
  IsCertification: Num,
  UserStatus: Num,
  HeadImage: Text,
  ProvinceAddress: Text,
  CityAddress: Text,
  CreateTime: Text,
  UserCredentialType: maybe(Num),
  UserCredentialNumber: maybe(Text),
  UserGender: maybe(Num),
  UserNationality: maybe(Num),
  UserBirthday: maybe(Text),
  DetailAddress: maybe(Text),
  Email: maybe(Text),
  InvitationCode: maybe(Text),
}
/** The customer's record as the app stores it (`userInfo`). */
export const UserInfo = Rec(userFields)
/** The answer of a login: the customer's record and the session token. */
export const SignedIn = Rec({ ...userFields, Token: Text })

/** A plate (a section of content) and its place. */
export const PlateRecord = Rec({ PlateId: Text, Title: Text, Sort: Num, Enable: Bool })

/** An article or video entry of a plate. */
export const PlateEntry = Rec({
  Id: Num,
  Title: Text,
  Thumbnail: Text,
  HomeImage: Text,
  CreateTime: Text,
  Link: Text,
  Tag: Num,
  ClickRate: Num,
})

/** The home tab: its plates with their first entries, and the unread count. */
export const HomeInfo = Rec({
  Plates: List(Rec({ PlateId: Text, ParentId: Text, Title: Text, InfoList: List(PlateEntry) })),
  UnreadMessageNumber: Num,
})

export const eventFields = {
  Id: Text,
  Name: Text,
  EventCategoryDesc: Text,
  EventPlace: Text,
  EventPlaceCity: Text,
  EventPlaceStreet: Text,
  EnrollConditionDesc: Text,
  Thumbnail: Text,
  BigImage: Text,
  Banner: Text,
  ShareImage: Text,
  Content: T.Optional(Text),
  ClickRate: Num,
  EventDateStart: Text,
  EventDateEnd: Text,
  Status: Num,
}
/** A marketing event in a list. */
export const EventRow = Rec(eventFields)

export const merchandiseFields = {
  MerchandiseId: Num,
  Name: Text,
  SmallIcon: Text,
  IsAllow: Bool,
  RequiredIntegral: Num,
  LowestMemberLevel: Text,
}
/** A right of the points mall in a list. */
export const MerchandiseRow = Rec(merchandiseFields)

const documents = List(Rec({ Name: Text, Url: Text }))

/** One entry of the statement in full: the order, its bank, its income model, approvals and documents. */
export const statementDetail = <X extends Record<string, TSchema>>(extra: X) =>
  Rec({
    Id: Text,
    Category: Num,
    ProductName: Text,
    Money: Num,
    ...extra,
    OrderDate: Nullable(Text),
    ArrivalDate: Nullable(Text),
    PayMethodDesc: Text,
    BankAccount: Text,
    BankOfDeposit: Text,
    BankAttribution: Text,
    IncomeModel: maybe(
      Rec({
        TypeId: Text,
        StartAmount: Num,
        IncomeModelPhases: List(Rec({ PhasesId: Num, Period: Num, PeriodUnit: Num, FrequencyDesc: Text, IsFloat: Num, Income: Num })),
      }),
    ),
    ApprovalFlows: List(Rec({ StateDesc: Text, CreatedTime: Nullable(Text) })),
    EvidenceScannerList: documents,
    WarningDocumentList: documents,
    MaterialsList: documents,
  })

/** The endpoint that shows a statement entry in full, by the entry's category. */
export const STATEMENT_DETAILS = [
  ['GetPayDetail', [1, 3]],
  ['GetAdditionalDetail', [2]],
  ['GetRefundDetail', [4]],
  ['GetRedeemDetail', [5]],
  ['GetIncomeDetail', [6, 7]],
  ['GetAssignmentDetail', [8, 9]],
] as const
