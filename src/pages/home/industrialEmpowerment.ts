/*
 * Exports what the shared `introPage` builds for the key 'industrialEmpowerment'.
 */
import { introPage } from './serviceIntro'

export default introPage('industrialEmpowerment')
