import { rpx, rpxToCalc } from '@/platform/rpx'

export type PopupMode = 'bottom' | 'top' | 'left' | 'right' | 'center'

/** A bare number (or numeric text) is in rpx; anything with a unit passes as written. */
export function cssLength(v: number | string | undefined): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' || /^-?\d*\.?\d+$/.test(v)) return rpx(v)
  return rpxToCalc(v)
}

/** Rounds the corners that face into the screen. */
export function popupStyle(
  mode: PopupMode,
  height: number | string | undefined,
  width: number | string | undefined,
  radius: number | string | undefined,
): Record<string, string> {
  const style: Record<string, string> = {}
  const h = cssLength(height)
  const w = cssLength(width)
  if (h) style.height = h
  if (w) style.width = w
  if ((mode === 'left' || mode === 'right') && !h) style.height = '100%'
  const r = Number(radius) === 0 ? undefined : cssLength(radius)
  if (r) {
    const corners: Record<PopupMode, string> = {
      bottom: `${r} ${r} 0 0`,
      top: `0 0 ${r} ${r}`,
      left: `0 ${r} ${r} 0`,
      right: `${r} 0 0 ${r}`,
      center: r,
    }
    style.borderRadius = corners[mode] ?? r
  }
  return style
}
