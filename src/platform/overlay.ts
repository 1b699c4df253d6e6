// Overlay views: rectangles, pictures and texts placed in px above everything the app
// draws (pages, tab bar, Vant pop-ups), from a root of their own outside the page stack.

/** px, or a percentage of the container (the screen for a view, the view for an item) */
export type Length = number | `${number}%`

export interface Box {
  top?: Length
  left?: Length
  width?: Length
  height?: Length
  bottom?: Length
}

export interface RectItem {
  tag: 'rect'
  color: string
  radius?: number
  position: Box
}

export interface ImageItem {
  tag: 'img'
  src: string
  position: Box
}

export interface TextStyles {
  size: number
  color: string
  align?: 'left' | 'center' | 'right'
  /** extra space between lines, as a percentage of the font size */
  lineSpacing?: `${number}%`
}

export interface TextItem {
  tag: 'font'
  text: string
  textStyles: TextStyles
  position: Box
}

export type OverlayItem = RectItem | ImageItem | TextItem

export interface ViewStyles extends Box {
  backgroundColor?: string
}

/** A tap on a view: `x`, `y` from the view's top-left corner; `screenX`, `screenY` from the screen's. */
export interface OverlayTap {
  x: number
  y: number
  screenX: number
  screenY: number
}

export interface Frame {
  top: number
  left: number
  width: number
  height: number
}

// above Vant's pop-ups, whose z-index counts up from 2000
const ROOT_Z_INDEX = '2147483000'
const ROOT_ID = 'overlay-root'

/** The size of the area the overlay covers, in px. */
export function overlaySize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

function root(): HTMLElement {
  let el = document.getElementById(ROOT_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = ROOT_ID
    el.style.cssText = `position:fixed;top:0;left:0;right:0;bottom:0;z-index:${ROOT_Z_INDEX};pointer-events:none;overflow:hidden`
    document.body.appendChild(el)
  }
  return el
}

function resolve(v: Length | undefined, of: number): number | undefined {
  if (v === undefined) return undefined
  if (typeof v === 'number') return v
  return (parseFloat(v) / 100) * of
}

/** Where a box lands in a container of the given size, in px. */
export function frameOf(box: Box, container: { width: number; height: number }): Frame {
  const width = resolve(box.width, container.width) ?? container.width
  const height = resolve(box.height, container.height) ?? container.height
  const bottom = resolve(box.bottom, container.height)
  const top =
    resolve(box.top, container.height) ?? (bottom !== undefined ? container.height - bottom - height : 0)
  const left = resolve(box.left, container.width) ?? 0
  return { top, left, width, height }
}

function css(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v
}

function place(el: HTMLElement, box: Box): void {
  el.style.position = 'absolute'
  if (box.top !== undefined) el.style.top = css(box.top)
  if (box.bottom !== undefined) el.style.bottom = css(box.bottom)
  if (box.top === undefined && box.bottom === undefined) el.style.top = '0px'
  el.style.left = box.left !== undefined ? css(box.left) : '0px'
  el.style.width = box.width !== undefined ? css(box.width) : '100%'
  el.style.height = box.height !== undefined ? css(box.height) : '100%'
}

function render(item: OverlayItem): HTMLElement {
  let el: HTMLElement
  if (item.tag === 'rect') {
    el = document.createElement('div')
    el.style.background = item.color
    if (item.radius) el.style.borderRadius = `${item.radius}px`
  } else if (item.tag === 'img') {
    const img = document.createElement('img')
    img.src = item.src
    img.alt = ''
    img.draggable = false
    img.style.objectFit = 'fill'
    el = img
  } else {
    el = document.createElement('div')
    const s = item.textStyles
    const spacing = s.lineSpacing ? parseFloat(s.lineSpacing) / 100 : 0
    el.style.cssText =
      `display:flex;align-items:center;overflow:hidden;white-space:pre;` +
      `font-size:${s.size}px;color:${s.color};line-height:${1 + spacing};` +
      `justify-content:${s.align === 'center' ? 'center' : s.align === 'right' ? 'flex-end' : 'flex-start'}`
    el.textContent = item.text
  }
  el.dataset.tag = item.tag
  place(el, item.position)
  return el
}

export class OverlayView {
  readonly id: string
  private readonly styles: ViewStyles
  private el: HTMLElement | null = null
  private items: OverlayItem[]
  private tapHandlers = new Set<(e: OverlayTap) => void>()
  private shown = false

  constructor(id: string, styles: ViewStyles, items: OverlayItem[] = []) {
    this.id = id
    this.styles = styles
    this.items = [...items]
  }

  /** The view's place on the screen, in px. */
  get frame(): Frame {
    return frameOf(this.styles, overlaySize())
  }

  get visible(): boolean {
    return this.shown
  }

  /** Replaces what the view draws; later items lie above earlier ones. */
  draw(items: OverlayItem[]): void {
    this.items = [...items]
    if (this.el) this.paint(this.el)
  }

  onTap(handler: (e: OverlayTap) => void): void {
    this.tapHandlers.add(handler)
  }

  show(): void {
    const el = this.element()
    el.style.display = 'block'
    this.shown = true
  }

  hide(): void {
    if (this.el) this.el.style.display = 'none'
    this.shown = false
  }

  /** Removes the view for good. */
  close(): void {
    this.hide()
    this.el?.remove()
    this.el = null
    this.tapHandlers.clear()
  }

  private element(): HTMLElement {
    if (this.el && this.el.isConnected) return this.el
    const el = document.createElement('div')
    el.dataset.overlayId = this.id
    place(el, this.styles)
    // a view takes every touch on its area, whether or not it listens
    el.style.pointerEvents = 'auto'
    if (this.styles.backgroundColor) el.style.background = this.styles.backgroundColor
    el.addEventListener('click', (ev) => {
      ev.stopPropagation()
      ev.preventDefault()
      const f = this.frame
      const tap: OverlayTap = {
        x: ev.clientX - f.left,
        y: ev.clientY - f.top,
        screenX: ev.clientX,
        screenY: ev.clientY,
      }
      for (const h of [...this.tapHandlers]) h(tap)
    })
    this.paint(el)
    root().appendChild(el)
    this.el = el
    return el
  }

  private paint(el: HTMLElement): void {
    el.replaceChildren(...this.items.map(render))
  }
}
