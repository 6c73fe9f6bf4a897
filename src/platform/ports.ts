// Everything the app asks of the phone. Every operation is async, takes one options
// object and resolves one result object, so the memory, web and native adapters are
// interchangeable implementations of the same interfaces.
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser'

export type PasskeyRegistrationOptions = PublicKeyCredentialCreationOptionsJSON
export type PasskeyLoginOptions = PublicKeyCredentialRequestOptionsJSON

/** A key-value area. Values are plain texts; a missing key reads as null. */
export interface KeyValueStore {
  /** Reads one key. Resolves `{ value: null }` when the key is absent. */
  get(options: { key: string }): Promise<{ value: string | null }>
  /** Writes one key, replacing any earlier value. */
  set(options: { key: string; value: string }): Promise<void>
  /** Removes one key; removing an absent key is not an error. */
  remove(options: { key: string }): Promise<void>
  /** Removes every key of this area. */
  clear(): Promise<void>
  /** Lists the keys of this area. */
  keys(): Promise<{ keys: string[] }>
}

/**
 * Keys of the protected store under this prefix belong to the phone, not the session (its passkey,
 * its device proof): `clear()` leaves them and `keys()` does not list them.
 */
export const DEVICE_KEY_PREFIX = 'device.'

/** Plain local storage, with the protected credential store beside it. */
export interface StoragePort extends KeyValueStore {
  /** Protected credential storage for `Token` and `userInfo` (keychain on a phone), and the phone's own keys. */
  secure: KeyValueStore
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  method: HttpMethod
  /** Absolute URL; for GET the caller has already put the fields in the query. */
  url: string
  /** Headers to send; none by default. */
  headers?: Record<string, string>
  /** POST body, sent as JSON when present. */
  data?: unknown
  /** Time-out of the whole request in ms; 60000 by default. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else the raw text. */
  data: unknown
}

/** What a request rejects with when no response arrived at all. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A path returned by the image picker. */
  filePath: string
  /** The multipart field name. */
  name: string
  headers?: Record<string, string>
  /** Time-out in ms; 60000 by default. */
  timeout?: number
}

export interface DownloadOptions {
  url: string
  /** Time-out in ms; 60000 by default. */
  timeout?: number
  /**
   * A folder of the app's private storage ("_downloads/disclosure"), made when missing; the
   * temporary folder by default. Segments are plain names: no "..", no empty segment.
   */
  folder?: string
  /** The name to save under inside that folder, without any "/"; the address's own name by default. */
  fileName?: string
}

export interface DownloadResult {
  /** The server's HTTP status; the body is saved whatever it is. */
  statusCode: number
  /** Where the body was saved. */
  filePath: string
  /** The response's media type in lower case, without parameters ("application/pdf"); '' when absent. */
  contentType: string
}

export interface HttpPort {
  /** Sends one request. Rejects with `HttpFailure` only when no response arrived. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  /** Multipart upload of one file. The body is returned as text, unparsed. */
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
  /**
   * Downloads into the app's private storage, replacing a file of the same name. Rejects with
   * `HttpFailure` when no response arrived or the file could not be written.
   */
  download(options: DownloadOptions): Promise<DownloadResult>
}

export interface FilesPort {
  /**
   * Opens a local document in the system's document viewer; `showMenu` (share, open in another
   * app) is false by default. Rejects when no viewer takes the file.
   */
  openDocument(options: { filePath: string; showMenu?: boolean }): Promise<void>
  /** Opens a local file with the system's file opener, which picks the app by the file's type. Rejects when none takes it. */
  openFile(options: { filePath: string }): Promise<void>
  /** The first bytes of a local file, at most `length` (16 by default); rejects when it cannot be read. */
  readStart(options: { filePath: string; length?: number }): Promise<{ bytes: Uint8Array }>
  /** Lists the file names of a private folder; `found` is false (and `files` empty) when there is no such folder. */
  listFolder(options: { path: string }): Promise<{ found: boolean; files: string[] }>
  /** Removes a private folder with everything in it; an absent folder counts as removed. Rejects when it stays. */
  removeFolder(options: { path: string }): Promise<void>
  /** Removes one file of the app's private storage; an absent file counts as removed. */
  removeFile(options: { path: string }): Promise<void>
  /** The address under which the app's web views load a private file. */
  localUrl(options: { filePath: string }): Promise<{ url: string }>
}

export interface ToastOptions {
  title: string
  /** Display time in ms; 2000 by default. */
  duration?: number
  /** Blocks touches while shown; true by default. */
  mask?: boolean
}

export interface ConfirmOptions {
  /** Empty by default. */
  title?: string
  content?: string
  /** "确定" by default. */
  confirmText?: string
  /** "取消" by default. */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Whether the cancel button is shown; true by default. */
  showCancel?: boolean
}

export interface UiPort {
  /** Shows a text-only toast. Resolves when it is raised, not when it ends. */
  toast(options: ToastOptions): Promise<void>
  /** Shows the loading indicator with a text; touches blocked when `mask` (false by default). */
  showLoading(options: { title: string; mask?: boolean }): Promise<void>
  hideLoading(): Promise<void>
  /** Confirmation dialog. A tap outside counts as cancel. */
  confirm(options: ConfirmOptions): Promise<{ confirm: boolean }>
  /** Bottom action sheet; resolves the tapped index, or null when cancelled. */
  actionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number | null }>
}

export type ShareTarget = 'wechatSession' | 'wechatTimeline' | 'system'

export interface ShareContent {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface PhonePort {
  /** Hands a number to the phone dialler. */
  call(options: { phoneNumber: string }): Promise<void>
  /**
   * Picks pictures from the album or camera, at most `count` (1 by default) where the picker can
   * hold it to that; a picker that cannot may resolve more. Resolves no paths on cancel.
   */
  pickImages(options: { count?: number; source?: Array<'album' | 'camera'> }): Promise<{ filePaths: string[] }>
  /** Shares a link; resolves `{ copied: true }` when only the link could be copied. */
  share(options: { content: ShareContent; target: ShareTarget }): Promise<{ copied: boolean }>
}

export interface PushPort {
  setLogging(options: { enabled: boolean }): Promise<void>
  init(): Promise<void>
  onConnectionChange(listener: (event: { connected: boolean }) => void): void
  setAlias(options: { alias: string; sequence: number }): Promise<void>
  onNotification(listener: (event: { title?: string; content?: string; opened: boolean }) => void): void
  /** Resolves the registration id, possibly empty while the service has none yet. */
  getRegistrationId(): Promise<{ registrationId: string }>
  onCustomMessage(listener: (event: { content: string }) => void): void
  /** The push client's own badge number. */
  setBadge(options: { count: number }): Promise<void>
}

export interface BadgePort {
  /** The system's app-icon badge number. */
  set(options: { count: number }): Promise<void>
}

export type OsName = 'ios' | 'android' | 'other'

export interface SystemPort {
  info(): Promise<{ os: OsName; windowWidth: number; statusBarHeight: number }>
  /** Whether the system lets the app show notifications; false on unknown systems. */
  notificationsEnabled(): Promise<{ enabled: boolean }>
  openNotificationSettings(): Promise<void>
  /** Hides the platform's own tab bar. */
  hideTabBar(): Promise<void>
}

export interface ScreenPort {
  /** Scrolls the top page to an offset in px; `duration` 300 ms by default. */
  pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void>
  /** Measures an element of the top page by its id; null when it is not shown. */
  measure(options: { id: string }): Promise<{ rect: { top: number; height: number; scrollTop: number } | null }>
}

export interface AppEventsPort {
  /** Called on every return to the foreground (not at launch). */
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
}

/** The system's back control, leaving the app, and the cover that hides the app in the app switcher. */
export interface AppShellPort {
  /**
   * Called when the customer uses the system's back control (Android's back button or gesture).
   * An open dialog or sheet takes that back for itself and closes as when tapped outside.
   */
  onBackButton(listener: () => void): void
  /** Leaves the app where the system lets an app do so (Android); does nothing elsewhere. */
  exitApp(): Promise<void>
  /** Hides the app's content while it is in the background or in the app switcher; off until enabled. */
  setPrivacyScreen(options: { enabled: boolean }): Promise<void>
}

/** Why a fingerprint or face prompt did not end in a signature. */
export type BiometricFailureReason =
  /** The customer closed the prompt (or let it time out). */
  | 'cancelled'
  /** This device (or browser) cannot do it: no sensor, none enrolled, locked out, no passkeys. */
  | 'unavailable'
  /** The device holds no passkey for the request. */
  | 'notFound'
  /** Registering: the device already holds one of the passkeys the server named as the customer's. */
  | 'exists'
  /** Anything else: a face or finger not recognised, a broken authenticator. */
  | 'failed'

/** What the biometric operations reject with. */
export interface BiometricFailure {
  reason: BiometricFailureReason
  /** The system's own words, for debugging; never shown. */
  errMsg: string
}

/** The passkey this device holds, remembered across sessions (a session end keeps it). */
export interface PasskeyEnrollment {
  credentialId: string
  /** The customer it signs in, as the server's `UserId` in text. */
  userId: string
}

/** Fingerprint and face sign-in: WebAuthn passkeys made and used behind the phone's biometric prompt. */
export interface BiometricsPort {
  /** Whether this device can make and use a passkey behind a fingerprint or face; shows nothing. */
  available(): Promise<{ available: boolean }>
  /** Makes a passkey for the server's registration options. Rejects with `BiometricFailure`. */
  register(options: { options: PublicKeyCredentialCreationOptionsJSON }): Promise<{ response: RegistrationResponseJSON }>
  /** Signs the server's challenge with the device's passkey. Rejects with `BiometricFailure`. */
  authenticate(options: { options: PublicKeyCredentialRequestOptionsJSON }): Promise<{ response: AuthenticationResponseJSON }>
  /** The device's passkey, or null when it holds none. */
  enrolled(): Promise<{ enrollment: PasskeyEnrollment | null }>
  /** Remembers the passkey the server has accepted. */
  remember(options: PasskeyEnrollment): Promise<void>
  /** Forgets the device's passkey (the native shell drops its key too); nothing to forget is no error. */
  forget(): Promise<void>
}

export interface Platform {
  storage: StoragePort
  http: HttpPort
  files: FilesPort
  ui: UiPort
  phone: PhonePort
  push: PushPort
  badge: BadgePort
  system: SystemPort
  screen: ScreenPort
  appEvents: AppEventsPort
  appShell: AppShellPort
  biometrics: BiometricsPort
}
