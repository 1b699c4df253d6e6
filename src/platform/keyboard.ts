// The soft keyboard's height, from the visual viewport. Apart from the toasts and dialogs, so that the
// page stack can follow it without loading them.
import { readonly, ref, type Ref } from 'vue'

type KeyboardListener = (r: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
const keyboard = ref(0)
let keyboardHooked = false

/** Below this the visual viewport moved for the browser's own bars, not for a keyboard. */
const KEYBOARD_MIN = 100

export function keyboardHeightOf(innerHeight: number, viewportHeight: number): number {
  const h = Math.round(innerHeight - viewportHeight)
  return h >= KEYBOARD_MIN ? h : 0
}

function setKeyboardHeight(height: number) {
  if (height === keyboard.value) return
  keyboard.value = height
  for (const l of [...keyboardListeners]) l({ height })
}

function onViewport() {
  const vv = window.visualViewport
  if (vv) setKeyboardHeight(keyboardHeightOf(window.innerHeight, vv.height))
}

/** Starts following the soft keyboard (once). */
export function watchKeyboard(): void {
  if (keyboardHooked || typeof window === 'undefined' || !window.visualViewport) return
  keyboardHooked = true
  window.visualViewport.addEventListener('resize', onViewport)
}

/** The soft keyboard's height in px (0 while it is closed). */
export const keyboardHeight: Readonly<Ref<number>> = readonly(keyboard)

export function onKeyboardHeightChange(cb: KeyboardListener): void {
  keyboardListeners.add(cb)
  watchKeyboard()
}

export function offKeyboardHeightChange(cb?: KeyboardListener): void {
  if (cb) keyboardListeners.delete(cb)
  else keyboardListeners.clear()
}
