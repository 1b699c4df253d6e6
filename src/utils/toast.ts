import { toast as platformToast, type ToastOptions } from '@/platform/ui'

/**
 * The app's plain toast: text without icon, 1500 ms unless told.
 * The record form allows the loading icon (`{ title, icon: 'loading' }`).
 */
export function toast(text: string | ToastOptions, duration?: number): void {
  const o: ToastOptions = typeof text === 'string' || text == null ? { title: String(text ?? '') } : text
  platformToast({ icon: 'none', ...o, duration: duration ?? o.duration ?? 1500 })
}
