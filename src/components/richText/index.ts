/*
 * Hands out the rich text component, also as default, with its sanitizer.
 */
import RichText from './RichText.vue'

export { sanitizeHtml } from './sanitize'
export { RichText }
export default RichText
