import { afterFirstScreen, whenIdle } from '@/platform/web/settled'
import RichText from './RichText.vue'
import { warmSanitizer } from './sanitize'

// the pages with a body have their code fetched ahead: the checker is made ready with it, in idle time
afterFirstScreen(() => whenIdle(warmSanitizer))

export { sanitizeHtml } from './sanitize'
export { RichText }
export default RichText
