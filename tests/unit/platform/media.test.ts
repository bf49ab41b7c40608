/*
 * Drives the web image picker through a simulated file chooser. The picker opens a file input,
 * waits for its change or cancel event, and gives each chosen file a local path that getFileSize
 * can later look up. Mocks are restored after each test, so the click spy sees only its own test's
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia, type ChooseImageOptions } from '@/platform/media'

// Stands in for the user in the browser's file chooser: waits for the hidden
// input to be opened, then picks the files (or closes the chooser).
function userPicks(files: File[] | 'cancel') {
  // A plain function, not an arrow, because the input that was clicked arrives as this.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the files accessor of the prototype, which does not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  // Handed back as a function because the input does not exist until chooseImage has run.
  return () => click.mock.contexts[0] as HTMLInputElement
}

const photo = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseImage', () => {
  // The last two columns are the expected multiple flag and capture attribute. Capture is set only
  // when the camera is the sole source; with both sources it stays absent, so the user can still
  // choose.
  it.each<[string, ChooseImageOptions, boolean, string | null]>([
    ['the camera', { count: 1, sourceType: ['camera'] }, false, 'environment'],
    ['the album, several pictures', { count: 9, sourceType: ['album'] }, true, null],
    ['either source', { count: 1, sourceType: ['album', 'camera'] }, false, null],
  ])('opens an image chooser for %s', async (_case, options, multiple, capture) => {
    const input = userPicks([photo('a.jpg', 3)])
    await webMedia.chooseImage(options)
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(multiple)
    expect(input().getAttribute('capture')).toBe(capture)
    expect(input().isConnected).toBe(false)
  })

  it('gives each picked file a local path and its size, at most count of them', async () => {
    const picked = [photo('a.jpg', 10), photo('b.jpg', 2048), photo('c.jpg', 1)]
    userPicks(picked)
    // Three files are picked but count is 2, so c.jpg has to be dropped.
    const res = await webMedia.chooseImage({ count: 2, sourceType: ['album'] })
    expect(res.tempFiles.map((f) => [f.file.name, f.size])).toEqual([
      ['a.jpg', 10],
      ['b.jpg', 2048],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(new Set(res.tempFilePaths).size).toBe(2)
    expect(await webMedia.getFileSize(res.tempFilePaths[1])).toBe(2048)
  })

  it('rejects with "chooseImage:fail cancel" when the chooser is closed without a pick', async () => {
    userPicks('cancel')
    await expect(webMedia.chooseImage({ count: 1, sourceType: ['album'] })).rejects.toMatchObject({
      errMsg: 'chooseImage:fail cancel',
    })
  })
})
