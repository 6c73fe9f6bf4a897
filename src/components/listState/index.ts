/*
 * Re-exports two components and their texts; ListState is the default.
 */
import ListState from './ListState.vue'
import LoadFailed from './LoadFailed.vue'

export * from './texts'
export { ListState, LoadFailed }
export default ListState
