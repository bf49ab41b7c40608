/*
 * Holds the localStorage service and the in-memory one to the same behaviour, so code written
 * against one can run on the other, then checks what is particular to the web service. Values of
 * any JSON kind come back equal but as copies, and a key that holds nothing reads as the empty
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryStorage, webStorage, type StorageService } from '@/platform/storage'

/**
 * Factories, so that a test asks for its store when it runs. The web service is one shared object
 * over localStorage, hence the clearing after each test.
 */
const stores: [string, () => StorageService][] = [
  ['localStorage', () => webStorage],
  ['memory', () => memoryStorage()],
]

describe.each(stores)('storage over %s', (_name, make) => {
  afterEach(() => {
    localStorage.clear()
  })

  it('reads a key that holds nothing as the empty text', () => {
    expect(make().get('fanStorToken')).toBe('')
  })

  // Zero, false and null are here because a falsy check in the read would turn them into the empty
  // text of a missing key.
  it.each([
    ['a text', 'abc.def'],
    ['the empty text', ''],
    ['a number', 0],
    ['a boolean', false],
    ['null', null],
    ['an array', [1, 'two', { three: 3 }]],
    ['a nested record', { userId: 7, nickName: '小明', tags: ['a'], inner: { tp: '' } }],
  ])('gives back %s as written', (_kind, value) => {
    const store = make()
    store.set('USERDATA', value)
    expect(store.get('USERDATA')).toEqual(value)
  })

  it('hands back a copy, so changing what was read does not change what is stored', () => {
    const store = make()
    // A store that kept the object itself would give back [1, 2] after the push below.
    store.set('groupData', { list: [1] })
    const read = store.get('groupData') as { list: number[] }
    read.list.push(2)
    expect(store.get('groupData')).toEqual({ list: [1] })
  })

  it('replaces a value, removes one key, lists and clears all', () => {
    const store = make()
    store.set('fanStorToken', 'first')
    store.set('fanStorToken', 'second')
    store.set('LANGUAGE', 'en_us')
    expect(store.get('fanStorToken')).toBe('second')
    // Sorted because the order of the keys is not promised; capitals sort before small letters.
    expect(store.keys().sort()).toEqual(['LANGUAGE', 'fanStorToken'])

    store.remove('LANGUAGE')
    expect(store.get('LANGUAGE')).toBe('')
    store.clear()
    expect(store.keys()).toEqual([])
    expect(store.get('fanStorToken')).toBe('')
  })

  it('treats storing undefined as storing nothing', () => {
    const store = make()
    store.set('skuData', { id: 1 })
    // JSON has no text for undefined, so the key must end up empty, and the earlier { id: 1 } must
    // not survive either.
    store.set('skuData', undefined)
    expect(store.get('skuData')).toBe('')
  })
})

describe('web storage', () => {
  afterEach(() => {
    localStorage.clear()
  })

  // JSON.parse throws on all three texts, and the read has to absorb that.
  it.each([['{"cut'], ['undefined'], ['not json']])('reads a stored text that is not JSON (%s) as the empty text', (raw) => {
    localStorage.setItem('USERDATA', raw)
    expect(webStorage.get('USERDATA')).toBe('')
  })

  it('keeps values as JSON text in localStorage', () => {
    webStorage.set('USERDATA', { userId: 7 })
    expect(localStorage.getItem('USERDATA')).toBe('{"userId":7}')
  })
})
