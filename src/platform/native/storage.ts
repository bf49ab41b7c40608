import type { PreferencesPlugin } from '@capacitor/preferences'
import { createStorage, type StorageArea, type StorageService } from '../storage'

export interface NativeStorage {
  storage: StorageService
  /** Settles once every write handed over so far has reached the device. */
  flushed(): Promise<void>
}

/**
 * Storage on the device's preferences. Pages read storage synchronously, so
 * every value is read into memory once at start; writes change the copy at
 * once and go on to the device in the order they were made.
 */
export async function nativeStorage(prefs: PreferencesPlugin): Promise<NativeStorage> {
  const items = new Map<string, string>()
  const { keys } = await prefs.keys()
  const values = await Promise.all(keys.map((key) => prefs.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i]?.value
    if (value !== null && value !== undefined) items.set(key, value)
  })

  let queue: Promise<void> = Promise.resolve()
  const persist = (what: string, write: () => Promise<void>) => {
    queue = queue.then(write).catch((err: unknown) => {
      // The copy in memory still holds the value for this run.
      console.error('[platform/storage] could not write to the device', what, err)
    })
  }

  const area: StorageArea = {
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const text = String(value)
      items.set(key, text)
      persist(key, () => prefs.set({ key, value: text }))
    },
    removeItem(key) {
      items.delete(key)
      persist(key, () => prefs.remove({ key }))
    },
    clear() {
      items.clear()
      persist('all keys', () => prefs.clear())
    },
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size
    },
  }

  return { storage: createStorage(() => area), flushed: () => queue }
}
