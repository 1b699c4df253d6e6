// The QR code pop-up of an order list: its code (and the QR code library) arrives with the first
// print, and a print asked for before that waits for it.
import { defineAsyncComponent, ref, watch } from 'vue'

export const QrcodePop = defineAsyncComponent(() => import('./qrcode-pop.vue'))

export interface QrcodePopHandle {
  openPop(value: string, lotno: string): void
}

export function useQrcodePop() {
  /** draw the pop-up from now on */
  const used = ref(false)
  const pop = ref<QrcodePopHandle | null>(null)
  let pending: [string, string] | null = null

  function openQr(value: string, lotno: string) {
    used.value = true
    if (pop.value) pop.value.openPop(value, lotno)
    else pending = [value, lotno]
  }

  watch(pop, (p) => {
    if (!p || !pending) return
    p.openPop(...pending)
    pending = null
  })

  /** the pop-up's template ref: `:ref="bindQr"` */
  function bindQr(el: unknown) {
    pop.value = (el as QrcodePopHandle | null) ?? null
  }

  return { used, bindQr, openQr }
}
