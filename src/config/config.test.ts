/*
 * Pins the build's constants and checks that the font styles follow the store's preset. Each test
 * gets its own Pinia, so a preset chosen in one does not carry into the next, and platform
 * navigation and dialogs are replaced by stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { appConfig, fontSizeConfigs, preUrl } from './index'
import { fontPreset, useFontStyle } from './font'

vi.mock('@/platform/navigator', () => ({ reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn() }))

beforeEach(() => setActivePinia(createPinia()))

describe('app configuration', () => {
  it('holds the fixed facts of the build', () => {
    expect(appConfig).toMatchObject({ name: 'Zunderpa', version: '2.4.2', code: 156 })
    expect(preUrl).toEqual({ order: '/api/order', emis: '/api/emis', upms: '/api/upms' })
    expect(appConfig.apiurl.endsWith('/')).toBe(false)
  })

  it('shares an absolute page and picture from this origin, and names no app-store listing by default', () => {
    // Holds while no share or API address is configured: the root path is then joined to the
    // page's origin.
    expect(appConfig.shareurl).toBe(location.origin + '/share.html')
    expect(appConfig.shareImage).toBe(location.origin + '/share-image.png')
    expect(appConfig.appStoreUrl).toBe('')
  })

  it('a preset id is its index', () => {
    // fontPreset falls back to element 0, so the standard preset has to stay first.
    expect(fontSizeConfigs.map((c, i) => [c.id, i, c.text])).toEqual([
      [0, 0, '标准'],
      [1, 1, '加大'],
    ])
  })
})

describe('useFontStyle', () => {
  it.each([
    [0, 34, 28],
    [1, 46, 34],
  ])('preset %s: headline %s rpx, body %s rpx', (id, head, body) => {
    useStore().setfontconfig(id)
    const { headLineStyle, mainbodyStyle } = useFontStyle()
    expect(headLineStyle.value).toEqual({ fontSize: `calc(${head} * var(--rpx))`, lineHeight: '1.47' })
    expect(mainbodyStyle.value).toEqual({
      fontSize: `calc(${body} * var(--rpx))`,
      lineHeight: '1.5',
      letterSpacing: '0.35px',
    })
  })

  it('restyles at once when the preset changes', () => {
    const { headLineStyle } = useFontStyle()
    expect(headLineStyle.value.fontSize).toBe('calc(34 * var(--rpx))')
    // The style was taken before this change, so the new size shows it is computed from the store
    // rather than copied once.
    useStore().setfontconfig(1)
    expect(headLineStyle.value.fontSize).toBe('calc(46 * var(--rpx))')
  })

  it.each([7, -1, 'x', undefined])('an unknown preset %s falls back to the standard one', (id) => {
    // 7 and -1 match no id; 'x' and undefined become NaN, which equals nothing, so the lookup ends
    // at element 0.
    expect(fontPreset(id).id).toBe(0)
  })
})
