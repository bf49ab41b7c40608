import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test'
import type { LogEntry } from '../../fake-server/testArea'

// Passwords and tokens of a test must never end up in the console or in the
// browser's storage; only the login token's own storage key may hold a token.

/** Fields of what the app sends, or the server answers, that carry a secret. */
const SECRET_KEYS = new Set([
  'password',
  'credentials',
  'oldPassword',
  'newPassword',
  'newPassword2',
  'tp',
  'tp2',
  'oldTp',
  'tradPassword',
  'accessToken',
  'refreshToken',
  'token',
  // A whole card or identity number is shown masked and kept nowhere.
  'bankNo',
  'cardNo',
  'idNo',
])

/** Where the app keeps the login token, as it must. */
export const TOKEN_KEY = 'fanStorToken'

// Shorter values would match ordinary words and numbers.
const MIN_SECRET_LENGTH = 4

function secretValues(value: unknown, key: string, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) secretValues(item, key, into)
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) secretValues(v, k, into)
  } else if (SECRET_KEYS.has(key) && (typeof value === 'string' || typeof value === 'number')) {
    const text = String(value).trim()
    if (text.length >= MIN_SECRET_LENGTH) into.add(text)
  }
}

/** The secrets the server saw sent, the tokens it issued, and those a launch link carried. */
export function collectSecrets(entries: LogEntry[], tokens: Iterable<string>, addresses: Iterable<string> = []): Set<string> {
  const found = new Set<string>()
  for (const entry of entries) {
    secretValues(entry.query, '', found)
    secretValues(entry.body, '', found)
  }
  for (const token of tokens) secretValues(token, 'token', found)
  for (const address of addresses) {
    // A launch link's query stands after the hash: "#/pages/index/index?token=…".
    const hash = address.split('#')[1] ?? ''
    const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : ''
    secretValues(Object.fromEntries(new URLSearchParams(query)), '', found)
  }
  return found
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The secrets a text holds, each as a whole value: "123456" is found in
 * `"tp":"123456"` but not inside the timestamp 1700000123456789.
 */
export function secretsIn(text: string, secrets: Iterable<string>): string[] {
  return [...secrets].filter((secret) => new RegExp(`(?<![0-9A-Za-z])${escape(secret)}(?![0-9A-Za-z])`).test(text))
}

/** Everything a console message says, its arguments in full rather than the short preview. */
export async function consoleText(message: ConsoleMessage): Promise<string> {
  const args = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value: unknown) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')),
        () => '',
      ),
    ),
  )
  return [message.text(), ...args].join(' ')
}

export interface StoredValue {
  where: string
  value: string
}

/** Every value in the local, session and IndexedDB storage of the context's open pages. */
export async function storedValues(context: BrowserContext): Promise<StoredValue[]> {
  const all = await Promise.all(context.pages().map((page) => pageStorage(page)))
  const seen = new Set<string>()
  // Pages of one site share their local storage: each value once.
  return all.flat().filter((item) => {
    const key = `${item.where}\n${item.value}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

function pageStorage(page: Page): Promise<StoredValue[]> {
  if (page.isClosed()) return Promise.resolve([])
  return page
    .evaluate(async (tokenKey) => {
      const found: Array<{ where: string; value: string }> = []
      const read = (name: string, storage: Storage) => {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i)
          if (key === null || (name === 'localStorage' && key === tokenKey)) continue
          found.push({ where: `${name} ${key}`, value: `${key} ${storage.getItem(key) ?? ''}` })
        }
      }
      read('localStorage', localStorage)
      read('sessionStorage', sessionStorage)
      // The app keeps nothing in IndexedDB; should anything appear there, it is read too.
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name)
          open.onsuccess = () => resolve(open.result)
          open.onerror = () => reject(open.error)
        })
        for (const store of db.objectStoreNames) {
          const rows = await new Promise<unknown[]>((resolve, reject) => {
            const all = db.transaction(store, 'readonly').objectStore(store).getAll()
            all.onsuccess = () => resolve(all.result)
            all.onerror = () => reject(all.error)
          })
          for (const row of rows) found.push({ where: `indexedDB ${name}/${store}`, value: JSON.stringify(row) ?? '' })
        }
        db.close()
      }
      return found
    }, TOKEN_KEY)
    .catch(() => [])
}
