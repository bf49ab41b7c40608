/*
 * Shorthand keys make each import name the language code looked up.
 */
import zh_cn from './zh_cn'
import en_us from './en_us'
import ru_ru from './ru_ru'

export const messages: Record<string, Record<string, string>> = { zh_cn, en_us, ru_ru }
