// Sharing an order to a WeChat chat from a list or the search: one record, reused from share to
// share, whose lot and summary the caller sets; then the order's share token and the link with it.
import { reactive } from 'vue'
import { shareTokenOf, shareToWxH5V3, type Id } from '@/api'
import { ShareToWx, type ShareObj } from '@/utils/common'

export function useOrderShare() {
  const shareObj = reactive<Required<ShareObj>>({
    shareType: 0,
    sharetext: '',
    shareCode: '',
    sharelotno: '',
    shareHref: '',
  })

  /** Shares one order; a reply without a token shares nothing, never the link of an earlier one. */
  async function shareOrder(id: Id, link: (token: string) => string) {
    shareObj.shareCode = ''
    const res = await shareToWxH5V3({ id })
    if (res.code !== 0) return
    const token = shareTokenOf(res)
    if (!token) return
    shareObj.shareCode = token
    shareObj.shareHref = link(token)
    await ShareToWx({ ...shareObj })
  }

  return { shareObj, shareOrder }
}
