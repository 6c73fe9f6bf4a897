// Small doubles of the Capacitor plugins for the adapter tests (never part of the app). Each answers
// as its plugin does on a phone: with the plugin's own error codes and messages.
import type { Directory, FileInfo } from '@capacitor/filesystem'
import type { UploadFileOptions } from '@capacitor/file-transfer'
import type { AuthenticateOptions } from '@aparajita/capacitor-biometric-auth'

/** A rejection shaped like Capacitor's exceptions. */
export function pluginError(code: string, message: string, data?: Record<string, unknown>) {
  // `Object.assign` keeps a real `Error`, so `message` and the stack stay, while `code` and `data`
  // sit beside them where `codeOf` and the adapters look.
  return Object.assign(new Error(message), { code, data })
}

/** What Capacitor rejects with when a plugin is not in the build. */
export const missing = (name: string) => pluginError('UNIMPLEMENTED', `"${name}" plugin is not implemented on android`)

/**
 * Both roots exist from the start and end the upward walk of a recursive `mkdir`.
 */
const ROOTS: Record<string, string> = { DATA: 'file:///data/user/0/app/files', CACHE: 'file:///data/user/0/app/cache' }

/**
 * One character per byte, 0 to 255, is what `btoa` accepts; decoding as UTF-8 first would change
 * bytes such as 0xff. Each byte becomes an argument of the call, so this suits short contents.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/** Filesystem on a small in-memory disk: DATA and CACHE, folders made explicitly. */
export class FakeFilesystem {
  /** File contents by URI. */
  readonly files = new Map<string, Uint8Array>()
  /**
   * Keys have no trailing slash, because parents are found by cutting at the last slash.
   */
  readonly folders = new Set<string>(Object.values(ROOTS))
  /** The disk refuses every write (full, or no permission). */
  readOnly = false

  uri(path: string, directory?: Directory): string {
    return directory ? `${ROOTS[directory]}/${path.replace(/^\/+/, '')}`.replace(/\/$/, '') : path
  }

  /**
   * Synchronous, so a test can place a file directly; `writeFile` ends here too. The parent folder
   * must exist already, and an existing file under the same URI is replaced.
   */
  write(uri: string, content: string | Uint8Array): void {
    if (this.readOnly) throw pluginError('OS-PLUG-FILE-0013', 'Unable to write file: No space left on device')
    const folder = uri.slice(0, uri.lastIndexOf('/'))
    if (!this.folders.has(folder)) throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory')
    this.files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content)
  }

  async getUri({ path, directory }: { path: string; directory: Directory }) {
    return { uri: this.uri(path, directory) }
  }

  /**
   * An existing folder rejects even with `recursive`, so callers have to expect that error. For
   * '_downloads/disclosure' on a fresh disk the call first makes '_downloads', whose parent is the
   * DATA root, and then adds 'disclosure'.
   */
  async mkdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
    if (this.readOnly) throw pluginError('OS-PLUG-FILE-0007', 'Unable to create directory: Permission denied')
    const uri = this.uri(path, directory)
    if (this.folders.has(uri)) throw pluginError('OS-PLUG-FILE-0010', 'Directory exists')
    const parent = uri.slice(0, uri.lastIndexOf('/'))
    if (!this.folders.has(parent)) {
      if (!recursive) throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory')
      // `parent` is a full URI by now, so no directory is passed; giving one would put the root in
      // front twice.
      await this.mkdir({ path: parent, recursive: true })
    }
    this.folders.add(uri)
  }

  async writeFile({ path, directory, data, encoding, recursive }: { path: string; directory?: Directory; data: string | Blob; encoding?: string; recursive?: boolean }) {
    const uri = this.uri(path, directory)
    const folder = uri.slice(0, uri.lastIndexOf('/'))
    if (recursive && !this.folders.has(folder)) {
      if (this.readOnly) throw pluginError('OS-PLUG-FILE-0007', 'Unable to create directory: Permission denied')
      await this.mkdir({ path: folder, recursive: true })
    }
    // Checked after the folders are made, so a refused Blob can still leave a new folder behind.
    if (typeof data !== 'string') throw pluginError('OS-PLUG-FILE-0005', 'Blob data is not supported on native')
    // With an encoding the string is text; without one it is base64, so 'JVBERg==' is stored as
    // the four bytes of '%PDF'.
    this.write(uri, encoding ? new TextEncoder().encode(data) : Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))
    return { uri }
  }

  /**
   * Lists direct children only: an entry counts when its URI cut at the last slash equals the
   * folder. Files come first, then folders, both in the order they were added, so a caller that
   * wants names sorted must sort them itself. An empty folder gives an empty list, an absent one
   * rejects.
   */
  async readdir({ path, directory }: { path: string; directory?: Directory }) {
    const uri = this.uri(path, directory)
    if (!this.folders.has(uri)) throw pluginError('OS-PLUG-FILE-0008', 'Operation failed because file does not exist')
    const entries: FileInfo[] = []
    for (const [file, bytes] of this.files) {
      if (file.slice(0, file.lastIndexOf('/')) === uri) entries.push({ name: file.slice(uri.length + 1), type: 'file', size: bytes.length, mtime: 0, uri: file })
    }
    for (const folder of this.folders) {
      if (folder.slice(0, folder.lastIndexOf('/')) === uri) entries.push({ name: folder.slice(uri.length + 1), type: 'directory', size: 0, mtime: 0, uri: folder })
    }
    return { files: entries }
  }

  async deleteFile({ path, directory }: { path: string; directory?: Directory }) {
    const uri = this.uri(path, directory)
    // Absence is tested before `readOnly`, so a missing file is reported as missing even on a disk
    // that refuses writes.
    if (!this.files.has(uri)) throw pluginError('OS-PLUG-FILE-0008', 'Operation failed because file does not exist')
    if (this.readOnly) throw pluginError('OS-PLUG-FILE-0007', 'Unable to delete file: Permission denied')
    this.files.delete(uri)
  }

  async rmdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
    const uri = this.uri(path, directory)
    if (!this.folders.has(uri)) throw pluginError('OS-PLUG-FILE-0008', 'Operation failed because file does not exist')
    // The slash after the URI keeps a sibling out: removing '_downloads/d' must not touch
    // '_downloads/disclosure'.
    const inside = (p: string) => p.startsWith(`${uri}/`)
    if (!recursive && ([...this.files.keys()].some(inside) || [...this.folders].some(inside))) {
      throw pluginError('OS-PLUG-FILE-0012', 'Folder is not empty')
    }
    // Refuses before the first deletion, so a failed removal leaves the whole folder as it was.
    if (this.readOnly) throw pluginError('OS-PLUG-FILE-0007', 'Unable to delete directory: Permission denied')
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file)
    for (const folder of [...this.folders]) if (inside(folder)) this.folders.delete(folder)
    this.folders.delete(uri)
  }

  /**
   * A `length` of zero or less reads to the end; offset 0 with length 5 gives bytes 0 to 4, and a
   * file shorter than that gives what it has. An empty file is still found and reads as an empty
   * string.
   */
  async readFile({ path, directory, offset = 0, length = -1 }: { path: string; directory?: Directory; offset?: number; length?: number }) {
    const bytes = this.files.get(this.uri(path, directory))
    if (!bytes) throw pluginError('OS-PLUG-FILE-0008', 'Operation failed because file does not exist')
    return { data: toBase64(bytes.slice(offset, length > 0 ? offset + length : undefined)) }
  }
}

export interface ServedFile {
  status?: number
  body?: string | Uint8Array
  /** The Content-Type header; none when absent. */
  contentType?: string
  /** No connection to the server. */
  offline?: boolean
  /** Never answers. */
  pending?: boolean
}

/**
 * CapacitorHttp over a table of addresses, answering a `blob` request as the phones do: a JSON
 * answer parsed, a binary one as base64; an error answer as its text on Android, as base64 on iOS.
 */
export class FakeNativeHttp {
  /**
   * Keyed by the full address, query included; an address not in the table gets a 404 text answer.
   */
  readonly served = new Map<string, ServedFile>()
  readonly requests: Array<{ url: string; method?: string; responseType?: string }> = []
  constructor(public platform: 'android' | 'ios' = 'android') {}

  /**
   * An arrow property, so it keeps its `this` when handed on by itself. The request is recorded
   * before any outcome is chosen, which means failed and pending ones count in `requests` too.
   */
  request = async (options: { url: string; method?: string; responseType?: string }) => {
    this.requests.push(options)
    const served = this.served.get(options.url) ?? { status: 404, body: 'Not Found', contentType: 'text/plain' }
    // Never settles, so only a time-out on the caller's side can end the wait.
    if (served.pending) return new Promise<never>(() => {})
    if (served.offline) throw pluginError('EXCEPTION', 'Unable to resolve host')
    const status = served.status ?? 200
    const bytes = typeof served.body === 'string' ? new TextEncoder().encode(served.body) : (served.body ?? new Uint8Array())
    const text = new TextDecoder().decode(bytes)
    const headers: Record<string, string> = served.contentType ? { 'Content-Type': served.contentType } : {}
    let data: unknown
    // The JSON type is tested before the status, so an error answer in JSON arrives parsed on both
    // platforms. A 404 in HTML is plain text on Android and base64 on iOS, and a 200 PDF is base64
    // on both.
    if (served.contentType?.includes('application/json')) data = JSON.parse(text)
    else if (status >= 400 && this.platform === 'android') data = text
    else data = toBase64(bytes)
    return { status, data, headers, url: options.url }
  }
}

/** File Transfer's upload, which reads the file itself. */
export class FakeFileTransfer {
  readonly uploads: UploadFileOptions[] = []
  /** The next uploads' answers; a 201 with "ok" when empty. */
  readonly uploadAnswers: ServedFile[] = []

  async uploadFile(options: UploadFileOptions) {
    this.uploads.push(options)
    // A web view address or a bare path is refused, so the caller has to turn the picked file's
    // address into a native one first.
    if (!options.path.startsWith('file://') && !options.path.startsWith('content://')) {
      throw pluginError('OS-PLUG-FLTR-0007', 'Operation failed because file does not exist')
    }
    // Answers are used up in the order they were pushed, one per upload that passes the path
    // check.
    const answer = this.uploadAnswers.shift() ?? { status: 201, body: 'ok' }
    if (answer.offline) throw pluginError('OS-PLUG-FLTR-0008', 'Failed to connect to server')
    const status = answer.status ?? 200
    // An error status rejects instead of resolving; the server's answer then travels in `data` as
    // `httpStatus` and `body`, from which the adapter can rebuild it.
    if (status >= 400) throw pluginError('OS-PLUG-FLTR-0010', 'HTTP error', { httpStatus: status, body: String(answer.body ?? '') })
    return { bytesSent: 10, responseCode: String(status), response: String(answer.body ?? '') }
  }
}

/** A key-value plugin store (Preferences, or the keychain behind the secure plugin). */
export class FakeKeyStore {
  readonly map = new Map<string, string>()
  /** Every call rejects as a plugin missing from the build does. */
  absent = false
  /** Writes reject as a locked keychain or a broken keystore does. */
  failWrites = false
  /**
   * Read at each call, so a test can switch `absent` midway. It throws, and the async methods that
   * call it turn that into a rejection.
   */
  check(name: string) {
    if (this.absent) throw missing(name)
  }
}

/**
 * Pass a store to fill it beforehand or to share its entries between two fakes. `failWrites` stops
 * only `set`; `remove` and `clear` still work.
 */
export function fakePreferences(store = new FakeKeyStore()) {
  return {
    store,
    async get({ key }: { key: string }) {
      store.check('Preferences')
      return { value: store.map.get(key) ?? null }
    },
    async set({ key, value }: { key: string; value: string }) {
      store.check('Preferences')
      if (store.failWrites) throw pluginError('EXCEPTION', 'write failed')
      store.map.set(key, value)
    },
    async remove({ key }: { key: string }) {
      store.check('Preferences')
      store.map.delete(key)
    },
    async clear() {
      store.check('Preferences')
      store.map.clear()
    },
    async keys() {
      store.check('Preferences')
      return { keys: [...store.map.keys()] }
    },
  }
}

/**
 * Unlike `fakePreferences`, it takes bare arguments and returns bare values: `getItem` gives the
 * string or null and `keys` gives the array itself, with no wrapping object.
 */
export function fakeSecureStorage(store = new FakeKeyStore()) {
  return {
    store,
    async getItem(key: string) {
      store.check('SecureStorage')
      return store.map.get(key) ?? null
    },
    async setItem(key: string, value: string) {
      store.check('SecureStorage')
      if (store.failWrites) throw pluginError('osError', 'The keychain is locked')
      store.map.set(key, value)
    },
    async removeItem(key: string) {
      store.check('SecureStorage')
      store.map.delete(key)
    },
    async clear() {
      store.check('SecureStorage')
      store.map.clear()
    },
    async keys() {
      store.check('SecureStorage')
      return [...store.map.keys()]
    },
  }
}

/** A plugin's listeners by event name, with a way to raise an event. */
export class Listeners {
  private map = new Map<string, Array<(event: any) => void>>()
  /**
   * An arrow property, because tests pass it on without its object. The listener is stored before
   * the promise is returned, so an `emit` right after an unawaited call already reaches it.
   */
  addListener = async (event: string, listener: (event: any) => void) => {
    this.map.set(event, [...(this.map.get(event) ?? []), listener])
    // Filters by identity, so a function registered twice for the event is removed both times. The
    // new array leaves a running `emit` on the old one.
    return { remove: async () => this.map.set(event, (this.map.get(event) ?? []).filter((l) => l !== listener)) }
  }
  /**
   * Calls the listeners synchronously in the order they were added; an event without listeners
   * does nothing.
   */
  emit(event: string, payload?: unknown): void {
    for (const listener of this.map.get(event) ?? []) listener(payload)
  }
  count(event: string): number {
    return this.map.get(event)?.length ?? 0
  }
}

/**
 * The biometric plugin on a phone: a sensor that may be missing, no finger or face enrolled, or
 * locked after failed tries; each prompt ends as the next answer says (recognised when none).
 */
export class FakeBiometricAuth {
  /** Sensor present and a finger or face enrolled. */
  isAvailable = true
  /** Android: the sensor counts as strong (class 3). */
  strong = true
  /** The plugin is not in the build. */
  absent = false
  /** How the next prompts end: 'ok' or the plugin's error code ("userCancel", "authenticationFailed" ...). */
  readonly answers: string[] = []
  readonly prompts: AuthenticateOptions[] = []

  checkBiometry = async () => {
    if (this.absent) throw missing('BiometricAuth')
    return {
      isAvailable: this.isAvailable,
      strongBiometryIsAvailable: this.isAvailable && this.strong,
      biometryType: this.isAvailable ? 3 : 0,
      biometryTypes: this.isAvailable ? [3] : [],
      deviceIsSecure: true,
      reason: this.isAvailable ? '' : 'No biometry is enrolled',
      code: (this.isAvailable ? '' : 'biometryNotEnrolled') as never,
    }
  }

  authenticate = async (options: AuthenticateOptions = {}) => {
    if (this.absent) throw missing('BiometricAuth')
    this.prompts.push(options)
    if (!this.isAvailable) throw pluginError('biometryNotEnrolled', 'No biometry is enrolled')
    const answer = this.answers.shift() ?? 'ok'
    if (answer !== 'ok') throw pluginError(answer, `Biometry ended: ${answer}`)
  }
}
