/** One tab of the bar; `count` and `isDot` drive the badge, `scale` the pulse. */
export interface TabItem {
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
  scale?: boolean
  count?: number
  isDot?: boolean
}
