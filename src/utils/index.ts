import type { App } from 'vue'
import debounce from 'lodash-es/debounce'
import isEqual from 'lodash-es/isEqual'
import max from 'lodash-es/max'
import min from 'lodash-es/min'
import { offLine } from '@/common/http/errors'
import {
  deepClone,
  getGreyType,
  getReportUnitString,
  getunitString,
  parseJSONObject,
  sameId,
  throttle,
  timeFormat,
} from './common'
import { reloadCurrentPage, visitKvoPage } from './permission'
import { toast } from './toast'

export { deepClone, parseJSONObject, sameId, throttle, toast, visitKvoPage, reloadCurrentPage }

/** The global utility object of every page and component. */
export const $kvo = Object.freeze({
  toast,
  /** Forced sign-out: ends the sign-in and explains why in a modal on the sign-in page. */
  logOut: (text?: string) => offLine(text),
  timeFormat,
  getunitString,
  getReportUnitString,
  getGreyType,
  debounce,
  collection: Object.freeze({ isEqual, debounce, max, min }),
})

/** The white-screen guard. */
export const $pageWhite = Object.freeze({ reloadCurrentPage })

export type Kvo = typeof $kvo
export type PageWhite = typeof $pageWhite

export function useKvo(): Kvo {
  return $kvo
}

/** Makes `$kvo` and `$pageWhite` members of every component. */
export const kvoPlugin = {
  install(app: App) {
    app.config.globalProperties.$kvo = $kvo
    app.config.globalProperties.$pageWhite = $pageWhite
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $kvo: Kvo
    $pageWhite: PageWhite
  }
}
