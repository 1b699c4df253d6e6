// The fixed facts of a build. Deployment addresses come from VITE_* settings.
const env = import.meta.env

export interface FontSizeConfig {
  text: string
  id: number
  headLine: number
  headLineHeight: number
  mainbody: number
  mainbodyLineHeight: number
  letterSpacing: number
}

export const fontSizeConfigs: readonly FontSizeConfig[] = Object.freeze([
  {
    text: '标准',
    id: 0,
    headLine: 34,
    headLineHeight: 1.47,
    mainbody: 28,
    mainbodyLineHeight: 1.5,
    letterSpacing: 0.35,
  },
  {
    text: '加大',
    id: 1,
    headLine: 46,
    headLineHeight: 1.47,
    mainbody: 34,
    mainbodyLineHeight: 1.5,
    letterSpacing: 0.35,
  },
])

export const preUrl = Object.freeze({
  order: '/api/order',
  emis: '/api/emis',
  upms: '/api/upms',
})

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1'
}

export interface AppConfig {
  name: string
  version: string
  code: number
  /** base address put directly in front of every request path; '' means the page's own origin */
  apiurl: string
  shareurl: string
  fontSizeConfigs: readonly FontSizeConfig[]
  preUrl: typeof preUrl
  privacyUrl: string
  appStoreUrl: string
  supportEmail: string
  recordNumber: string
  /** the operator's company name that closes the user agreement */
  operatorName: string
  shareImage: string
  isDebug: boolean
}

export const appConfig: AppConfig = {
  name: 'Zunderpa',
  version: '2.4.2',
  code: 156,
  // a trailing "/" would double the one every path starts with
  apiurl: (env.VITE_API_URL ?? '').replace(/\/+$/, ''),
  shareurl: setting(env.VITE_SHARE_URL, '/share/index.html'),
  fontSizeConfigs,
  preUrl,
  privacyUrl: setting(env.VITE_PRIVACY_URL, '/privacy.html'),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/app/zunderpa/id0000000000'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zunderpa.example.com'),
  recordNumber: setting(env.VITE_RECORD_NUMBER, ''),
  operatorName: setting(env.VITE_OPERATOR_NAME, '本应用运营方'),
  shareImage: setting(env.VITE_SHARE_IMAGE, '/static/logo.png'),
  isDebug: flag(env.VITE_DEBUG),
}

export default appConfig
