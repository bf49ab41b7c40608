import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, memoryStorage, PlatformError, type StorageService, type SystemInfo } from '@/platform'
import { chooseLanguage, languageForSystem, messages, setupI18n, t, translatorReady } from '@/locale/i18n'

const POSTER_FAILED = '海报生成失败'

let storage: StorageService
let restore: () => void
const getSystemInfo = vi.fn<() => Promise<SystemInfo>>()

function systemLanguage(language: string) {
  getSystemInfo.mockResolvedValue({ language } as SystemInfo)
}

beforeEach(() => {
  storage = memoryStorage()
  getSystemInfo.mockReset()
  restore = installPlatform({ storage, system: { getSystemInfo } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => restore())

describe('choosing the language on the first start', () => {
  it.each([
    ['zh-CN', 'zh_cn', '海报生成失败'],
    ['en-US', 'en_us', 'Poster creation failed'],
    ['zh-TW', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['zh-cn', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['zh', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['en-GB', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['en', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['th-TH', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
    ['', 'ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
  ])('system language %j stores %s and shows the poster failure as %s', async (system, stored, text) => {
    systemLanguage(system)
    await setupI18n()
    expect(storage.get('LANGUAGE')).toBe(stored)
    expect(t(POSTER_FAILED)).toBe(text)
  })

  it('logs the system language it was told', async () => {
    systemLanguage('en-US')
    await chooseLanguage()
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('en-US')
  })

  it('stores ru_ru when the system information cannot be had, and says nothing', async () => {
    getSystemInfo.mockRejectedValue(new PlatformError('getSystemInfo:fail'))
    await expect(setupI18n()).resolves.toBeDefined()
    expect(storage.get('LANGUAGE')).toBe('ru_ru')
    expect(t(POSTER_FAILED)).toBe('สร้างโปสเตอร์ไม่สำเร็จ')
  })

  it('maps system languages by exact comparison', () => {
    expect(languageForSystem('zh-CN')).toBe('zh_cn')
    expect(languageForSystem('en-US')).toBe('en_us')
    expect(languageForSystem(undefined)).toBe('ru_ru')
  })
})

describe('a later start', () => {
  it('keeps the stored choice and does not ask the system', async () => {
    storage.set('LANGUAGE', 'en_us')
    systemLanguage('zh-CN')
    await setupI18n()
    expect(getSystemInfo).not.toHaveBeenCalled()
    expect(storage.get('LANGUAGE')).toBe('en_us')
    expect(t(POSTER_FAILED)).toBe('Poster creation failed')
  })

  it('asks again after storage was wiped', async () => {
    storage.set('LANGUAGE', 'en_us')
    storage.clear()
    systemLanguage('zh-CN')
    await setupI18n()
    expect(storage.get('LANGUAGE')).toBe('zh_cn')
  })
})

describe('lookups', () => {
  it('answers the key itself for a key no pack holds', async () => {
    storage.set('LANGUAGE', 'en_us')
    await setupI18n()
    expect(t('提现成功')).toBe('提现成功')
  })

  it('answers the key itself when the stored name is no pack, and keeps that name', async () => {
    storage.set('LANGUAGE', 'de_de')
    await setupI18n()
    expect(storage.get('LANGUAGE')).toBe('de_de')
    expect(t(POSTER_FAILED)).toBe(POSTER_FAILED)
  })

  it('serves the translator to components as well', async () => {
    storage.set('LANGUAGE', 'en_us')
    await setupI18n()
    const i18n = await translatorReady()
    expect(i18n.global.t(POSTER_FAILED)).toBe('Poster creation failed')
    expect(t(POSTER_FAILED)).toBe('Poster creation failed')
  })

  it('answers keys before the translator is built', async () => {
    vi.resetModules()
    const fresh = await import('@/locale/i18n')
    expect(fresh.t(POSTER_FAILED)).toBe(POSTER_FAILED)
  })

  it('holds the looked-up key in all three packs', () => {
    expect(Object.keys(messages).sort()).toEqual(['en_us', 'ru_ru', 'zh_cn'])
    for (const pack of Object.values(messages)) expect(pack[POSTER_FAILED]).toBeTruthy()
  })
})

describe('loading the translator', () => {
  afterEach(() => {
    vi.doUnmock('@/locale/translator')
    vi.resetModules()
  })

  it('builds nothing at start and builds the translator with the first lookup, answering from the pack meanwhile', async () => {
    vi.resetModules()
    const built = vi.fn()
    vi.doMock('@/locale/translator', async (importOriginal) => {
      const real = await importOriginal<typeof import('@/locale/translator')>()
      return { buildI18n: (locale: string) => (built(locale), real.buildI18n(locale)) }
    })
    const fresh = await import('@/locale/i18n')
    storage.set('LANGUAGE', 'en_us')
    await fresh.setupI18n()
    await vi.dynamicImportSettled()
    expect(built).not.toHaveBeenCalled()

    expect(fresh.t(POSTER_FAILED)).toBe('Poster creation failed')
    expect(fresh.t(POSTER_FAILED)).toBe('Poster creation failed')
    await vi.dynamicImportSettled()
    expect(built.mock.calls).toEqual([['en_us']])
    expect(fresh.t(POSTER_FAILED)).toBe('Poster creation failed')
  })
})
