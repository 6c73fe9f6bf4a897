/*
 * Offers the list-state component as default and by name, beside its texts.
 */
import ListState from './ListState.vue'

export * from './texts'
export { ListState }
export default ListState
