import { platform } from '@/platform'
import { STORAGE } from '@/constants'
import { messages } from './packs'
import type { AppI18n } from './translator'

// The language is chosen once, on the first start, and then kept in storage
// whatever the phone's language becomes.

export { messages }
export type { AppI18n }

export type LanguageCode = 'zh_cn' | 'en_us' | 'ru_ru'

const SOURCE = 'locale/i18n'

/** Exact comparison: other Chinese and English variants get the third pack too. */
export function languageForSystem(systemLanguage: unknown): LanguageCode {
  if (systemLanguage === 'zh-CN') return 'zh_cn'
  if (systemLanguage === 'en-US') return 'en_us'
  return 'ru_ru'
}

/** The stored choice, else one made from the system language and stored. */
export async function chooseLanguage(): Promise<string> {
  const stored = platform.storage.get(STORAGE.language)
  // Taken as it stands, unchecked: it is also sent as the request header.
  if (typeof stored === 'string' && stored !== '') return stored
  let chosen: LanguageCode
  try {
    const info = await platform.system.getSystemInfo()
    console.log(SOURCE, 'system language', info.language)
    chosen = languageForSystem(info.language)
  } catch {
    chosen = 'ru_ru'
  }
  platform.storage.set(STORAGE.language, chosen)
  return chosen
}

let language = ''
let active: AppI18n | null = null
let loading: Promise<AppI18n> | null = null

/** The translator, built from its own chunk on the first lookup, so that no start waits for it. */
export function translatorReady(): Promise<AppI18n> {
  loading ??= import('./translator').then(
    ({ buildI18n }) => (active = buildI18n(language)),
    (error: unknown) => {
      // The next lookup tries the download again.
      loading = null
      throw error
    },
  )
  return loading
}

/** Chooses the language; run once at start. */
export async function setupI18n(): Promise<string> {
  language = await chooseLanguage()
  active = null
  loading = null
  return language
}

/** The text of a key in the chosen pack; the key itself when there is none. */
export function t(key: string): string {
  if (active) return active.global.t(key)
  if (!loading) translatorReady().catch((error: unknown) => console.error(SOURCE, error))
  // Until the translator has arrived, the pack answers the same way it would.
  return messages[language]?.[key] ?? key
}
