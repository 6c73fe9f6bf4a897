/*
 * Gathers the list component and its row arithmetic under one import.
 */
import WindowedList from './WindowedList.vue'

export * from './windows'
export { WindowedList }
export default WindowedList
