// Records that several answers carry.
import { Bool, Flag, Id, List, Maybe, Num, Opt, Rec, T, Text, When } from './common'
import type { TSchema } from 'typebox'

// The customer's record: the guard goes by the two flags, the push registration and the honour
// record by UserId; the rest is stored as received.
const userFields = {
  UserId: Id,
  IsCompleteName: Flag,
  IsCertification: Flag,
  UserStatus: Opt(T.Unknown({ description: 'sent back unchanged by the registration' })),
}
/** The customer's record as the app stores it (`userInfo`). */
export const UserInfo = Rec(userFields)
/** The answer of a login: the customer's record and the session token. */
export const SignedIn = Rec({ ...userFields, Token: Text })

/** A plate (a section of content): the app goes by its id and its title. */
export const PlateRecord = Rec({ PlateId: Text, Title: Text, Sort: Opt(T.Unknown()), Enable: Opt(T.Unknown()) })

/** An article or video entry of a plate; `Tag` 1 is a video, 2 an article. */
export const PlateEntry = Rec({
  Id,
  Title: Opt(Text),
  Thumbnail: Opt(Text),
  HomeImage: Opt(Text),
  CreateTime: Opt(Text),
  Link: Opt(Text),
  Tag: Num,
  ClickRate: Opt(Num),
})

/** The home tab: its plates with their first entries, and the unread count. */
export const HomeInfo = Rec({
  Plates: List(Rec({ PlateId: Text, ParentId: Opt(Text), Title: Text, InfoList: Opt(List(PlateEntry)) })),
  UnreadMessageNumber: Opt(Num),
})

/** The fields of an event that its list rows and its detail share. */
export const eventFields = {
  Id,
  Name: Opt(Text),
  Thumbnail: Opt(Text),
  BigImage: Opt(Text),
  Banner: Opt(Text),
  EventDateStart: Opt(Text),
  EventDateEnd: Opt(Text),
  EventCategoryDesc: Opt(Text),
  EventPlace: Opt(Text),
  EventPlaceCity: Opt(Text),
  EventPlaceStreet: Opt(Text),
  EnrollConditionDesc: Opt(Text),
  ShareImage: Opt(Text),
  ClickRate: Opt(Num),
}
/** A marketing event in a list. */
export const EventRow = Rec(eventFields)

export const merchandiseFields = {
  MerchandiseId: Id,
  Name: Opt(Text),
  SmallIcon: Opt(Text),
  IsAllow: Opt(Bool),
  RequiredIntegral: Opt(Num),
  LowestMemberLevel: Opt(Text),
}
/** A right of the points mall in a list. */
export const MerchandiseRow = Rec(merchandiseFields)

/** A product's income model and its phase table. */
export const IncomeModel = Rec({
  TypeId: Opt(Num),
  StartAmount: Opt(Num),
  IncomeModelPhases: Maybe(
    T.Array(Rec({ PhasesId: Opt(Num), Period: Opt(Num), PeriodUnit: Opt(Num), FrequencyDesc: Opt(Text), IsFloat: Opt(Num), Income: Opt(Num) })),
  ),
})

const documents = Maybe(T.Array(Rec({ Name: Opt(Text), Url: Text })))

/** One entry of the statement in full: the order, its bank, its income model, approvals and documents. */
export const statementDetail = <X extends Record<string, TSchema>>(extra: X) =>
  Rec({
    ProductName: Opt(Text),
    Money: Opt(Num),
    ...extra,
    OrderDate: Maybe(When),
    ArrivalDate: Maybe(When),
    PayMethodDesc: Opt(Text),
    BankAccount: Opt(Text),
    BankOfDeposit: Opt(Text),
    BankAttribution: Opt(Text),
    IncomeModel: Maybe(IncomeModel),
    ApprovalFlows: Opt(List(Rec({ StateDesc: Opt(Text), CreatedTime: Maybe(When) }))),
    EvidenceScannerList: documents,
    WarningDocumentList: documents,
    MaterialsList: documents,
  })

export { STATEMENT_DETAILS } from './statementDetails'
