// The about page's own update check: a plain dialog, and a word when the app is up to date.
import { getByUserId, type appRelease } from '@/api'
import { appConfig } from '@/config'
import { applyUpdate, toUpdateInfo } from '@/lifecycle'
import { readUserInfo } from '@/store/persisted'
import { showModal } from '@/platform/ui'
import { toast } from '@/utils/toast'

export const CHECKING_TEXT = '正在检查新版本'
export const UP_TO_DATE_TEXT = '已经是最新的版本'
export const ANSWER_DELAY_MS = 1500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** One check; each tap runs its own, and leaving the page does not stop it. */
export async function checkForUpdate(): Promise<void> {
  toast({ title: CHECKING_TEXT, icon: 'loading' })
  const user = readUserInfo()
  const res = await getByUserId({ userId: user?.userId ?? 0 })
  // a failed reply was shown by the client; a reply without a release just ends the check
  if (res?.code !== 0) return
  const release = res.data as appRelease | null | undefined
  if (!release || typeof release !== 'object') return
  const info = toUpdateInfo(release)
  await wait(ANSWER_DELAY_MS)
  if (!(Number(release.serialNumber) > appConfig.code)) {
    toast(UP_TO_DATE_TEXT)
    return
  }
  const answer = await showModal({
    title: '发现新版本' + info.versionName,
    content: info.versionInfo,
    showCancel: true,
    cancelText: '暂不更新',
    cancelColor: '#999999',
    confirmText: '更新',
    confirmColor: '#3370FF',
  })
  if (answer.confirm) await applyUpdate(info)
}
