/*
 * Follows share down its fallbacks: the system share sheet, then the clipboard with a toast, then
 * a rejection whose errMsg gives the reason. Each case supplies a navigator with just the
 * abilities it needs, and the toast is mocked so that its text can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// The wrapper looks toast up when it is called, not when the mock is created.
vi.mock('./ui', () => ({ toast: (...a: unknown[]) => toast(...a) }))

const { share, COPIED_LINK_TEXT, SHARE_CANCELLED_TEXT, SHARE_UNAVAILABLE_TEXT } = await import('./share')

const req = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '订字：L1',
  summary: 'S',
  href: 'https://s.example/o/1',
}

function fakeNavigator(n: Record<string, unknown>) {
  // Replaces the whole navigator, so whatever a case does not list counts as unsupported.
  vi.stubGlobal('navigator', n)
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears recorded calls, which the last case needs for its check that no toast appeared.
  toast.mockReset()
})

describe('share', () => {
  it('uses the system share sheet where there is one', async () => {
    const s = vi.fn(async () => undefined)
    fakeNavigator({ share: s })
    expect(await share(req)).toEqual({ via: 'share-sheet' })
    expect(s).toHaveBeenCalledWith({ title: '订字：L1', text: 'S', url: 'https://s.example/o/1' })
  })

  it('reports a share the user cancelled as not shared', async () => {
    fakeNavigator({
      // The error's name decides: AbortError ends the share, while other names fall through to the
      // clipboard.
      share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    })
    await expect(share(req)).rejects.toMatchObject({ errMsg: SHARE_CANCELLED_TEXT })
  })

  it.each([
    ['no share sheet', {}],
    [
      'a refused share sheet',
      { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) },
    ],
  ])('copies the link and says so with %s', async (_, nav) => {
    const writeText = vi.fn(async () => undefined)
    fakeNavigator({ ...nav, clipboard: { writeText } })
    expect(await share(req)).toEqual({ via: 'clipboard' })
    expect(writeText).toHaveBeenCalledWith('https://s.example/o/1')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: COPIED_LINK_TEXT }))
  })

  it('rejects, saying why, when neither works', async () => {
    fakeNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    await expect(share(req)).rejects.toMatchObject({ errMsg: SHARE_UNAVAILABLE_TEXT })
    expect(toast).not.toHaveBeenCalled()
  })
})
