/*
 * Gathers the status component and its connectivity logic and texts for import.
 */
import AppStatus from './AppStatus.vue'

export { createConnectivity, OFFLINE_TEXT, REFRESH_TEXT, RESTORED_TEXT, type NetworkSource } from './connectivity'
export * from './texts'
export default AppStatus
