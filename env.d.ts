/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_RECORD_NUMBER?: string
  readonly VITE_SHARE_IMAGE?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_DEBUG?: string
}
/**
 * Merges with the ImportMeta that vite/client declares, so import.meta.env offers these keys
 * typed. They are optional, so a reader handles undefined.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
