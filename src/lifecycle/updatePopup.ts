// The update prompt: drawn with overlay views so that it lies over every page, the tab
// bar and any pop-up alike.
import { OverlayView, overlaySize, type OverlayItem } from '@/platform/overlay'
import headerFallback from './assets/update-header.svg'
import closeFallback from './assets/update-close.svg'
import { applyUpdate, isDownloading, type updateInfo } from './updateDownload'
import { log } from '@/platform/log'

export type { updateInfo }

// the shared pictures when they exist, else our own drawings
const shared = import.meta.glob<string>('/src/static/image/matser/mine/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})
const HEADER_PICTURE = shared['/src/static/image/matser/mine/rowtos01.png'] ?? headerFallback
const CLOSE_PICTURE = shared['/src/static/image/matser/mine/but_del.png'] ?? closeFallback

export const TITLE_TEXT = '发现新版本'
export const NOTES_LABEL = '更新内容:'
export const UPDATE_BUTTON_TEXT = '立即更新'
export const MASK_COLOR = 'rgba(0,0,0,0.3)'

const NOTE_SIZE = 14
const NOTE_HEIGHT = 18
const PARAGRAPH_GAP = 10
const FIRST_NOTE_TOP = 220
const BASE_HEIGHT = 310

export interface NoteLine {
  text: string
  endsParagraph: boolean
}

// A rough glyph width: full-width characters take the font size, others a little over half.
function glyphWidth(ch: string, size: number): number {
  return (ch.codePointAt(0) ?? 0) > 0xff ? size : size * 0.6
}

function breakParagraph(text: string, width: number, size: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    const w = glyphWidth(ch, size)
    if (used + w > width && line !== '') {
      let carry = ''
      // a latin word moves whole to the next line when there is a space to break at
      const m = /[!-~]/.test(ch) ? /^(.*\S) +([!-~]+)$/.exec(line) : null
      if (m) {
        line = m[1]
        carry = m[2]
      }
      if (line.trimEnd() !== '') lines.push(line.trimEnd())
      line = carry
      used = [...carry].reduce((n, c) => n + glyphWidth(c, size), 0)
      if (ch === ' ' && line === '') continue
    }
    line += ch
    used += w
  }
  if (line !== '') lines.push(line)
  return lines
}

/** Breaks release notes into lines of at most `width` px; each paragraph but the last ends in a marked line. */
export function breakNotes(text: unknown, width: number, size = NOTE_SIZE): NoteLine[] {
  const paragraphs = String(text ?? '')
    .split(/\r\n|\r|\n/)
    .filter((p) => p.trim() !== '')
  const out: NoteLine[] = []
  paragraphs.forEach((p, i) => {
    const lines = breakParagraph(p, width, size)
    lines.forEach((l, j) =>
      out.push({ text: l, endsParagraph: j === lines.length - 1 && i < paragraphs.length - 1 }),
    )
  })
  return out
}

export interface PromptLayout {
  /** inner width */
  L: number
  /** text width */
  T: number
  /** prompt height */
  P: number
  lines: NoteLine[]
  /** the top of each note line, from the prompt's top */
  lineTops: number[]
  promptTop: number
  closeTop: number
}

export function promptLayout(info: updateInfo, W: number, H: number): PromptLayout {
  const L = 0.704 * W
  const T = L - 40
  const lines = breakNotes(info.versionInfo, T)
  const ends = lines.filter((l) => l.endsParagraph).length
  const P = BASE_HEIGHT + NOTE_HEIGHT * Math.max(0, lines.length - 1) + PARAGRAPH_GAP * ends
  const lineTops: number[] = []
  let top = FIRST_NOTE_TOP
  for (const l of lines) {
    lineTops.push(top)
    top += NOTE_HEIGHT + (l.endsParagraph ? PARAGRAPH_GAP : 0)
  }
  return { L, T, P, lines, lineTops, promptTop: (H - P) / 2, closeTop: H / 2 + P / 2 + 30 }
}

/** Whether a tap at (x, y) from the prompt's top-left corner hits the update button. */
export function isUpdateButtonTap(x: number, y: number, layout: Pick<PromptLayout, 'L' | 'P'>): boolean {
  return y > layout.P - 50 && y < layout.P - 20 && x > 20 && x < layout.L - 20
}

function promptItems(info: updateInfo, layout: PromptLayout, H: number): OverlayItem[] {
  const { T, P } = layout
  const text = (
    t: string,
    top: number,
    height: number,
    size: number,
    color: string,
    align: 'left' | 'center',
  ) =>
    ({
      tag: 'font',
      text: t,
      textStyles: { size, color, align },
      position: { top, left: 20, width: T, height },
    }) as const
  return [
    {
      tag: 'rect',
      color: '#FFFFFF',
      radius: 8,
      position: { top: 40, left: 0, width: '100%', height: P - 40 },
    },
    { tag: 'img', src: HEADER_PICTURE, position: { top: 0, left: '21%', width: '60%', height: H / 5.5 } },
    text(TITLE_TEXT, 150, 30, 20, '#222222', 'center'),
    text('V' + (info.versionName ?? ''), 180, 15, 14, '#4E5969', 'center'),
    text(NOTES_LABEL, 200, 15, 14, '#1D2129', 'left'),
    ...layout.lines.map(
      (l, i) =>
        ({
          tag: 'font',
          text: l.text,
          textStyles: { size: NOTE_SIZE, color: '#4E5969', align: 'left', lineSpacing: '50%' },
          position: { top: layout.lineTops[i], left: 20, width: T, height: NOTE_HEIGHT },
        }) as const,
    ),
    // the update button: a blue bar with its label
    {
      tag: 'rect',
      color: '#3370FF',
      radius: 17.5,
      position: { top: P - 55, left: 20, width: T, height: 35 },
    },
    {
      tag: 'font',
      text: UPDATE_BUTTON_TEXT,
      textStyles: { size: 16, color: '#FFFFFF', align: 'center' },
      position: { top: P - 55, left: 20, width: T, height: 35 },
    },
  ]
}

interface Shown {
  key: string
  views: OverlayView[]
}

let current: Shown | null = null

export function isUpdatePopupShown(): boolean {
  return current !== null
}

/** Takes the prompt away. Nothing is remembered: the next check offers the release again. */
export function closeUpdatePopup(): void {
  current?.views.forEach((v) => v.close())
  current = null
}

/** Shows the update prompt for an offer. At most one prompt exists at a time. */
export function updatePopup(info: updateInfo): void {
  if (!info) return
  // the package is already on its way
  if (isDownloading(info.downloadurl_sign)) return
  const key = JSON.stringify(info)
  if (current) {
    if (current.key === key) return
    closeUpdatePopup()
  }
  const { width: W, height: H } = overlaySize()
  const layout = promptLayout(info, W, H)
  const solicit = info.updateType === 'solicit'

  const mask = new OverlayView('update-mask', {
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: MASK_COLOR,
  })
  const prompt = new OverlayView(
    'update-prompt',
    { top: layout.promptTop, left: '15%', width: '70%', height: layout.P },
    promptItems(info, layout, H),
  )
  const close = new OverlayView(
    'update-close',
    { top: layout.closeTop, left: '45%', width: 32, height: 32 },
    [{ tag: 'img', src: CLOSE_PICTURE, position: { top: 0, left: 0, width: 32, height: 32 } }],
  )

  prompt.onTap(({ x, y }) => {
    if (!isUpdateButtonTap(x, y, layout)) return
    closeUpdatePopup()
    void applyUpdate(info).catch((e) => log.info('update failed', e))
  })
  if (solicit) {
    mask.onTap(closeUpdatePopup)
    close.onTap(closeUpdatePopup)
  }

  current = { key, views: [mask, prompt, close] }
  mask.show()
  prompt.show()
  if (solicit) close.show()
}
