// Sharing to a WeChat chat. A browser cannot reach WeChat: it offers the system share
// sheet (Web Share API) where there is one, else copies the link and says so.
import { toast } from './ui'

export interface ShareRequest {
  provider?: string
  scene?: string
  /** 0 a web page (href), 1 plain text */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareResult {
  /** how the content left the app: the system share sheet, or the clipboard */
  via: 'share-sheet' | 'clipboard'
}

export const COPIED_LINK_TEXT = '链接已复制，请在微信中粘贴发送'
export const COPIED_TEXT_TEXT = '内容已复制，请在微信中粘贴发送'
export const SHARE_CANCELLED_TEXT = '分享已取消'
export const SHARE_UNAVAILABLE_TEXT = '当前环境无法分享，请在微信中手动发送'

function failure(text: string): Error & { errMsg: string } {
  return Object.assign(new Error(text), { errMsg: text })
}

/** Shares, or rejects with an error whose `errMsg` says why nothing was shared. */
export async function share(req: ShareRequest): Promise<ShareResult> {
  const nav = globalThis.navigator as Navigator | undefined
  const url = req.href || undefined
  const text = req.summary || undefined
  const data: ShareData = { title: req.title || undefined, text, url }
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data)
      return { via: 'share-sheet' }
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') throw failure(SHARE_CANCELLED_TEXT)
      // a refused share sheet (no user gesture, policy) still leaves the clipboard
    }
  }
  const copy = url ?? text
  if (copy && nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(copy)
      toast({ title: url ? COPIED_LINK_TEXT : COPIED_TEXT_TEXT, icon: 'none' })
      return { via: 'clipboard' }
    } catch {
      // fall through: nothing was shared
    }
  }
  throw failure(SHARE_UNAVAILABLE_TEXT)
}
