import type { FastifyInstance } from 'fastify'
import type { Auth } from './auth'
import type { State } from './db'
import type { Sms } from './sms'
import type { Uploads } from './uploads'

/** What every route module receives beside the Fastify instance. */
export interface RouteContext {
  /** This instance's in-memory records (users, and `area(name, init)` for a module's own). */
  state: State
  /** Tokens: `issueToken`, `userOf`, `revoke`, and the `signedIn` preHandler. */
  auth: Auth
  /** SMS codes: `send`, `check`, `consume`. */
  sms: Sms
  /** The server runs for the browser journeys (`--test`): test-only routes exist. */
  testMode: boolean
  /** The clock (tests may pass a fake one). */
  now(): number
  /** A line for the server log; lines must hold no token, password, gesture or header. */
  log(line: string): void
  /** Uploaded pictures, in memory (served under /UploadFiles/). */
  uploads: Uploads
  /** server/static: seeded pictures, fixed documents and the share page. */
  staticRoot: string
  /**
   * The app's public origin as configured (or the address it listens on), for addresses the
   * server hands out; never taken from a request's Host. Null before it is known.
   */
  publicOrigin(): string | null
  /** The origin of the framed pages (the chat, the live page), the same way; null while they do not listen. */
  framesOrigin(): string | null
  /** The origin passkeys are bound to: the public origin, or localhost for a loopback address; null when none. */
  passkeyOrigin(): string | null
  /** Origins of the native shells' web views, whose passkeys are accepted beside the public origin's. */
  appOrigins: string[]
}

/**
 * A file of server/routes/: registers full paths on `app`, e.g.
 * `app.post('/api/Plate/GetPlateContentList', ...)`. Every such file is loaded at start-up.
 */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => Promise<void> | void
