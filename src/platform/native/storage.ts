// Plain keys in Preferences; `Token` and `userInfo` in the Keychain (iOS) or the Keystore-encrypted
// store (Android). Without the secure plugin the protected keys live for this run only, never in
// plain storage.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { DEVICE_KEY_PREFIX, type KeyValueStore, type StoragePort } from '../ports'
import { isMissingPlugin } from './errors'

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>
export type SecureApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'keys'>

export const SECURE_PREFIX = 'ych.secure.'
/** Secure keys of the device rather than the session (the passkey): a session end leaves them. */
export { DEVICE_KEY_PREFIX }

class PreferencesStore implements KeyValueStore {
  constructor(private prefs: PreferencesApi) {}
  async get({ key }: { key: string }) {
    const { value } = await this.prefs.get({ key })
    return { value: value ?? null }
  }
  set(options: { key: string; value: string }) {
    return this.prefs.set(options)
  }
  remove(options: { key: string }) {
    return this.prefs.remove(options)
  }
  clear() {
    return this.prefs.clear()
  }
  keys() {
    return this.prefs.keys()
  }
}

class SecureStore implements KeyValueStore {
  constructor(private secure: SecureApi) {}
  async get({ key }: { key: string }) {
    return { value: (await this.secure.getItem(key)) ?? null }
  }
  set({ key, value }: { key: string; value: string }) {
    return this.secure.setItem(key, value)
  }
  remove({ key }: { key: string }) {
    return this.secure.removeItem(key)
  }
  async clear() {
    const keys = await this.secure.keys()
    await Promise.all(keys.filter((key) => !key.startsWith(DEVICE_KEY_PREFIX)).map((key) => this.secure.removeItem(key)))
  }
  async keys() {
    return { keys: (await this.secure.keys()).filter((key) => !key.startsWith(DEVICE_KEY_PREFIX)) }
  }
}

/** Keys kept in memory for the life of the process. */
export class SessionOnlyStore implements KeyValueStore {
  /**
   * Belongs to this one instance, so a second SessionOnlyStore starts empty.
   */
  private map = new Map<string, string>()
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
    this.map.clear()
  }
  async keys() {
    return { keys: [...this.map.keys()] }
  }
}

/** Uses `primary` until it turns out to be missing from the build, then `fallback` for good. */
class FallbackStore implements KeyValueStore {
  /**
   * The store in use now. It starts as the primary and run() replaces it; values already in the
   * primary are not copied over.
   */
  private store: KeyValueStore
  constructor(
    primary: KeyValueStore,
    private fallback: () => KeyValueStore,
    private onFallback: () => void,
  ) {
    this.store = primary
  }
  /**
   * Every operation goes through here as a callback that takes the store, so the same call can be
   * repeated on the fallback with its original arguments.
   */
  private async run<T>(call: (store: KeyValueStore) => Promise<T>): Promise<T> {
    // Remembers which store this call started on, because another call may switch this.store
    // during the await.
    const store = this.store
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch.
      return await call(store)
    } catch (error) {
      // Other failures, such as a refused write, reach the caller and leave the primary in use.
      if (!isMissingPlugin(error)) throw error
      // Only the first failing call switches. If two writes start on the primary and both fail,
      // the first creates the fallback and the second finds this.store changed and just repeats
      // itself there. Without this check the second would create another SessionOnlyStore and lose
      // what the first had written.
      if (this.store === store) {
        this.store = this.fallback()
        this.onFallback()
      }
      return call(this.store)
    }
  }
  get(options: { key: string }) {
    return this.run((s) => s.get(options))
  }
  set(options: { key: string; value: string }) {
    return this.run((s) => s.set(options))
  }
  remove(options: { key: string }) {
    return this.run((s) => s.remove(options))
  }
  clear() {
    return this.run((s) => s.clear())
  }
  keys() {
    return this.run((s) => s.keys())
  }
}

export interface NativeStorageDeps {
  preferences: PreferencesApi
  secure: SecureApi
  /** Where plain keys go when Preferences is missing (the web view's own storage). */
  plainFallback: () => KeyValueStore
  warn?: (message: string) => void
}

/**
 * The two areas switch independently: a missing Preferences plugin leaves the protected keys where
 * they are, and the other way round.
 */
export function createNativeStorage(deps: NativeStorageDeps): StoragePort {
  const warn = deps.warn ?? ((message: string) => console.warn(message))
  const plain = new FallbackStore(new PreferencesStore(deps.preferences), deps.plainFallback, () =>
    warn('[storage] Preferences is missing from this build: plain keys stay in the web view'),
  )
  // The fallback here is memory and not plainFallback, which keeps the protected keys out of the
  // web view's storage.
  const secure = new FallbackStore(new SecureStore(deps.secure), () => new SessionOnlyStore(), () =>
    warn('[storage] secure storage is missing from this build: the session is kept for this run only'),
  )
  // The top-level operations reach the plain area only, so clear() leaves the protected keys and
  // keys() does not list them; a caller that wants both must also call secure.
  return {
    get: (options) => plain.get(options),
    set: (options) => plain.set(options),
    remove: (options) => plain.remove(options),
    clear: () => plain.clear(),
    keys: () => plain.keys(),
    secure,
  }
}
