// Layout units: 750rpx is the width of the app column. Styles are converted at
// build time; inline lengths that hosts pass at run time go through the same rule.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
