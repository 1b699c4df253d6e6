// Page visits are reported from the registry: a page never calls the report itself.
import { onEveryPageShow } from '@/platform/page'
import { visitKvoPage } from '@/utils/permission'

let stop: (() => void) | undefined

/** Reports each show of a page whose registry entry has `reportVisit`; call once at start. */
export function installVisitReporting(): void {
  stop ??= onEveryPageShow(({ entry }) => {
    if (entry.reportVisit) void visitKvoPage()
  })
}

export function uninstallVisitReporting(): void {
  stop?.()
  stop = undefined
}
