import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const os = { name: 'android' as 'android' | 'ios' | 'other' }
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ osName: os.name }) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  openURL: vi.fn(() => true),
  openAppStore: vi.fn(() => true),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const { breakNotes, closeUpdatePopup, isUpdateButtonTap, isUpdatePopupShown, promptLayout, updatePopup } =
  await import('./updatePopup')
const { BROWSER_DOWNLOAD_TEXT, APP_STORE_OPENED_TEXT } = await import('./updateDownload')
const runtime = await import('@/platform/runtime')
const ui = await import('@/platform/ui')

const W = 375
const H = 812
const URL_ = 'https://dl.example.com/app-2.5.0.apk'

// 16 full-width characters fill one line of the text width at 375 px
const LINE = '修复了已知问题并提升了整体的稳定'
const info = (o: Partial<Parameters<typeof updatePopup>[0]> = {}) => ({
  versionInfo: '修复若干问题',
  versionName: '2.5.0',
  updateType: 'solicit' as const,
  downloadurl_sign: URL_,
  ...o,
})

function view(id: string): HTMLElement | null {
  const el = document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)
  return el && el.style.display !== 'none' ? el : null
}

function tapScreen(id: string, x: number, y: number) {
  view(id)!.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
  )
}

/** A tap at (x, y) from the prompt's top-left corner. */
function tapPrompt(x: number, y: number, P: number) {
  tapScreen('update-prompt', 0.15 * W + x, (H - P) / 2 + y)
}

beforeEach(() => {
  vi.stubGlobal('innerWidth', W)
  vi.stubGlobal('innerHeight', H)
  os.name = 'android'
  vi.mocked(runtime.openURL).mockClear()
  vi.mocked(runtime.openAppStore).mockClear()
  vi.mocked(ui.toast).mockClear()
})

afterEach(() => {
  closeUpdatePopup()
  vi.unstubAllGlobals()
})

describe('release notes', () => {
  it('break into lines no wider than the text width, whole words kept', () => {
    expect(breakNotes(LINE + LINE + '修复', 224).map((l) => l.text)).toEqual([LINE, LINE, '修复'])
    const english = 'Fixed the crash when uploading photos on slow networks'
    const lines = breakNotes(english, 100).map((l) => l.text)
    expect(lines.length).toBeGreaterThan(1)
    expect(lines.join(' ')).toBe(english)
  })

  it('mark the last line of every paragraph but the last', () => {
    expect(breakNotes(`${LINE}\n\n${LINE}修复\r\n末行`, 224)).toEqual([
      { text: LINE, endsParagraph: true },
      { text: LINE, endsParagraph: false },
      { text: '修复', endsParagraph: true },
      { text: '末行', endsParagraph: false },
    ])
  })
})

describe('prompt layout', () => {
  it.each([
    ['no notes', '', 310],
    ['one line', '修复若干问题', 310],
    ['two lines of one paragraph', LINE + '修复', 328],
    ['three lines, one ending a paragraph', `${LINE}\n${LINE}修复`, 356],
  ])('%s give a prompt %i px high', (_, notes, P) => {
    const l = promptLayout(info({ versionInfo: notes }), W, H)
    expect(l.P).toBe(P)
    expect(l.promptTop).toBe((H - P) / 2)
    expect(l.closeTop).toBe(H / 2 + P / 2 + 30)
  })

  it('has inner and text widths from the screen width', () => {
    const l = promptLayout(info(), W, H)
    expect(l.L).toBeCloseTo(264)
    expect(l.T).toBeCloseTo(224)
  })

  it.each([
    [21, 261, true],
    [243, 289, true],
    [20, 275, false],
    [244, 275, false],
    [100, 260, false],
    [100, 290, false],
  ])('a tap at (%i, %i) hits the update button: %s', (x, y, hit) => {
    expect(isUpdateButtonTap(x, y, { L: 0.704 * W, P: 310 })).toBe(hit)
  })
})

describe('the update prompt', () => {
  it('draws the mask, the prompt with its texts and, for an optional update, the close button', () => {
    updatePopup(info({ versionInfo: `${LINE}\n${LINE}修复` }))
    expect(view('update-mask')!.style.background.replace(/ /g, '')).toBe('rgba(0,0,0,0.3)')
    const prompt = view('update-prompt')!
    expect(prompt.style.top).toBe(`${(H - 356) / 2}px`)
    expect(prompt.style.left).toBe('15%')
    expect(prompt.style.width).toBe('70%')
    const texts = [...prompt.querySelectorAll<HTMLElement>('[data-tag="font"]')].map((e) => [
      e.textContent,
      e.style.top,
    ])
    expect(texts).toEqual([
      ['发现新版本', '150px'],
      ['V2.5.0', '180px'],
      ['更新内容:', '200px'],
      [LINE, '220px'],
      [LINE, '248px'],
      ['修复', '266px'],
      ['立即更新', '301px'],
    ])
    const close = view('update-close')!
    expect([close.style.top, close.style.left, close.style.width]).toEqual([
      `${H / 2 + 356 / 2 + 30}px`,
      '45%',
      '32px',
    ])
  })

  it.each([
    ['the close button', () => tapScreen('update-close', 0.45 * W + 10, H / 2 + 155 + 40)],
    ['the mask', () => tapScreen('update-mask', 5, 5)],
  ])('for an optional update closes on a tap on %s', (_, tap) => {
    updatePopup(info())
    tap()
    expect(isUpdatePopupShown()).toBe(false)
    expect(document.querySelectorAll('[data-overlay-id^="update-"]')).toHaveLength(0)
    expect(runtime.openURL).not.toHaveBeenCalled()
  })

  it('for a forced update has no close button and a mask that ignores taps', () => {
    updatePopup(info({ updateType: 'forcibly' }))
    expect(view('update-close')).toBeNull()
    tapScreen('update-mask', 5, 5)
    expect(view('update-prompt')).not.toBeNull()
  })

  it('acts only on a tap inside the button band', () => {
    updatePopup(info({ updateType: 'forcibly' }))
    tapPrompt(100, 260, 310)
    tapPrompt(100, 150, 310)
    expect(view('update-prompt')).not.toBeNull()
    expect(runtime.openURL).not.toHaveBeenCalled()
    tapPrompt(100, 280, 310)
    expect(isUpdatePopupShown()).toBe(false)
    // the browser installs nothing: it opens the download address and says so
    expect(runtime.openURL).toHaveBeenCalledExactlyOnceWith(URL_)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: BROWSER_DOWNLOAD_TEXT }))
  })

  it('on iOS opens the app-store page and downloads nothing', () => {
    os.name = 'ios'
    updatePopup(info())
    tapPrompt(100, 280, 310)
    expect(runtime.openAppStore).toHaveBeenCalledOnce()
    expect(runtime.openURL).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: APP_STORE_OPENED_TEXT }))
  })

  it('exists once: a second check does not stack a copy, a new offer replaces the old one', () => {
    updatePopup(info())
    updatePopup(info())
    expect(document.querySelectorAll('[data-overlay-id="update-prompt"]')).toHaveLength(1)
    updatePopup(info({ versionName: '2.6.0' }))
    const prompts = document.querySelectorAll('[data-overlay-id="update-prompt"]')
    expect(prompts).toHaveLength(1)
    expect(prompts[0].textContent).toContain('V2.6.0')
    expect(document.querySelectorAll('[data-overlay-id="update-mask"]')).toHaveLength(1)
  })
})
