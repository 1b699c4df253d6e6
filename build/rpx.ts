import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCalc } from '../src/platform/rpx.ts'

export { rpxToCalc }

/** Turns `Nrpx` into a length that scales with the (capped) window width. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPostcss.postcss = true
