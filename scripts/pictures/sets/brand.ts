/*
 * Places the brand lockup and mark on small canvases and passes them to picture for the header,
 * tab icon and share thumbnail. The header logos differ just in the onLight or onDark variant.
 */
import { lockup, mark } from '../lib/brand.ts'
import { picture } from '../lib/render.ts'
import { svg } from '../lib/svg.ts'

export default function brand(): void {
  picture('public/static/images/index/logo2.png', svg(132, 40, lockup(2, 2, 36, 'onLight')), { width: 396, note: 'home header logo on the solid white bar' })
  picture('public/static/images/index/logo.png', svg(132, 40, lockup(2, 2, 36, 'onDark')), { width: 396, note: 'home header logo over the brand picture' })
  picture('public/static/favicon.png', svg(100, 100, mark(0, 0, 100)), { width: 32, note: 'browser tab icon', webp: false })
  picture('public/static/share.png', svg(100, 100, mark(0, 0, 100)), { width: 300, note: 'share thumbnail', webp: false })
}
