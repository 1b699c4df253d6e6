// Page visits are reported from the registry: a page never calls the report itself. The report's
// code comes after the launch page has loaded; a show before it arrives is reported once it is there.
import { loadOnce } from '@/platform/lazy'
import { log } from '@/platform/log'
import { onEveryPageShow } from '@/platform/page'

const loadReport = loadOnce(() => import('@/utils/permission'))
let stop: (() => void) | undefined

/** Reports each show of a page whose registry entry has `reportVisit`; call once at start. */
export function installVisitReporting(): void {
  stop ??= onEveryPageShow(({ entry }) => {
    if (!entry.reportVisit) return
    loadReport()
      .then((m) => m.visitKvoPage(entry.route))
      .catch((e) => log.info('page visit report failed', e))
  })
}

export function uninstallVisitReporting(): void {
  stop?.()
  stop = undefined
}
