/*
 * Checks the cut-down icon font that a production build uses, step by step: finding each icon's
 * character, finding the icons that the sources can draw, and cutting the font to a set of
 * characters. The matching rules run on small literals, while the other tests use the project's
 * own files. Vant's stylesheet is read once from the installed package and serves as the reference
 * for names and characters.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { cutFont, drawnIcons, iconCharacters, iconsNamed } from '../../../scripts/vantIconFont'

const ROOT = join(__dirname, '../../..')
const sheet = readFileSync(join(ROOT, 'node_modules/vant/es/icon/index.css'), 'utf8')

describe('the icon font of a production build', () => {
  it("reads each icon's character from Vant's sheet", () => {
    const icons = iconCharacters(sheet)
    expect(icons.get('search')).toBe('\ue710')
    expect(icons.size).toBeGreaterThan(200)
  })

  it('keeps the icons that templates, tables and prefixed names can draw, and no other', () => {
    // Each source names icons in another way: a plain attribute, both arms of a ternary, a quoted
    // table value and a template prefix. The prefix `arrow-` keeps arrow-up and arrow-left but not
    // the bare arrow.
    const sources = [
      '<van-icon class="g-search__icon" name="search" :color="color" />',
      `<van-icon :name="eyeOff ? 'eye-o' : 'closed-eye'" />`,
      "{ key: 'coupon', label: '优惠券', icon: 'coupon-o' }",
      'const name = `arrow-${direction}`',
    ]
    const icons = ['search', 'eye-o', 'closed-eye', 'coupon-o', 'arrow', 'arrow-up', 'arrow-left', 'gem-o', 'shop']
    expect([...iconsNamed(sources, icons)].sort()).toEqual(['arrow-left', 'arrow-up', 'closed-eye', 'coupon-o', 'eye-o', 'search'])
  })

  it("keeps what the app's pages and Vant's own controls draw, and leaves most of the font out", () => {
    const kept = drawnIcons()
    // The home search, the my tab's menu, the password eyes, and those Vant's toast, nav bar, field, popup and rate draw.
    for (const name of [
      'search',
      'coupon-o',
      'pending-payment',
      'eye-o',
      'closed-eye',
      'success',
      'fail',
      'arrow-left',
      'clear',
      'cross',
      'star-o',
    ]) {
      expect(kept.has(name), name).toBe(true)
    }
    // Without this upper bound, a scan that kept every icon would still pass the loop above.
    expect(kept.size).toBeLessThan(iconCharacters(sheet).size / 2)
  })

  it('cuts the font to the given characters, as a smaller woff2', async () => {
    const whole = readFileSync(join(ROOT, 'src/static/fonts/vant-icon.woff2'))
    // cutFont resolves to the path of the file it wrote, so the result is read back from disk.
    const cut = readFileSync(await cutFont('\ue710'))
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(cut.length).toBeLessThan(whole.length / 10)
  })
})
