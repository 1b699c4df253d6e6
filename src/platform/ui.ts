import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './ui.css'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { currentPageRecord } from './page'

/**
 * The lowest layer of pop-ups, toasts and masks: above the page headers, which may take 9999,
 * so that an open dialog takes the taps and a header's back arrow does not.
 */
export const OVERLAY_LAYER = 10000
// Vant numbers each pop-up it opens from here upwards, the latest on top
setGlobalZIndex(OVERLAY_LAYER)

// Toasts, modals and the loading indicator on Vant's function APIs.
// A later toast replaces an earlier one (Vant keeps a single toast by default).

export interface ToastOptions {
  title: string
  duration?: number
  icon?: 'none' | 'loading' | 'success' | 'fail'
  mask?: boolean
}

export function toast(opts: ToastOptions | string, duration?: number): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, duration } : opts
  const ms = o.duration ?? 1500
  // this toast replaces a shown loading indicator, which hideLoading must then leave alone
  loadingShown = false
  if (o.icon === 'loading') {
    showLoadingToast({ message: o.title, duration: ms, forbidClick: !!o.mask })
    return
  }
  showToast({
    message: o.title,
    duration: ms,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? '#3370FF',
  }
  const p =
    o.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({
          ...base,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor ?? '#1D2129',
        })
  return p.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let loadingShown = false

/** The loading indicator; with `mask` false it blocks no tap, its own box included. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  const mask = o.mask ?? true
  showLoadingToast({
    message: o.title ?? '',
    duration: 0,
    forbidClick: mask,
    className: mask ? undefined : 'kvo-toast--passthrough',
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

// ---- page scrolling and element measuring

/** Scrolls the current page's own container (the window when no page stack is shown). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
  const el = currentPageRecord()?.scroller
  const behavior: ScrollBehavior = (o.duration ?? 300) > 0 ? 'smooth' : 'auto'
  if (el) el.scrollTo({ top: o.scrollTop, behavior })
  else if (typeof window !== 'undefined') window.scrollTo({ top: o.scrollTop, behavior })
  return Promise.resolve()
}

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

type RectRoot = Element | Document | ComponentPublicInstance | null | undefined

function rootElement(root: RectRoot): Element | Document | null {
  if (root && typeof (root as ComponentPublicInstance).$el !== 'undefined') {
    const el = (root as ComponentPublicInstance).$el as Node | null
    // a component with several root nodes starts with a text node
    return el instanceof Element ? el : (el?.parentElement ?? null)
  }
  if (root) return root as Element | Document
  const page = currentPageRecord()?.scroller
  return page ?? (typeof document === 'undefined' ? null : document)
}

/**
 * Measures the first element matching `selector` after the next render, inside `root`
 * (an element or component; by default the caller's page). Null when nothing matches.
 * Pages below the top answer too: they stay laid out while hidden.
 */
export async function selectRect(selector: string, root?: RectRoot): Promise<Rect | null> {
  const scope = rootElement(root)
  await nextTick()
  if (!scope) return null
  let el: Element | null = null
  if (scope instanceof Element && scope.matches(selector)) el = scope
  else el = scope.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
