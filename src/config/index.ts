// The fixed facts of a build. Deployment addresses come from VITE_* settings.
import { absoluteUrl, pageOrigin } from '@/platform/url'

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

// a shared link and picture leave the app: they must be absolute, on the back end (or this page's origin)
function publicAddress(value: string | undefined, path: string, apiurl: string): string {
  const address = setting(value, path)
  // put in front of a path as the request paths are
  return /^[a-z][a-z0-9+.-]*:/i.test(address)
    ? address
    : absoluteUrl((apiurl || pageOrigin()) + '/' + address.replace(/^\/+/, ''), pageOrigin())
}

const apiurl = (env.VITE_API_URL ?? '').replace(/\/+$/, '')

export interface AppConfig {
  name: string
  version: string
  code: number
  /** base address put directly in front of every request path; '' means the page's own origin */
  apiurl: string
  /** absolute address of the share page */
  shareurl: string
  fontSizeConfigs: readonly FontSizeConfig[]
  preUrl: typeof preUrl
  privacyUrl: string
  /** the app's app-store listing; '' when the deployment has none */
  appStoreUrl: string
  supportEmail: string
  recordNumber: string
  /** the operator's company name that closes the user agreement */
  operatorName: string
  /** absolute address of the picture a shared order shows */
  shareImage: string
  isDebug: boolean
}

export const appConfig: AppConfig = {
  name: 'Zunderpa',
  version: '2.4.2',
  code: 156,
  // a trailing "/" would double the one every path starts with
  apiurl,
  shareurl: publicAddress(env.VITE_SHARE_URL, '/share.html', apiurl),
  fontSizeConfigs,
  preUrl,
  privacyUrl: setting(env.VITE_PRIVACY_URL, '/privacy.html'),
  // no listing until a deployment names one: the update then says it cannot open the store page
  appStoreUrl: setting(env.VITE_APP_STORE_URL, ''),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zunderpa.example.com'),
  recordNumber: setting(env.VITE_RECORD_NUMBER, ''),
  operatorName: setting(env.VITE_OPERATOR_NAME, '本应用运营方'),
  shareImage: publicAddress(env.VITE_SHARE_IMAGE, '/share-image.png', apiurl),
  isDebug: flag(env.VITE_DEBUG),
}

export default appConfig
