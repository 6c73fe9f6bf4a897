// Local storage as the pages see it: synchronous reads from a copy loaded at start,
// writes passed on to the platform in order. `Token` and `userInfo` live in the
// protected credential store, and so do the phone's own secrets (`DEVICE_SECURE_KEYS`);
// every other key in plain storage.
import type { KeyValueStore, StoragePort } from '@/platform/ports'

export const PROTECTED_KEYS = ['Token', 'userInfo'] as const

/** Settings of the phone rather than of the session: they outlive `clear()`. */
export const DEVICE_KEYS = ['elderMode'] as const

/** Secrets of the phone rather than of the session, in the protected store under `device.`: they outlive `clear()`. */
export const DEVICE_SECURE_KEYS = ['device.smsProof'] as const

export type StorageKey =
  | 'Token'
  | 'userInfo'
  | 'AppInfo'
  | 'UserManageCenterInfo'
  | 'register_id'
  | 'isRegisterUserDeviceToken'
  | 'registeredDeviceToken'
  | 'searchHistory'
  | 'UserConfig'
  | (typeof DEVICE_SECURE_KEYS)[number]

export class LocalStorage {
  private values = new Map<string, string>()
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private port: StoragePort) {}

  private area(key: string): KeyValueStore {
    return [...PROTECTED_KEYS, ...DEVICE_SECURE_KEYS].includes(key as never) ? this.port.secure : this.port
  }

  /** Reads both areas into memory; called once before the first page. */
  async load(): Promise<void> {
    this.values.clear()
    for (const area of [this.port, this.port.secure]) {
      const { keys } = await area.keys()
      for (const key of keys) {
        if (area === this.port && (PROTECTED_KEYS as readonly string[]).includes(key)) continue
        const { value } = await area.get({ key })
        if (value !== null) this.values.set(key, value)
      }
    }
    // the protected store does not list the phone's own keys
    for (const key of DEVICE_SECURE_KEYS) {
      const { value } = await this.port.secure.get({ key })
      if (value !== null) this.values.set(key, value)
    }
  }

  private write(task: () => Promise<unknown>): void {
    this.queue = this.queue.then(task, task).catch(() => undefined)
  }

  /** The stored text, or null. */
  get(key: StorageKey | string): string | null {
    return this.values.get(key) ?? null
  }

  /** The stored value parsed as JSON; null when absent or not JSON. */
  getJSON<T = unknown>(key: StorageKey | string): T | null {
    const text = this.values.get(key)
    if (text === undefined) return null
    try {
      return JSON.parse(text) as T
    } catch {
      return null
    }
  }

  /** The stored record; an empty record when absent, not JSON or not a record. */
  getRecord<T extends object = Record<string, any>>(key: StorageKey | string): Partial<T> {
    const value = this.getJSON<unknown>(key)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  }

  set(key: StorageKey | string, value: string): void {
    this.values.set(key, value)
    this.write(() => this.area(key).set({ key, value }))
  }

  setJSON(key: StorageKey | string, value: unknown): void {
    this.set(key, JSON.stringify(value))
  }

  remove(key: StorageKey | string): void {
    this.values.delete(key)
    this.write(() => this.area(key).remove({ key }))
  }

  /** Removes every key of both areas but the phone's own (`DEVICE_KEYS`, `DEVICE_SECURE_KEYS`). */
  clear(): void {
    const kept = [...DEVICE_KEYS, ...DEVICE_SECURE_KEYS].flatMap((key) => {
      const value = this.values.get(key)
      return value === undefined ? [] : [{ key, value }]
    })
    this.values.clear()
    for (const { key, value } of kept) this.values.set(key, value)
    this.write(async () => {
      await Promise.all([this.port.clear(), this.port.secure.clear()])
      // written again where a store has cleared them too (the secure store kept for the run only)
      for (const entry of kept) await this.area(entry.key).set(entry)
    })
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  /** Resolves when every write so far has reached the platform. */
  flush(): Promise<unknown> {
    return this.queue
  }
}
