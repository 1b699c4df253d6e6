// The SMS code button's count: it shows 60 from the tap, and only starts counting once the
// send has settled. A send the server refused counts down too; one that never reached it does not.
import { computed, ref } from 'vue'
import { TIMEOUT_ERR_MSG } from '@/common/http'
import { codeLabel } from './rules'
import { log } from '@/platform/log'

export const CODE_SECONDS = 60
export const TICK_MS = 1000

// A time-out is left out: the server may have sent the code and only answered late.
function neverArrived(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || 'code' in reply) return false
  const errMsg = (reply as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' && errMsg !== TIMEOUT_ERR_MSG
}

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
    let reply: unknown
    try {
      reply = await send()
    } catch (e) {
      log.info('sending the code failed', e)
    }
    if (mine !== run) return
    // the request never reached the server: no code went out, so the user may ask again at once
    if (neverArrived(reply)) return void (second.value = 0)
    timer = setInterval(() => {
      second.value -= 1
      if (second.value <= 0) clear()
    }, TICK_MS)
  }

  return { second, label, start, clear }
}
