/*
 * Offers the header component as the default import, beside its back and logout actions.
 */
import HeaderNav from './HeaderNav.vue'

export { goBack, logOut, LOGOUT_DIALOG } from './headerNav'
export default HeaderNav
