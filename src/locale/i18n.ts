import { createI18n } from 'vue-i18n'
import { platform } from '@/platform'
import { STORAGE } from '@/constants'
import zh_cn from './zh_cn'
import en_us from './en_us'
import ru_ru from './ru_ru'

// The language is chosen once, on the first start, and then kept in storage
// whatever the phone's language becomes.

export const messages = { zh_cn, en_us, ru_ru }

export type LanguageCode = keyof typeof messages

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

function buildI18n(locale: string) {
  return createI18n({
    legacy: false,
    locale,
    // A key the pack lacks, or a stored name that is no pack, answers the key.
    fallbackLocale: false,
    messages,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type AppI18n = ReturnType<typeof buildI18n>

let active: AppI18n | null = null

/** Chooses the language and builds the translator; run once at start, before the app is created. */
export async function setupI18n(): Promise<AppI18n> {
  active = buildI18n(await chooseLanguage())
  return active
}

/** The text of a key in the chosen pack; the key itself when there is none. */
export function t(key: string): string {
  return active ? active.global.t(key) : key
}
