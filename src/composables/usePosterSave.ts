import { globalData } from '@/app/globalData'
import { albumStep, saveFailure } from '@/domain/posterDraw'
import { t } from '@/locale/i18n'
import { platform, PlatformError, type PermissionState } from '@/platform'
import { registerFile } from '@/platform/files'
import { openStorage, toast } from '@/utils/ComTools'

// Saving an exported poster to the album, with the toasts and the settings
// prompt the posters show; what each outcome leads to is the domain's rule.

const SOURCE = 'composables/usePosterSave'

/**
 * The album permission as the device answers it: iOS is asked for the photo
 * library's state, elsewhere storage is requested. A check that fails counts
 * as refused for good, so the settings prompt still offers a way out.
 */
export async function checkAlbumPermission(): Promise<PermissionState> {
  try {
    return globalData.os === 'ios' ? await platform.permission.check('photoLibrary') : await platform.permission.request('storage')
  } catch (err) {
    console.error(SOURCE, err)
    return 'denied'
  }
}

/** Saves an exported file to the album and says so; a failure is thrown to the caller. */
async function saveFile(path: string): Promise<void> {
  // Before any export there is no file: the same failure a device would report.
  if (!path) throw new PlatformError('saveImageToPhotosAlbum:fail file not found')
  await platform.canvas.saveImageToPhotosAlbum(path)
  platform.prompt.toast({ title: '保存成功！', icon: 'success' })
}

/**
 * Saves an exported poster. A refusal that names a permission leads to the
 * settings prompt unless the permission turns out granted; then the user may
 * simply tap again.
 */
export async function savePosterToAlbum(path: string): Promise<void> {
  try {
    await saveFile(path)
  } catch (err) {
    console.error(SOURCE, err)
    const failure = saveFailure(err)
    platform.prompt.toast({ title: failure.toast, icon: 'none' })
    if (failure.checkPermission && (await checkAlbumPermission()) !== 'granted') await openStorage('去设置')
  }
}

/** Saves after asking for the permission first. A failed save is only logged. */
export async function askThenSave(path: string): Promise<void> {
  const step = albumStep(await checkAlbumPermission(), globalData.os)
  if (step === 'wait') return
  if (step === 'settings') return openStorage('去设置')
  try {
    await saveFile(path)
  } catch (err) {
    console.error(SOURCE, '保存失败', err)
  }
}

/** The element as a PNG file; the capture library loads only now, so the pages stay light. */
async function captureView(view: HTMLElement): Promise<string> {
  const { toBlob } = await import('html-to-image')
  // Web fonts are not embedded: the capture draws the text with the system's own.
  const blob = await toBlob(view, { skipFonts: true, type: 'image/png' })
  if (!blob) throw new Error('empty capture')
  return registerFile(blob)
}

/** The captured file's path, or '' when the capture failed. */
async function captured(view: HTMLElement): Promise<string> {
  platform.prompt.showLoading({ title: '加载中', mask: true })
  try {
    return await captureView(view)
  } catch (err) {
    console.error(SOURCE, '转换失败:', err)
    return ''
  } finally {
    platform.prompt.hideLoading()
  }
}

/**
 * Saving a poster drawn as page elements: the element captured as a picture,
 * then saved to the album. A tap while one is under way does nothing.
 */
export function useViewSave() {
  let saving = false
  return async function saveViewAsImage(view: HTMLElement | null): Promise<void> {
    if (saving || !view) return
    saving = true
    try {
      const path = await captured(view)
      // A failed capture is said so, never reported as saved.
      if (!path) {
        toast(t('海报生成失败'))
        return
      }
      await platform.canvas.saveImageToPhotosAlbum(path)
      platform.prompt.toast({ title: '保存成功', icon: 'success' })
    } catch (err) {
      console.error(SOURCE, '保存失败', err)
    } finally {
      saving = false
    }
  }
}
