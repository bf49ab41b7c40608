import { convertRpx } from '../src/runtime/units'

export { convertRpx }

interface Decl {
  value: string
}

/** PostCSS step that turns every rpx length into a share of the --rpx variable. */
export function rpxPlugin() {
  return {
    postcssPlugin: 'quova-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
