import { mark } from '../lib/brand.ts'
import { picture } from '../lib/render.ts'
import { linear, rect, svg } from '../lib/svg.ts'
import { C } from '../lib/tokens.ts'

const P = 'public/static/app'

/** The mark alone, its seal with round corners on a transparent square. */
const plain = () => svg(100, 100, mark(0, 0, 100))

/**
 * The mark on a square of its own navy that fills the whole picture, for the launchers that cut
 * their own shape (maskable icons, iOS): the strokes stay inside the middle 80 % circle.
 */
const fullBleed = () => svg(100, 100, rect(0, 0, 100, 100, 'url(#bleed)') + mark(0, 0, 100), linear('bleed', [[0, '#1236B5'], [1, C.navyDark]], 0, 0, 1, 1))

export default function webApp(): void {
  picture(`${P}/icon-192.png`, plain(), { width: 192, note: 'installed web app icon', webp: false })
  picture(`${P}/icon-512.png`, plain(), { width: 512, note: 'installed web app icon, large (splash screens)', webp: false })
  picture(`${P}/icon-maskable-512.png`, fullBleed(), { width: 512, note: 'installed web app icon for launchers that cut their own shape', webp: false })
  picture(`${P}/apple-touch-icon.png`, fullBleed(), { width: 180, note: 'home-screen icon on iOS', webp: false })
}
