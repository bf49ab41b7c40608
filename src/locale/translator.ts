import { createI18n } from 'vue-i18n'
import { messages } from './packs'

export function buildI18n(locale: string) {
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
