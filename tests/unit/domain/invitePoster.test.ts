/*
 * The poster is checked by recording canvas calls instead of looking at pixels. A fake context
 * notes the calls in order, drawInvitePoster runs against it, and the tests compare the list,
 * which fixes arguments and sequence alike. Coordinates are in drawing units of 333 by 362, and a
 * transform stretches them to the real canvas.
 */
import { describe, expect, it } from 'vitest'
import { drawInvitePoster, exportSize, type InvitePosterContext } from '@/domain/invitePoster'

type Call = [string, ...unknown[]]

/** Notes every call and font change in order; each character measures 10 units wide. */
function recordingContext(): { ctx: InvitePosterContext<string>; calls: Call[] } {
  const calls: Call[] = []
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx: InvitePosterContext<string> = {
    // The font is assigned, not called, so it takes a setter to put it in the list and show that
    // it is set before the text is drawn.
    set font(value: string) {
      calls.push(['font', value])
    },
    get font() {
      return ''
    },
    setTransform: note('setTransform'),
    clearRect: note('clearRect'),
    drawImage: note('drawImage'),
    save: note('save'),
    restore: note('restore'),
    beginPath: note('beginPath'),
    arc: note('arc'),
    clip: note('clip'),
    fillText: note('fillText'),
    measureText: (text) => ({ width: text.length * 10 }),
  }
  return { ctx, calls }
}

/**
 * At the default size both scales are exactly 4: 1332 / 333 and 1448 / 362.
 */
const parts = (nickName: string | null | undefined, width = 1332, height = 1448) => ({
  background: 'bg',
  avatar: 'avatar',
  qr: 'qr',
  nickName,
  width,
  height,
})

describe('drawing the invite poster', () => {
  it('stretches the background, clips the avatar to its circle, then draws the QR code and the centred nickname', () => {
    const { ctx, calls } = recordingContext()
    drawInvitePoster(ctx, parts('新用户'))
    // save and restore must enclose the clip, or the QR code and the nickname would be cut to the
    // avatar's circle. Three characters measure 30 units, so the text starts 15 left of the centre
    // at 162.5.
    expect(calls).toEqual([
      ['setTransform', 4, 0, 0, 4, 0, 0],
      ['clearRect', 0, 0, 333, 362],
      ['drawImage', 'bg', 0, 0, 333, 362],
      ['save'],
      ['beginPath'],
      ['arc', 163, 40, 33, 0, 2 * Math.PI],
      ['clip'],
      ['drawImage', 'avatar', 130, 7, 66, 66],
      ['restore'],
      ['drawImage', 'qr', 125, 120, 100, 100],
      ['font', '26px Arial'],
      ['fillText', '新用户', 162.5 - 15, 100],
    ])
  })

  it.each([
    ['a long nickname runs past both edges, still centred', 'x'.repeat(40), 162.5 - 200],
    ['a one-letter nickname', 'Q', 157.5],
  ])('%s', (_name, nickName, left) => {
    const { ctx, calls } = recordingContext()
    drawInvitePoster(ctx, parts(nickName))
    expect(calls.at(-1)).toEqual(['fillText', nickName, left, 100])
  })

  it.each([[''], [null], [undefined]])('with the nickname %j it draws no text, the rest as usual', (nickName) => {
    const { ctx, calls } = recordingContext()
    drawInvitePoster(ctx, parts(nickName))
    expect(calls.map(([name]) => name)).not.toContain('fillText')
    expect(calls.at(-1)).toEqual(['drawImage', 'qr', 125, 120, 100, 100])
  })

  it('stretches to a canvas whose proportions differ from the drawing', () => {
    const { ctx, calls } = recordingContext()
    drawInvitePoster(ctx, parts('新用户', 1500, 724))
    // Each axis has its own scale: the height gives 724 / 362 = 2, while the width gives about
    // 4.5.
    expect(calls[0]).toEqual(['setTransform', 1500 / 333, 0, 0, 2, 0, 0])
  })
})

// The longer side is capped at 4096: 4000 by 2000 doubles to 8000 by 4000, then both sides shrink
// by the same factor to keep the proportions.
describe('the export size', () => {
  it.each([
    ['twice the background', [666, 724], { width: 1332, height: 1448 }],
    ['twice a background of other proportions', [750, 320], { width: 1500, height: 640 }],
    ['twice the drawing when the picture reports no size', [0, 0], { width: 666, height: 724 }],
    ['a huge background scaled down whole', [4000, 2000], { width: 4096, height: 2048 }],
  ])('%s', (_name, [w, h], size) => {
    expect(exportSize(w, h)).toEqual(size)
  })
})
