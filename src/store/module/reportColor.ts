/*
 * Keeps an order category, an opener and quantity limits for two kinds of order in a Pinia store,
 * without touching storage. Each action replaces its whole field, and one called without an
 * argument leaves an empty value, not the starting one.
 */
import { defineStore } from 'pinia'
import { log } from '@/platform/log'

export interface QuantityLimits {
  minRoll: number
  maxRoll: number
  minMeter: number
  maxMeter: number
  isUsed: boolean
}

export interface ReportColorConfig {
  normalOrder: QuantityLimits
  tryOrder: QuantityLimits
}

export interface ReportColorState {
  category: number | string
  from: string
  config: ReportColorConfig | Record<string, never>
}

/**
 * A new object per call, so normalOrder and tryOrder never share one.
 */
function noLimits(): QuantityLimits {
  return { minRoll: 0, maxRoll: 0, minMeter: 0, maxMeter: 0, isUsed: false }
}

/** The colour-report wizard's state: order category, opener and the works' quantity limits. */
export const useReportColorStore = defineStore('reportColorModule', {
  state: (): ReportColorState => ({
    category: 1,
    from: '',
    config: { normalOrder: noLimits(), tryOrder: noLimits() },
  }),
  actions: {
    setcategory(category: number | string = '') {
      this.category = category
    },
    setfrom(from = '') {
      this.from = from
    },
    // Nothing is merged: after a call without an argument, `config.normalOrder` is undefined.
    setConfig(config: ReportColorConfig | Record<string, never> = {}) {
      this.config = config
      log.info('order limits', JSON.stringify(config))
    },
  },
})
