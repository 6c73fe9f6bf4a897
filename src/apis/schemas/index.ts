// The API as one table: every endpoint the app calls, with its request body and the Data of its
// answer. The demo server registers its routes with these schemas, the OpenAPI document is made
// from those routes, and the client's request and answer types are their static types.
import { AnnounceManage } from './AnnounceManage'
import { Article } from './Article'
import { Envelope, List, Num, Opt, Rec, Text, type Contract, type Static } from './common'
import { Feedback } from './Feedback'
import { HomePage } from './HomePage'
import { Insurance } from './Insurance'
import { Integral } from './Integral'
import { MarketingEvent } from './MarketingEvent'
import { NotifyMessage } from './NotifyMessage'
import { Plate } from './Plate'
import { Public } from './Public'
import { TQVUser } from './TQVUser'
import { TQVUserManage } from './TQVUserManage'
import { Trade } from './Trade'
import { Video } from './Video'

export const CONTROLLERS = { AnnounceManage, Article, Feedback, HomePage, Insurance, Integral, MarketingEvent, NotifyMessage, Plate, Public, TQVUser, TQVUserManage, Trade, Video }

export interface Endpoint extends Contract {
  path: string
  controller: string
  action: string
}

/** Every endpoint by its path, e.g. `/api/Trade/GetMyTradeList`. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map(
  Object.entries(CONTROLLERS).flatMap(([controller, actions]) =>
    Object.entries(actions as Record<string, Contract>).map(([action, contract]) => {
      const path = `/api/${controller}/${action}`
      return [path, { ...contract, path, controller, action }] as const
    }),
  ),
)

/** The file upload: multipart, one file under "file"; the answer lists the stored files. */
export const UPLOAD_PATH = '/api/File/UploadFiles'
export const UploadData = List(Rec({ FilePath: Text, FileSize: Opt(Num) }))

export { Envelope }

type Controllers = typeof CONTROLLERS
type Entry = { [C in keyof Controllers]: Controllers[C][keyof Controllers[C]] }[keyof Controllers]
type Entries = { [E in Entry as E['fn']]: E }

/** The client's endpoint functions by name. */
export type EndpointName = keyof Entries
/** What an endpoint function sends; an endpoint without a body takes at most an empty record. */
export type RequestOf<F extends EndpointName> = Entries[F]['body'] extends null ? Record<string, never> : Static<NonNullable<Entries[F]['body']>>
/** The `Data` of an endpoint's successful answer, as the server describes it. */
export type DataOf<F extends EndpointName> = Static<Entries[F]['data']>
/**
 * The same as the app reads it: any field may be absent or null, as from a server that answers
 * otherwise. Field names are checked; the reading stays defensive.
 */
export type Loose<T> = T extends readonly (infer I)[] ? Loose<I>[] : T extends Record<string, unknown> ? { [K in keyof T]?: Loose<T[K]> | null } : T
export type AnswerOf<F extends EndpointName> = Loose<DataOf<F>> | null
