/*
 * Builds this page by passing the key 'overseasBusiness' to introPage.
 */
import { introPage } from './serviceIntro'

export default introPage('overseasBusiness')
