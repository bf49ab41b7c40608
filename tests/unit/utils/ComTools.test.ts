/*
 * Checks the shared page helpers: stored values, toasts, page openers and modal questions. The
 * helpers reach the outside through an installed platform and a runtime, so both are replaced here
 * by in-memory storage and spies. A test sets the modal's reply, calls a helper and then reads the
 * spies to see what was shown and where navigation went. Setup installs both replacements before
 * each test, and teardown removes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, memoryStorage, type ModalOptions, type ModalResult, type StorageService } from '@/platform'
import { parseUrl, setRuntime, type Runtime } from '@/runtime'
import ComTools, {
  askConfirm,
  getData,
  getToken,
  openCmas,
  openLocation,
  openMeCat,
  openStorage,
  openType1,
  openType2,
  openType3,
  setData,
  setToken,
  showNoTokens,
  storeUser,
  toast,
} from '@/utils/ComTools'

let storage: StorageService
let restore: () => void
const toastSpy = vi.fn()
const showModal = vi.fn<(o: ModalOptions) => Promise<ModalResult>>()
const openAppSettings = vi.fn()
const reLaunch = vi.fn<(url: string) => Promise<void>>()
const navigateTo = vi.fn<(url: string) => Promise<void>>()

/**
 * Sets the reply for later modals, so it has to run before the helper under test; confirm and
 * cancel are always opposites.
 */
function answer(confirm: boolean) {
  showModal.mockResolvedValue({ confirm, cancel: !confirm })
}

beforeEach(() => {
  storage = memoryStorage()
  // The spies live as long as the module, so calls and replies must be wiped between tests.
  // mockReset also drops the resolved values, which is why the two navigation spies get theirs
  // again afterwards.
  for (const fn of [toastSpy, showModal, openAppSettings, reLaunch, navigateTo]) fn.mockReset()
  reLaunch.mockResolvedValue(undefined)
  navigateTo.mockResolvedValue(undefined)
  restore = installPlatform({
    storage,
    prompt: { toast: toastSpy, showModal, showLoading: vi.fn(), hideLoading: vi.fn() },
    permission: {
      check: async () => 'granted',
      request: async () => 'granted',
      openAppSettings,
      startListener: vi.fn(),
      stopListener: vi.fn(),
    },
  })
  // Only these two methods exist behind the cast; a helper that called another runtime method here
  // would throw a TypeError.
  setRuntime({ reLaunch, navigateTo } as unknown as Runtime)
})

afterEach(() => {
  setRuntime(null)
  restore()
})

describe('storage', () => {
  it('reads the empty text for a token before any login', () => {
    expect(getToken()).toBe('')
  })

  it('keeps one token: a second one replaces the first', () => {
    setToken('tok-first')
    setToken('tok-second')
    expect(getToken()).toBe('tok-second')
    expect(storage.get('fanStorToken')).toBe('tok-second')
  })

  // The wipe goes straight to the platform storage, behind the helpers' back. Reading the empty
  // text afterwards shows that getData does not answer from a copy of its own.
  it('reads the empty text for a key that holds nothing, also after a wipe', () => {
    expect(getData('USERDATA')).toBe('')
    setData('USERDATA', { userId: 7, nickName: 'Ann' })
    storage.clear()
    expect(getData('USERDATA')).toBe('')
  })

  it.each([
    ['an object', { userId: 7, isTp: 1, tp: '1' }],
    ['an array', [{ skuId: 3 }]],
    ['a number', 12],
    ['a text', 'x'],
  ])('gives back %s as it was stored', (_case, value) => {
    setData('skuData', value)
    expect(getData('skuData')).toEqual(value)
  })

  // The password itself is not kept: '123456' is reduced to the flag '1', while an empty or
  // undefined tp becomes ''. Callers get the same reduced record back, so neither the result nor
  // the storage can serve to compare passwords.
  it.each([
    ['a password', '123456', '1'],
    ['none', '', ''],
    ['no field', undefined, ''],
  ])('stores the user record with only whether a transaction password is set (%s)', (_case, tp, kept) => {
    const shown = storeUser({ userId: 7, isTp: 1, tp })
    expect(storage.get('USERDATA')).toEqual({ userId: 7, isTp: 1, tp: kept })
    expect(shown).toEqual({ userId: 7, isTp: 1, tp: kept })
  })
})

describe('toast', () => {
  it('shows a text-only toast for 1500 ms that masks the page', () => {
    toast('请输入正确的金额')
    expect(toastSpy).toHaveBeenCalledExactlyOnceWith({ title: '请输入正确的金额', icon: 'none', duration: 1500, mask: true })
  })
})

describe('page openers', () => {
  it.each([
    ['openType1', openType1, '/pages/webType/webType', { title: '用户协议', type: 'service_agreement', no: '1' }],
    ['openType2', openType2, '/pages/webType/webType', { title: '隐私协议', type: 'privacy_server', no: '1' }],
    ['openType3', openType3, '/pages/webType/webType', { title: '售后规则', type: 'after_sales', no: '1' }],
    ['openMeCat', openMeCat, '/pages/allkefu/allkefu', {}],
  ])('%s pushes its page', async (_name, opener, path, query) => {
    opener()
    // The opener is called without awaiting anything, so the test polls until the push has
    // happened.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(navigateTo).toHaveBeenCalledOnce()
    // Comparing the parsed url keeps the check independent of parameter order and of how the
    // Chinese titles are encoded.
    expect(parseUrl(navigateTo.mock.calls[0][0])).toEqual({ path, query })
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('confirm question', () => {
  it.each([true, false])('asks "提示 / 取消 / 确认" and answers %s as the user did', async (confirm) => {
    answer(confirm)
    await expect(askConfirm('是否确认发货？')).resolves.toBe(confirm)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '是否确认发货？', cancelText: '取消', confirmText: '确认' })
  })
})

describe('login prompt', () => {
  it('asks in a modal and relaunches the login page on confirm', async () => {
    answer(true)
    await showNoTokens()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({
      title: '提示',
      content: '您还没有登录，是否前往登录页？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('does nothing else on cancel', async () => {
    answer(false)
    await showNoTokens()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The replies are queued, the first prompt getting cancel and the second confirm. Overlapping
  // calls are not merged into one prompt, and the cancelled one does not hold back the relaunch of
  // the other.
  it('asks once per call: two replies, two prompts, either confirm relaunches', async () => {
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await Promise.all([showNoTokens(), showNoTokens()])
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})

describe('permission prompts', () => {
  // Title and content are fixed for each prompt, while the confirm label is the caller's argument.
  // The fake permission service reports 'granted', yet the question is still asked, so deciding
  // whether to prompt is up to the caller.
  it.each([
    ['openStorage', openStorage, '获取存储权限', '当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限'],
    ['openCmas', openCmas, '获取相机权限', '获取相机权限，使用拍照功能，用于上传认证图片及头像'],
    ['openLocation', openLocation, '获取位置权限', '查看门店信息时，需要获取位置权限，请允许访问位置权限'],
  ])('%s asks with its title and text and opens the settings on confirm', async (_name, prompt, title, content) => {
    answer(true)
    await prompt('去设置')
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title, content, cancelText: '取消', confirmText: '去设置' })
    expect(openAppSettings).toHaveBeenCalledOnce()
  })

  it.each([
    ['openStorage', openStorage],
    ['openCmas', openCmas],
    ['openLocation', openLocation],
  ])('%s opens nothing on cancel', async (_name, prompt) => {
    answer(false)
    await prompt('去设置')
    expect(openAppSettings).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

it('gathers the operations in one object', () => {
  // Functions compare by identity, so the default export must hold the very functions exported by
  // name, not wrappers. Further members are allowed.
  expect(ComTools).toMatchObject({ setToken, getToken, setData, getData, toast, showNoTokens, openStorage, openCmas, openLocation })
})
