import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: o.mask ?? true })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
