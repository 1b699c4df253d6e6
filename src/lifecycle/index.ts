// The start imports install.ts alone: the handlers' work, the prompt and push routing load when first needed.
export { installLifecycle, lifecycleSettled } from './install'
export { getByUserId, getpermissions, toUpdateInfo } from './appLifecycle'
export { updatePopup, closeUpdatePopup, isUpdatePopupShown } from './updatePopup'
export { applyUpdate, downloadPackage, type updateInfo } from './updateDownload'
export { handleNoticeClick, handlePushReceive, parseJSONObject } from './pushRouting'
