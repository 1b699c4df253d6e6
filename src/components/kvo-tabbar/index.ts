/*
 * Offers the tab bar as a named and a default export.
 */
import KvoTabbar from './kvo-tabbar.vue'

export { KvoTabbar }
export default KvoTabbar
