import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolveResult } from 'unplugin-vue-components/types'

const kit = VantResolver()

/** `KvoCopyInput`, `kvo-copyInput` and `kvo-copy-input` are all `kvo-copy-input`. */
export function kebabTag(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
}

// tags that name another tag's component: the colour-report list serves sample orders too
const SECOND_TAGS: Record<string, string> = { 'kvo-report-list': 'kvo-repotrt-list' }

/**
 * The component-name rules, tried in order: `u-xxx` is the kit's control `van-xxx`;
 * `kvo-xxx` and `yra-xxx` are the app's components/<tag>/<tag>.vue. Other tags are
 * registered where they are used.
 */
export function resolveComponentTag(name: string): ComponentResolveResult {
  const given = kebabTag(name)
  const tag = SECOND_TAGS[given] ?? given
  const control = /^u-(.+)$/.exec(tag)
  if (control) {
    const pascal = control[1].replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase())
    return kit.resolve('Van' + pascal)
  }
  if (/^(kvo|yra)-.+$/.test(tag)) return { name: 'default', from: `@/components/${tag}/${tag}.vue` }
  // the kit's own van-xxx tags
  return kit.resolve(name)
}
