/*
 * Makes the tab component importable by name or as default.
 */
import ReportTab from './report-tab.vue'

export { ReportTab }
export default ReportTab
