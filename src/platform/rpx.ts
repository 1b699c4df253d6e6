// rpx: 750rpx is the window width, which stops growing at 1024px.
// The PostCSS step (build/rpx.ts) uses rpxToCalc from here, so styles and inline sizes agree.
export const RPX_MAX_DEVICE_WIDTH = 1024
export const RPX_PER_WIDTH = 750

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `calc(n * var(--rpx))` for an inline style. */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--rpx))`
}

/** Every `Nrpx` in a CSS value turned into a calc() on `--rpx`. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => rpx(n))
}

/** px that n rpx take at the current window width. */
export function rpxToPx(n: number): number {
  const width = typeof window === 'undefined' ? RPX_PER_WIDTH : window.innerWidth
  return (n * Math.min(width, RPX_MAX_DEVICE_WIDTH)) / RPX_PER_WIDTH
}
