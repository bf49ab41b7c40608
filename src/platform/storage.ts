/**
 * Device key-value storage: synchronous, kept across launches, values read
 * back as they were written. A key holding nothing reads as "" (pages test
 * for emptiness, never for undefined).
 */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** The part of the Web Storage API the service needs. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

/** Storage over any area, each value kept as JSON text. */
export function createStorage(area: () => StorageArea): StorageService {
  return {
    get(key) {
      const text = area().getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        // Written by something else, or cut short: as good as nothing.
        return ''
      }
    },
    set(key, value) {
      // JSON has no undefined; storing it means storing nothing.
      if (value === undefined) {
        area().removeItem(key)
        return
      }
      try {
        area().setItem(key, JSON.stringify(value))
      } catch (err) {
        // Quota full or storage disabled (private mode): pages go on without it.
        console.error('[platform/storage] could not store', key, err)
      }
    },
    remove(key) {
      area().removeItem(key)
    },
    clear() {
      area().clear()
    },
    keys() {
      const store = area()
      const list: string[] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) list.push(key)
      }
      return list
    },
  }
}

/** An in-memory area; same JSON semantics as the device, for tests. */
export function memoryArea(): StorageArea {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size
    },
  }
}

export function memoryStorage(): StorageService {
  const area = memoryArea()
  return createStorage(() => area)
}

// Looked up on each call: touching localStorage can throw where it is disabled,
// and that must not break loading this module.
export const webStorage: StorageService = createStorage(() => window.localStorage)
