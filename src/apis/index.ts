import { AnnounceManage } from './AnnounceManage'
import { Article } from './Article'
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
import { endpoint, type Endpoint } from './endpoint'
import type { AnswerOf, EndpointName as ContractEndpoint, RequestOf } from './schemas'
import type { Platform } from '@/platform/ports'
import type { Settings } from '@/config'

const controllers = { AnnounceManage, Article, Feedback, HomePage, Insurance, Integral, MarketingEvent, NotifyMessage, Plate, Public, TQVUser, TQVUserManage, Trade, Video }

// The one request function. It adds the bearer token, unwraps the envelope, completes only
// with successful envelopes, shows every failure as a toast itself and ends the session on
// result code 10000 or on any HTTP status of 400 or above.

export interface ApiResponse<T = any> {
  IsSuccess: boolean
  Code: number | string
  Message: string
  Data: T
  TotalCount?: number
  [field: string]: unknown
}

export interface ApiRequest {
  method: 'GET' | 'POST'
  url: string
  data?: Record<string, unknown>
}

export type FailureKind = 'expired' | 'refused' | 'http' | 'status' | 'network'

/** What a failed request rejects with; the user has already been told. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The response body, or the platform's error record when nothing arrived. */
    readonly body: unknown,
  ) {
    super(`request failed: ${kind}`)
    this.name = 'ApiFailure'
  }
}

export const isApiFailure = (value: unknown): value is ApiFailure => value instanceof ApiFailure

/**
 * Whether asking again may bring what failed: the server's answer did not come (no network, an
 * HTTP or gateway error). A refusal is the server's own answer (a record that is not there).
 */
export const mayRetry = (error: unknown): boolean => !(isApiFailure(error) && error.kind === 'refused')

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000
export const SESSION_END_DELAY = 1500
export const NETWORK_FAILURE_TEXT = '请求失败，请检查网络后重试'
export const UNKNOWN_ERROR_TEXT = '未知错误'
export const BAD_BODY_TEXT = '服务返回的数据无法识别，请稍后重试'
export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'

interface ClientDeps {
  platform: Pick<Platform, 'http' | 'ui'>
  settings: Settings
  token: () => string
  endSession: () => void
}

const asRecord = (body: unknown): Record<string, unknown> | null =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null

/** A record that carries at least one field of the envelope; anything else is no answer of the API. */
const isEnvelope = (body: unknown) => {
  const record = asRecord(body)
  return record !== null && ('IsSuccess' in record || 'Code' in record || 'Message' in record)
}

/** The body's `Message` as text; '' when it has none (or only something that is not text). */
function messageOf(body: unknown): string {
  const message = asRecord(body)?.Message
  return typeof message === 'string' ? message : typeof message === 'number' ? String(message) : ''
}

const isExpiry = (body: unknown) => {
  const code = asRecord(body)?.Code
  return code === 10000 || code === '10000'
}

function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function withoutUndefined(data: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(data)) as Record<string, unknown>
}

export function createApiClient(deps: ClientDeps) {
  const { ui, http } = deps.platform

  const toast = (title: string, duration: number) => void ui.toast({ title, duration, mask: true })
  const scheduleSessionEnd = () => setTimeout(deps.endSession, SESSION_END_DELAY)

  async function ApiClient<T = any>(request: ApiRequest): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = {}
    const token = deps.token()
    if (token) headers.Authorization = `Bearer ${token}`
    let url = deps.settings.apiUrl + request.url
    let body: unknown
    if (request.method === 'GET') url += request.data ? queryString(request.data) : ''
    else if (request.data !== undefined) body = withoutUndefined(request.data)

    let response
    try {
      response = await http.request({ method: request.method, url, headers, data: body, timeout: REQUEST_TIMEOUT })
    } catch (error) {
      toast(NETWORK_FAILURE_TEXT, 1500)
      throw new ApiFailure('network', error)
    }
    const { statusCode, data } = response
    if (statusCode >= 100 && statusCode < 400) {
      const envelope = asRecord(data)
      if (envelope?.IsSuccess === true) return envelope as unknown as ApiResponse<T>
      // Code 10000 ends the session whatever else the envelope lacks
      if (isExpiry(data)) {
        toast(messageOf(data) || SESSION_EXPIRED_TEXT, 2000)
        scheduleSessionEnd()
        throw new ApiFailure('expired', data)
      }
      if (!isEnvelope(data)) {
        toast(BAD_BODY_TEXT, 2000)
        throw new ApiFailure('refused', data)
      }
      toast(messageOf(data) || UNKNOWN_ERROR_TEXT, 2000)
      throw new ApiFailure('refused', data)
    }
    if (statusCode >= 400) {
      toast(messageOf(data) || UNKNOWN_ERROR_TEXT, 2000)
      scheduleSessionEnd()
      throw new ApiFailure('http', data)
    }
    throw new ApiFailure('status', data)
  }

  /**
   * Uploads one file as multipart field "file" and resolves the stored file's server-relative
   * path. Outside the client's rules: no toast, no session handling; rejects with an Error.
   */
  async function uploadFile(filePath: string): Promise<string> {
    const res = await http.upload({
      url: `${deps.settings.apiUrl}/api/File/UploadFiles`,
      filePath,
      name: 'file',
      headers: { Authorization: `Bearer ${deps.token()}` },
      timeout: UPLOAD_TIMEOUT,
    })
    let envelope: unknown
    try {
      envelope = JSON.parse(res.data)
    } catch {
      throw new Error('upload answer is not JSON')
    }
    const first = (asRecord(envelope)?.Data as Array<{ FilePath?: unknown }> | undefined)?.[0]
    if (res.statusCode >= 400 || asRecord(envelope)?.IsSuccess === false || typeof first?.FilePath !== 'string' || !first.FilePath) {
      throw new Error(messageOf(envelope) || 'upload refused')
    }
    return first.FilePath
  }

  /**
   * Tells the server something it need not understand (the log-out): the token goes along, and
   * whatever comes back, a refusal, an HTTP error or nothing, shows nothing and ends no session.
   * Resolves whether the server took it.
   */
  async function notify(ep: Endpoint, data?: Record<string, unknown>): Promise<boolean> {
    const token = deps.token()
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    try {
      const res = await http.request({ method: ep.method, url: deps.settings.apiUrl + ep.url, headers, data, timeout: REQUEST_TIMEOUT })
      return res.statusCode < 400 && asRecord(res.data)?.IsSuccess === true
    } catch {
      return false
    }
  }

  return { request: ApiClient, uploadFile, notify }
}

export type ApiClientInstance = ReturnType<typeof createApiClient>

type Controllers = typeof controllers
type EndpointName = { [C in keyof Controllers]: keyof Controllers[C] }[keyof Controllers]
export type EndpointFunction = (data?: Record<string, unknown>) => Promise<ApiResponse>
/** An endpoint function with the request and answer types of its schema (src/apis/schemas). */
export type TypedEndpoint<F extends ContractEndpoint> = (data?: RequestOf<F>) => Promise<ApiResponse<AnswerOf<F>>>
export type Api = { [F in EndpointName]: F extends ContractEndpoint ? TypedEndpoint<F> : never }

/** Every endpoint function bound to one client. */
export function bindEndpoints(client: ApiClientInstance): Api {
  const api = {} as Record<string, EndpointFunction>
  for (const controller of Object.values(controllers)) {
    for (const [name, ep] of Object.entries(controller as Record<string, Endpoint>)) {
      api[name] = (data) => client.request({ method: ep.method, url: ep.url, data: ep.noData ? undefined : data })
    }
  }
  return api as unknown as Api
}

export { endpoint, controllers }
export { statementDetailAction, type StatementDetailAction } from './schemas/statementDetails'
