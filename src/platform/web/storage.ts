import { DEVICE_KEY_PREFIX, type KeyValueStore, type StoragePort } from '../ports'

/** A key-value area on `localStorage` under its own prefix. */
class PrefixedStore implements KeyValueStore {
  constructor(
    private prefix: string,
    private excluded: string[] = [],
    private backing: Storage = window.localStorage,
  ) {}
  private own(name: string) {
    return name.startsWith(this.prefix) && !this.excluded.some((p) => name.startsWith(p))
  }
  async get({ key }: { key: string }) {
    return { value: this.backing.getItem(this.prefix + key) }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.backing.setItem(this.prefix + key, value)
  }
  async remove({ key }: { key: string }) {
    this.backing.removeItem(this.prefix + key)
  }
  async keys() {
    const keys: string[] = []
    for (let i = 0; i < this.backing.length; i++) {
      const name = this.backing.key(i)
      if (name && this.own(name)) keys.push(name.slice(this.prefix.length))
    }
    return { keys }
  }
  async clear() {
    const { keys } = await this.keys()
    keys.forEach((key) => this.backing.removeItem(this.prefix + key))
  }
}

export const STORAGE_PREFIX = 'ych.'
export const SECURE_PREFIX = 'ych.secure.'
const PUSH_PREFIX = 'ych.device.'

// The protected keys sit under their own prefix here; the native adapter keeps them in the keychain.
// The phone's own protected keys (`device.`) outlive a clear, as in the keychain.
export function createWebStorage(): StoragePort {
  const plain = new PrefixedStore(STORAGE_PREFIX, [SECURE_PREFIX, PUSH_PREFIX])
  return Object.assign(plain, { secure: new PrefixedStore(SECURE_PREFIX, [SECURE_PREFIX + DEVICE_KEY_PREFIX]) })
}

/** Device-level values that survive a session end (the web push client's id). */
export function deviceStore(): KeyValueStore {
  return new PrefixedStore(PUSH_PREFIX)
}
