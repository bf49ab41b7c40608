/*
 * Checks the two ways of saving a poster image to the photo album. One saves first and looks at
 * permissions only if the save is refused; the other asks for permission first and saves only when
 * it is granted. A fake platform answers the permission questions and records each toast and modal
 * as a line of text, so the tests can compare exactly what the user sees and in which order. The
 * system name in the shared global data decides whether permission is checked or requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askThenSave, savePosterToAlbum } from '@/composables/usePosterSave'
import { globalData } from '@/app/globalData'
import { installPlatform, PlatformError, type ModalOptions, type PermissionName, type PermissionState, type ToastOptions } from '@/platform'

describe('saving to the album', () => {
  let seen: string[]
  let restore: () => void
  // Kept from before the tests, because they overwrite the system name in shared data and
  // afterEach has to put it back.
  const os = globalData.os
  const save = vi.fn<(path: string) => Promise<void>>()
  const check = vi.fn<(name: PermissionName) => Promise<PermissionState>>()
  const request = vi.fn<(name: PermissionName) => Promise<PermissionState>>()
  const openAppSettings = vi.fn()
  let confirmModal = false

  beforeEach(() => {
    seen = []
    confirmModal = false
    // A reset removes recorded calls and scripted answers, so nothing carries over between tests;
    // save therefore needs its default success again right after.
    for (const fn of [save, check, request, openAppSettings]) fn.mockReset()
    save.mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    restore = installPlatform({
      canvas: { createCanvas: vi.fn(), loadImage: vi.fn(), exportCanvas: vi.fn(), saveImageToPhotosAlbum: save },
      permission: { check, request, openAppSettings, startListener: vi.fn(), stopListener: vi.fn() },
      prompt: {
        // A toast without an icon is recorded as 'none'.
        toast: (o: ToastOptions) => void seen.push(`toast ${o.icon ?? 'none'} ${o.title}`),
        showModal: async (o: ModalOptions) => {
          seen.push(`modal ${o.title}: ${o.content} [${o.cancelText}|${o.confirmText}]`)
          // Read when the modal opens, so a test can choose the button after the platform is
          // installed.
          return { confirm: confirmModal, cancel: !confirmModal }
        },
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      },
    })
  })

  afterEach(() => {
    restore()
    globalData.os = os
  })

  // The settings prompt exactly as showModal records it: title, text, then the cancel and confirm
  // labels.
  const MODAL = 'modal 获取存储权限: 当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限 [取消|去设置]'

  it('saves the poster file and says so', async () => {
    await savePosterToAlbum('blob:poster')
    expect(save).toHaveBeenCalledWith('blob:poster')
    expect(seen).toEqual(['toast success 保存成功！'])
  })

  // The columns are the system, the save's failure, the permission answer and what follows the
  // toast. A null answer means the failure must not lead to a permission question at all.
  it.each<[string, string, unknown, PermissionState | null, string[]]>([
    [
      'Android refused: the settings prompt follows',
      'android',
      new PlatformError('saveImageToPhotosAlbum:fail auth denied'),
      'denied',
      [MODAL],
    ],
    ['iOS refused', 'ios', new PlatformError('saveImageToPhotosAlbum:fail 权限不足'), 'undetermined', [MODAL]],
    [
      'refused, but granted when asked: nothing more',
      'android',
      new PlatformError('saveImageToPhotosAlbum:fail no Permission'),
      'granted',
      [],
    ],
    ['a failure naming no permission', 'android', new PlatformError('saveImageToPhotosAlbum:fail disk full'), null, []],
    ['a failure without a message text', 'android', {}, null, []],
  ])('%s', async (_name, system, failure, answer, after) => {
    globalData.os = system
    save.mockRejectedValue(failure)
    // With a null answer the mocks would still reply 'granted', so an unwanted question shows up
    // in the call checks below rather than as an error.
    check.mockResolvedValue(answer ?? 'granted')
    request.mockResolvedValue(answer ?? 'granted')
    await savePosterToAlbum('blob:poster')
    // The toast shows the failure as JSON holding just its errMsg, and an object without one
    // becomes '{}'.
    const record = failure instanceof PlatformError ? JSON.stringify({ errMsg: failure.errMsg }) : '{}'
    expect(seen).toEqual([`toast none ${record}`, ...after])
    // On iOS the photo library permission is only checked, while Android requests the storage
    // permission, which may ask the user.
    expect(check.mock.calls).toEqual(answer && system === 'ios' ? [['photoLibrary']] : [])
    expect(request.mock.calls).toEqual(answer && system !== 'ios' ? [['storage']] : [])
    expect(openAppSettings).not.toHaveBeenCalled()
  })

  it('opens the app settings from "去设置"', async () => {
    // Confirms the modal; with the default, cancel, the settings stay closed.
    confirmModal = true
    save.mockRejectedValue(new PlatformError('saveImageToPhotosAlbum:fail permission denied'))
    request.mockResolvedValue('denied')
    await savePosterToAlbum('blob:poster')
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('fails like a device would when there is no poster yet', async () => {
    await savePosterToAlbum('')
    // An empty path is turned down before the platform is called, with the same kind of message a
    // failed save gives.
    expect(save).not.toHaveBeenCalled()
    expect(seen).toEqual(['toast none {"errMsg":"saveImageToPhotosAlbum:fail file not found"}'])
  })

  describe('asking first', () => {
    // The systems differ on 'undetermined': iOS shows the settings prompt, whereas Android shows
    // nothing and does not save. Only 'denied' brings the prompt on both.
    it.each<[string, PermissionState, boolean, string[]]>([
      ['ios', 'granted', true, ['toast success 保存成功！']],
      ['ios', 'undetermined', false, [MODAL]],
      ['ios', 'denied', false, [MODAL]],
      ['android', 'granted', true, ['toast success 保存成功！']],
      ['android', 'undetermined', false, []],
      ['android', 'denied', false, [MODAL]],
    ])('on %s, %s: saved %s, then %j', async (system, answer, saved, after) => {
      globalData.os = system
      check.mockResolvedValue(answer)
      request.mockResolvedValue(answer)
      await askThenSave('blob:poster')
      expect(check.mock.calls).toEqual(system === 'ios' ? [['photoLibrary']] : [])
      expect(request.mock.calls).toEqual(system === 'ios' ? [] : [['storage']])
      expect(save.mock.calls).toEqual(saved ? [['blob:poster']] : [])
      expect(seen).toEqual(after)
    })

    it('asks before saving, not after', async () => {
      globalData.os = 'android'
      request.mockImplementation(async () => {
        expect(save).not.toHaveBeenCalled()
        return 'granted'
      })
      await askThenSave('blob:poster')
      expect(save).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['a refused save', 'blob:poster'],
      ['no poster yet', ''],
    ])('%s is logged as "保存失败" and shows nothing', async (_name, path) => {
      globalData.os = 'android'
      request.mockResolvedValue('granted')
      save.mockRejectedValue(new PlatformError('saveImageToPhotosAlbum:fail disk full'))
      await askThenSave(path)
      // Unlike the save-first way, this one shows no toast on failure; the error goes to the
      // console alone.
      expect(seen).toEqual([])
      expect(console.error).toHaveBeenCalledWith(expect.any(String), '保存失败', expect.any(PlatformError))
    })

    it('a permission check that throws counts as refused for good', async () => {
      globalData.os = 'android'
      request.mockRejectedValue(new Error('no permission service'))
      await askThenSave('blob:poster')
      expect(save).not.toHaveBeenCalled()
      // The prompt shows that the error is treated as 'denied', since 'undetermined' would show
      // nothing on Android.
      expect(seen).toEqual([MODAL])
    })
  })
})
