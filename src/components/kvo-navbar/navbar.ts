const WHITE = '255,255,255'

/** "#abc" or "#aabbcc" (either case) as "r,g,b"; anything else paints white. */
export function colorToRgb(color: string): string {
  let c = String(color ?? '')
  if (c.includes('#') && c.length === 4) {
    c =
      '#' +
      c
        .slice(1)
        .split('')
        .map((d) => d + d)
        .join('')
  }
  if (!/^#[0-9a-fA-F]{6}$/.test(c)) return WHITE
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(',')
}

/**
 * Opacity after a scroll: fully transparent at the top, linear over the fade
 * distance, solid beyond it. A 1 px offset counts as the top.
 */
export function fadeOpacity(current: number, scrollTop: number, distance: number): number {
  const offset = scrollTop <= 1 ? 0 : scrollTop
  const ratio = offset / distance
  if ((current >= 1 && ratio >= 1) || (current === 0 && ratio === 0)) return current
  return Math.min(ratio, 1)
}

/** What the bar reports once the screen has been measured, in this order. */
export interface NavbarInit {
  width: number
  height: number
  left: number
  top: number
  statusBarHeight: number
  opacity: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
}
