// Layout units: 750rpx is the width of the app column. Turned into a share of
// the --rpx variable, which the root style sets from the column width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

interface Decl { value: string }

export function rpxPlugin() {
  return {
    postcssPlugin: 'quova-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
