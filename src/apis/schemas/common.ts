// The building blocks of the API's schemas. Answers are described as the app reads them: numbers
// may come as text, lists may be null (read as empty), records may carry more fields. Requests are
// described as the app sends them: every field may be absent or null, a number may be sent as text.
import { Type as T, type Static, type TProperties, type TSchema } from 'typebox'

export { T }

export const Text = T.String()
export const Num = T.Union([T.Number(), T.String()], { description: 'a number, or its text' })
export const Bool = T.Boolean()
/** An identifier, passed on exactly as the server sent it. */
export const Id = T.Union([T.String(), T.Number()], { description: 'an identifier, passed on as sent' })
/** A flag sent as 0 or 1, as their text, or as false or true. */
export const Flag = T.Union([T.Number(), T.String(), T.Boolean()], { description: '0 or 1 (also as text), or false or true' })
/** A date: a date-time text or a time stamp. */
export const When = T.Union([T.String(), T.Number()], { description: 'a date-time text or a time stamp' })
/** A field the app can do without: it may be absent. */
export const Opt = <S extends TSchema>(schema: S) => T.Optional(schema)
/** A field that may be absent or null. */
export const Maybe = <S extends TSchema>(schema: S) => T.Optional(T.Union([schema, T.Null()]))

/** A list; null is read as an empty one. */
export const List = <S extends TSchema>(item: S) => T.Union([T.Array(item), T.Null()])
/** A record of an answer: the fields the app reads, and any others the server adds. */
export const Rec = <P extends TProperties>(properties: P) => T.Object(properties, { additionalProperties: true })
/** One page of a list and the length of the whole list, by which the app pages. */
export const Paged = <S extends TSchema>(row: S) => Rec({ Data: List(row), TotalCount: Num })
/** A list in a record, shown whole: its length may be left out. */
export const Listed = <S extends TSchema>(row: S) => Rec({ Data: List(row), TotalCount: Opt(Num) })

// Request fields: absent, null, or of the type (a number also as text, a text also as a number).
export const InText = T.Optional(T.Union([T.String(), T.Number(), T.Null()]))
export const InNumber = T.Optional(T.Union([T.Number(), T.String(), T.Null()], { description: 'a number, or its text' }))
export const InId = T.Optional(T.Union([T.String(), T.Number(), T.Null()], { description: 'an identifier' }))
export const InPaths = T.Optional(T.Union([T.String(), T.Null()], { description: 'stored file paths, joined by ","' }))
/** A request body: a record of those fields; others are let through. */
export const Body = <P extends TProperties>(properties: P) => T.Object(properties, { additionalProperties: true })

/** One endpoint: the client's function, its method, the body it sends (null: none) and the answer's Data. */
export interface Contract {
  fn: string
  method: 'GET' | 'POST'
  body: TSchema | null
  data: TSchema
  /** The envelope carries `TotalCount` beside `Data`. */
  paged?: boolean
  /** What the endpoint is for, one line. */
  summary: string
  /** A sign-in: the envelope may carry `DeviceProof` beside `Data`. */
  signIn?: boolean
}

/** The secret of this device for the number, which its later code requests and checks send back. */
export const DeviceProof = Rec({ Mobile: Text, Proof: Text })

/** The envelope every answer comes in; `Data` is null on a refusal. */
export const Envelope = (data: TSchema, paged = false, signIn = false) =>
  T.Object(
    {
      IsSuccess: T.Boolean(),
      Code: Num,
      Message: Opt(T.String()),
      Data: T.Union([data, T.Null()]),
      ...(paged ? { TotalCount: Opt(Num) } : {}),
      ...(signIn ? { DeviceProof: T.Optional(DeviceProof) } : {}),
    },
    { additionalProperties: true },
  )

export type { Static }
