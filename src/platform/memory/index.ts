// An in-memory platform for tests: records every call and answers from a script.
import type {
  BiometricFailureReason,
  ConfirmOptions,
  DownloadOptions,
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  KeyValueStore,
  OsName,
  PasskeyEnrollment,
  Platform,
  ShareContent,
  ShareTarget,
  ToastOptions,
  UploadOptions,
} from '../ports'
import { DEVICE_KEY_PREFIX } from '../ports'
import { announceOverlay } from '../overlayOpening'
import { folderPath, isFileName, mediaType, splitFilePath, TEMP_FOLDER } from '../localFiles'

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>()
  /** `kept`: a prefix of keys that `clear()` leaves and `keys()` does not list (the phone's own). */
  constructor(private kept?: string) {}
  private own = (key: string) => !this.kept || !key.startsWith(this.kept)
  async get({ key }: { key: string }) {
    return { value: this.map.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.map.set(key, value)
  }
  async remove({ key }: { key: string }) {
    this.map.delete(key)
  }
  async clear() {
    for (const key of [...this.map.keys()]) if (this.own(key)) this.map.delete(key)
  }
  async keys() {
    return { keys: [...this.map.keys()].filter(this.own) }
  }
}

/** One file of the memory file system. */
export interface MemoryFile {
  bytes: Uint8Array
  /** The media type the download answered with. */
  contentType: string
}

const encoder = new TextEncoder()
const asBytes = (body: string | Uint8Array | undefined) => (typeof body === 'string' ? encoder.encode(body) : (body ?? new Uint8Array()))

/** A small valid PDF, what a download answers unless a test scripts it. */
export const SAMPLE_PDF =
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'

/**
 * The app's private storage as a phone keeps it: folders that exist or not, files with their
 * bytes, and removals that can fail (a file held open by another app).
 */
export class MemoryFileSystem {
  readonly files = new Map<string, MemoryFile>()
  readonly folders = new Set<string>()
  /** Files or folders whose removal fails. */
  readonly stuck = new Set<string>()

  write(filePath: string, file: MemoryFile): void {
    const parts = filePath.split('/')
    for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'))
    this.files.set(filePath, file)
  }

  /** The names of the files directly in a folder; null when there is no such folder. */
  list(folder: string): string[] | null {
    if (!this.folders.has(folder)) return null
    const prefix = `${folder}/`
    return [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).map((p) => p.slice(prefix.length))
  }

  text(filePath: string): string | null {
    const file = this.files.get(filePath)
    return file ? new TextDecoder().decode(file.bytes) : null
  }
}

/** A scripted download: status, body and media type, or no answer; optionally late or never. */
export interface DownloadAnswer {
  /** 200 by default. */
  status?: number
  /** The body; a small PDF by default. */
  body?: string | Uint8Array
  /** The Content-Type header; "application/pdf" by default, null for none. */
  contentType?: string | null
  noAnswer?: boolean
  pending?: boolean
  errMsg?: string
  delay?: number
}

/** One scripted answer: a status and body, no answer at all, optionally after a delay. */
export interface Answer {
  status?: number
  body?: unknown
  /** No response arrives (network failure); rejects with `errMsg`. */
  noAnswer?: boolean
  /** Never settles (a request still pending). */
  pending?: boolean
  errMsg?: string
  /** Delay in ms, driven by the (fake) timers. */
  delay?: number
}

export type AnswerScript = Answer | ((request: RecordedRequest) => Answer)

export interface RecordedRequest {
  method: string
  url: string
  /** The URL's path without host and query, e.g. "/api/Public/GetAppInfo". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  data: unknown
  timeout?: number
}

/** A successful envelope with the given Data. */
export const ok = (Data: unknown = null, extra: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: { IsSuccess: true, Code: 0, Message: '', Data, ...extra },
})

/** A refused envelope with a message and code. */
export const refused = (Message: string, Code: number | string = 1): Answer => ({
  status: 200,
  body: { IsSuccess: false, Code, Message, Data: null },
})

function splitUrl(url: string) {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?(\?[^#]*)?/i.exec(url)
  const path = match ? match[1] || '/' : url.split('?')[0]
  const search = match ? match[2] || '' : url.includes('?') ? url.slice(url.indexOf('?')) : ''
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

export type DialogAnswer = boolean | 'dismiss' | 'pending'

/** How a fingerprint or face prompt ends: signed, one of the failures, or left open. */
export type PromptAnswer = 'ok' | BiometricFailureReason | 'pending'

export class MemoryPlatform implements Platform {
  // ---- scripts -----------------------------------------------------------------
  /** HTTP answers by path; a list is consumed one answer per request, its last one repeating. */
  readonly answers = new Map<string, AnswerScript | AnswerScript[]>()
  /**
   * Answers of the next confirmation dialogs: true = confirm, false = cancel, 'dismiss' = a tap
   * outside the dialog, 'pending' = left open until `answerDialog`; confirm when empty.
   */
  readonly confirmAnswers: DialogAnswer[] = []
  /** Answers of the next action sheets (index or null = cancel); cancel when empty. */
  readonly actionSheetAnswers: Array<number | null> = []
  /** Paths returned by the next image picks; nothing picked when empty. */
  readonly pickedImages: string[][] = []
  /** Registration ids returned by successive queries; the last one repeats. */
  readonly registrationIds: string[] = ['']
  /** Upload answers, consumed one per upload; the last one repeats. */
  readonly uploadAnswers: Answer[] = []
  /** Download answers by URL path, like `answers`; a small PDF when none is scripted. */
  readonly downloadAnswers = new Map<string, DownloadAnswer | DownloadAnswer[]>()
  /** The system viewer and file opener refuse every file (none installed). */
  noViewer = false
  os: OsName = 'android'
  windowWidth = 375
  statusBarHeight = 20
  notifications = true

  // ---- records -----------------------------------------------------------------
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadOptions[] = []
  readonly downloads: DownloadOptions[] = []
  readonly toasts: Array<Required<Pick<ToastOptions, 'title'>> & ToastOptions> = []
  readonly loading: Array<{ shown: boolean; title?: string }> = []
  readonly dialogs: ConfirmOptions[] = []
  /** How each dialog of `dialogs` ended, by index; 'open' while it is still shown. */
  readonly dialogOutcomes: Array<'confirm' | 'cancel' | 'dismiss' | 'open'> = []
  private openDialogs: Array<{ index: number; resolve: (result: { confirm: boolean }) => void }> = []
  readonly actionSheets: Array<{ itemList: string[]; cancelText?: string }> = []
  readonly calls: string[] = []
  readonly shares: Array<{ content: ShareContent; target: ShareTarget }> = []
  readonly openedDocuments: Array<{ filePath: string; showMenu?: boolean }> = []
  /** Files handed to the system's file opener. */
  readonly openedFiles: Array<{ filePath: string }> = []
  /** The app's private storage. */
  readonly fs = new MemoryFileSystem()
  readonly pushCalls: string[] = []
  readonly pushBadges: number[] = []
  readonly appBadges: number[] = []
  readonly scrolls: number[] = []
  readonly log: string[] = []
  /** Times the app asked to leave itself. */
  exits = 0
  /** Whether the app switcher cover is on. */
  privacyScreen = false
  /** The device can make and use passkeys behind a fingerprint or face. */
  biometricAvailable = true
  /** How the next prompts end; signed when empty. */
  readonly promptAnswers: PromptAnswer[] = []
  /** Every prompt shown, with the server's options it was shown for. */
  readonly prompts: Array<{ kind: 'register' | 'authenticate'; options: any }> = []
  /** The passkeys the device's authenticator holds, by credential id. */
  readonly passkeys = new Set<string>()
  /** The passkey the app remembered (kept across sessions). */
  enrollment: PasskeyEnrollment | null = null
  private openPrompts: Array<(answer: Exclude<PromptAnswer, 'pending'>) => void> = []
  private backListeners: Array<() => void> = []
  private foregroundListeners: Array<() => void> = []
  private backgroundListeners: Array<() => void> = []

  /** Scripts one endpoint path ("/api/Public/GetAppInfo"). */
  answer(path: string, ...scripts: AnswerScript[]): this {
    this.answers.set(path, scripts.length === 1 ? scripts[0] : scripts)
    return this
  }

  /** Scripts the downloads of one URL path ("/disclosureFiles/a.pdf"). */
  answerDownload(path: string, ...answers: DownloadAnswer[]): this {
    this.downloadAnswers.set(path, answers.length === 1 ? answers[0] : answers)
    return this
  }

  /** Requests sent to one path. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  get lastToast() {
    return this.toasts[this.toasts.length - 1]
  }

  foreground(): void {
    this.foregroundListeners.forEach((fn) => fn())
  }

  background(): void {
    this.backgroundListeners.forEach((fn) => fn())
  }

  /** The customer presses the system's back control; an open dialog takes it and closes as dismissed. */
  pressBack(): void {
    if (this.openDialogs.length) return this.answerDialog('dismiss')
    this.backListeners.forEach((fn) => fn())
  }

  /** Answers the dialog that has been open longest (one scripted as 'pending'). */
  answerDialog(answer: boolean | 'dismiss'): void {
    const dialog = this.openDialogs[0]
    if (!dialog) throw new Error('no dialog is open')
    this.closeDialog(dialog, answer)
  }

  private closeDialog(dialog: MemoryPlatform['openDialogs'][number], answer: boolean | 'dismiss'): void {
    const at = this.openDialogs.indexOf(dialog)
    if (at < 0) return
    this.openDialogs.splice(at, 1)
    this.dialogOutcomes[dialog.index] = answer === 'dismiss' ? 'dismiss' : answer ? 'confirm' : 'cancel'
    dialog.resolve({ confirm: answer === true })
  }

  /** Ends the prompt that has been open longest (one scripted as 'pending'). */
  answerPrompt(answer: Exclude<PromptAnswer, 'pending'>): void {
    const end = this.openPrompts.shift()
    if (!end) throw new Error('no prompt is open')
    end(answer)
  }

  /** Whether a fingerprint or face prompt is shown. */
  get promptOpen(): boolean {
    return this.openPrompts.length > 0
  }

  private prompt<T>(kind: 'register' | 'authenticate', options: any, sign: () => T): Promise<T> {
    if (!this.biometricAvailable) return Promise.reject({ reason: 'unavailable', errMsg: 'NotSupportedError: no platform authenticator' })
    this.prompts.push({ kind, options })
    const answer = this.promptAnswers.length ? this.promptAnswers.shift()! : 'ok'
    return new Promise<T>((resolve, reject) => {
      const end = (result: Exclude<PromptAnswer, 'pending'>) => {
        if (result !== 'ok') return reject({ reason: result, errMsg: `prompt ended: ${result}` })
        try {
          resolve(sign())
        } catch (error) {
          reject(error)
        }
      }
      if (answer === 'pending') this.openPrompts.push(end)
      else queueMicrotask(() => end(answer))
    })
  }

  /** Whether a confirmation dialog is shown. */
  get dialogOpen(): boolean {
    return this.openDialogs.length > 0
  }

  private nextAnswer(request: RecordedRequest): Answer {
    const script = this.answers.get(request.path)
    if (!script) return { noAnswer: true, errMsg: `request:fail no answer scripted for ${request.path}` }
    let current: AnswerScript
    if (Array.isArray(script)) {
      current = script.length > 1 ? script.shift()! : script[0]
    } else current = script
    return typeof current === 'function' ? current(request) : current
  }

  private settle<T>(answer: Answer, make: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      if (answer.pending) return
      const finish = () => (answer.noAnswer ? reject({ errMsg: answer.errMsg ?? 'request:fail' }) : resolve(make()))
      if (answer.delay) setTimeout(finish, answer.delay)
      else queueMicrotask(finish)
    })
  }

  // ---- ports -------------------------------------------------------------------
  readonly storage = Object.assign(new MemoryStore(), { secure: new MemoryStore(DEVICE_KEY_PREFIX) })

  readonly http = {
    request: (options: HttpRequestOptions): Promise<HttpResponse> => {
      const { path, query } = splitUrl(options.url)
      const request: RecordedRequest = {
        method: options.method,
        url: options.url,
        path,
        query,
        headers: { ...(options.headers ?? {}) },
        data: options.data === undefined ? undefined : JSON.parse(JSON.stringify(options.data)),
        timeout: options.timeout,
      }
      this.requests.push(request)
      const answer = this.nextAnswer(request)
      return this.settle(answer, () => ({ statusCode: answer.status ?? 200, data: answer.body }))
    },
    upload: (options: UploadOptions) => {
      this.uploads.push(options)
      const answer = (this.uploadAnswers.length > 1 ? this.uploadAnswers.shift() : this.uploadAnswers[0]) ?? {
        noAnswer: true,
      }
      return this.settle(answer, () => ({
        statusCode: answer.status ?? 200,
        data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      }))
    },
    download: (options: DownloadOptions): Promise<DownloadResult> => {
      this.downloads.push(options)
      const count = this.downloads.length
      const script = this.downloadAnswers.get(splitUrl(options.url).path)
      const answer: DownloadAnswer = (Array.isArray(script) ? (script.length > 1 ? script.shift() : script[0]) : script) ?? {}
      // a temporary download gets a folder of its own, so that it can keep the document's name
      const folder = options.folder === undefined ? (options.fileName === undefined ? TEMP_FOLDER : `${TEMP_FOLDER}/tmp-${count}`) : folderPath(options.folder)
      const name = options.fileName ?? `tmp-${count}`
      const settle = this.settle({ ...answer, body: undefined }, () => true)
      return settle.then(() => {
        if (!folder || !isFileName(name)) throw { errMsg: 'downloadFile:fail invalid file path' }
        const filePath = `${folder}/${name}`
        const contentType = answer.contentType === undefined ? 'application/pdf' : mediaType(answer.contentType)
        this.fs.write(filePath, { bytes: asBytes(answer.body ?? SAMPLE_PDF), contentType })
        return { statusCode: answer.status ?? 200, filePath, contentType }
      })
    },
  }

  private opened(filePath: string): void {
    if (this.noViewer) throw { errMsg: 'open:fail no app can open the file' }
    if (!this.fs.files.has(filePath)) throw { errMsg: 'open:fail file not found' }
  }

  readonly files = {
    openDocument: async (options: { filePath: string; showMenu?: boolean }) => {
      this.opened(options.filePath)
      this.openedDocuments.push(options)
    },
    openFile: async (options: { filePath: string }) => {
      this.opened(options.filePath)
      this.openedFiles.push(options)
    },
    readStart: async ({ filePath, length = 16 }: { filePath: string; length?: number }) => {
      const file = this.fs.files.get(filePath)
      if (!file) throw { errMsg: 'read:fail file not found' }
      return { bytes: file.bytes.slice(0, length) }
    },
    listFolder: async ({ path }: { path: string }) => {
      const folder = folderPath(path)
      const files = folder ? this.fs.list(folder) : null
      return { found: files !== null, files: files ?? [] }
    },
    removeFolder: async ({ path }: { path: string }) => {
      const folder = folderPath(path)
      if (!folder) throw { errMsg: 'remove:fail invalid path' }
      const inside = (p: string) => p === folder || p.startsWith(`${folder}/`)
      if ([...this.fs.stuck].some(inside)) throw { errMsg: 'remove:fail file in use' }
      for (const p of [...this.fs.files.keys()]) if (inside(p)) this.fs.files.delete(p)
      for (const p of [...this.fs.folders]) if (inside(p)) this.fs.folders.delete(p)
    },
    removeFile: async ({ path }: { path: string }) => {
      if (!splitFilePath(path)) throw { errMsg: 'remove:fail invalid path' }
      if (this.fs.stuck.has(path)) throw { errMsg: 'remove:fail file in use' }
      this.fs.files.delete(path)
    },
    localUrl: async ({ filePath }: { filePath: string }) => ({ url: `file:///private/${filePath}` }),
  }

  readonly ui = {
    toast: async (options: ToastOptions) => void this.toasts.push({ duration: 2000, mask: true, ...options }),
    showLoading: async (options: { title: string; mask?: boolean }) => void this.loading.push({ shown: true, title: options.title }),
    hideLoading: async () => void this.loading.push({ shown: false }),
    // a dialog or sheet covers the page as the real ones do, so a page test's second tap meets it
    confirm: (options: ConfirmOptions) => {
      announceOverlay()
      const index = this.dialogs.push(options) - 1
      const answer = this.confirmAnswers.length ? this.confirmAnswers.shift()! : true
      return new Promise<{ confirm: boolean }>((resolve) => {
        const dialog = { index, resolve }
        this.dialogOutcomes[index] = 'open'
        this.openDialogs.push(dialog)
        if (answer !== 'pending') queueMicrotask(() => this.closeDialog(dialog, answer))
      })
    },
    actionSheet: async (options: { itemList: string[]; cancelText?: string }) => {
      announceOverlay()
      this.actionSheets.push(options)
      return { tapIndex: this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : null }
    },
  }

  readonly phone = {
    call: async ({ phoneNumber }: { phoneNumber: string }) => void this.calls.push(phoneNumber),
    pickImages: async (_options: { count?: number; source?: Array<'album' | 'camera'> }) => ({
      filePaths: this.pickedImages.shift() ?? [],
    }),
    share: async (options: { content: ShareContent; target: ShareTarget }) => {
      this.shares.push(options)
      return { copied: false }
    },
  }

  readonly push = {
    setLogging: async () => void this.pushCalls.push('setLogging'),
    init: async () => void this.pushCalls.push('init'),
    onConnectionChange: () => void this.pushCalls.push('onConnectionChange'),
    setAlias: async ({ alias, sequence }: { alias: string; sequence: number }) =>
      void this.pushCalls.push(`setAlias:${alias}:${sequence}`),
    onNotification: () => void this.pushCalls.push('onNotification'),
    getRegistrationId: async () => {
      this.pushCalls.push('getRegistrationId')
      const id = this.registrationIds.length > 1 ? this.registrationIds.shift()! : this.registrationIds[0]
      return { registrationId: id }
    },
    onCustomMessage: () => void this.pushCalls.push('onCustomMessage'),
    setBadge: async ({ count }: { count: number }) => void this.pushBadges.push(count),
  }

  readonly badge = { set: async ({ count }: { count: number }) => void this.appBadges.push(count) }

  readonly system = {
    info: async () => ({ os: this.os, windowWidth: this.windowWidth, statusBarHeight: this.statusBarHeight }),
    notificationsEnabled: async () => ({ enabled: this.notifications }),
    openNotificationSettings: async () => void this.log.push('openNotificationSettings'),
    hideTabBar: async () => void this.log.push('hideTabBar'),
  }

  readonly screen = {
    pageScrollTo: async ({ scrollTop }: { scrollTop: number }) => void this.scrolls.push(scrollTop),
    measure: async (_options: { id: string }) => ({ rect: null }),
  }

  readonly appEvents = {
    onForeground: (listener: () => void) => void this.foregroundListeners.push(listener),
    onBackground: (listener: () => void) => void this.backgroundListeners.push(listener),
  }

  readonly biometrics = {
    available: async () => ({ available: this.biometricAvailable }),
    register: ({ options }: { options: any }) =>
      this.prompt('register', options, () => {
        const excluded: string[] = (options?.excludeCredentials ?? []).map((c: { id: string }) => c.id)
        if (excluded.some((id) => this.passkeys.has(id))) throw { reason: 'exists', errMsg: 'InvalidStateError: previously registered' }
        const id = `passkey-${this.passkeys.size + 1}`
        this.passkeys.add(id)
        const response = { attestationObject: `attestation-of-${options?.challenge}`, clientDataJSON: `client-data-${options?.challenge}`, transports: ['internal'] }
        return { response: { id, rawId: id, type: 'public-key' as const, clientExtensionResults: {}, response } }
      }),
    authenticate: ({ options }: { options: any }) =>
      this.prompt('authenticate', options, () => {
        const allowed: string[] = (options?.allowCredentials ?? []).map((c: { id: string }) => c.id)
        const id = [...this.passkeys].find((p) => !allowed.length || allowed.includes(p))
        if (!id) throw { reason: 'notFound', errMsg: 'NotAllowedError: no passkey for this request' }
        const response = { authenticatorData: 'auth-data', clientDataJSON: `client-data-${options?.challenge}`, signature: `signed-${options?.challenge}`, userHandle: 'handle' }
        return { response: { id, rawId: id, type: 'public-key' as const, clientExtensionResults: {}, response } }
      }),
    enrolled: async () => ({ enrollment: this.enrollment ? { ...this.enrollment } : null }),
    remember: async (enrollment: PasskeyEnrollment) => void (this.enrollment = { ...enrollment }),
    forget: async () => void (this.enrollment = null),
  }

  readonly appShell = {
    onBackButton: (listener: () => void) => void this.backListeners.push(listener),
    exitApp: async () => void this.exits++,
    setPrivacyScreen: async ({ enabled }: { enabled: boolean }) => void (this.privacyScreen = enabled),
  }
}
