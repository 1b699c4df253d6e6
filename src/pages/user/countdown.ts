// The SMS code button's count: it shows 60 from the tap, and only starts counting once the
// send has settled (a failed send counts down too).
import { computed, ref } from 'vue'
import { codeLabel } from './rules'

export const CODE_SECONDS = 60
export const TICK_MS = 1000

export function useCodeCountdown() {
  const second = ref(0)
  const label = computed(() => codeLabel(second.value))
  let timer: ReturnType<typeof setInterval> | undefined
  // a clear during a pending send must keep that send from starting a count afterwards
  let run = 0

  function clear(): void {
    run++
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    second.value = 0
  }

  /** Sends the code unless a count is running; resolves when the send has settled. */
  async function start(send: () => Promise<unknown>): Promise<void> {
    if (second.value > 0) return
    const mine = ++run
    second.value = CODE_SECONDS
    try {
      await send()
    } catch (e) {
      console.log('sending the code failed', e)
    }
    if (mine !== run) return
    timer = setInterval(() => {
      second.value -= 1
      if (second.value <= 0) clear()
    }, TICK_MS)
  }

  return { second, label, start, clear }
}
