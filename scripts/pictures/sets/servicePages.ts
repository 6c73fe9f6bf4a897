import { pages } from '../content/servicePages.ts'
import { longPage, W } from '../lib/longpage.ts'
import { picture } from '../lib/render.ts'

/** The static-file server's long service-introduction pictures (shown full width on a phone). */
export default function servicePages(): void {
  for (const [key, page] of Object.entries(pages)) {
    picture(`server/static/appStaticFile/index/${key}.png`, longPage(page), { width: W, shown: W / 2, note: `service introduction: ${page.title}` })
  }
}
