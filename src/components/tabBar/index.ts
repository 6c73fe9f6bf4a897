/*
 * Hands out the tab bar component and its tap handler.
 */
import TabBar from './TabBar.vue'

export { tapTab } from './tabBar'
export default TabBar
