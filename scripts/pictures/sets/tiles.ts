/*
 * Draws the app's small feature icons in three styles and writes them from tables. Each table row
 * gives a path, a glyph, a hue and a note; the default export picks the style and size for a whole
 * table, so moving a row to another table changes how it looks. The hue leads to colours in HUES,
 * which the style functions use for a gradient and, for soft squares, a pale ground. The style
 * functions are exported and return complete svg documents, so they can also be used without the
 * tables.
 */
import { glyph } from '../lib/icons.ts'
import { icon } from '../lib/render.ts'
import { circle, linear, radial, rect, svg } from '../lib/svg.ts'

/** Hues of the feature and directory icons: brand navy and gold first, then calm supporting colours. */
export const HUES = {
  navy: ['#4C74F0', '#00218B', '#E8EDFA'],
  gold: ['#F3CD8E', '#B98437', '#FBF1E2'],
  teal: ['#46D3BA', '#0E8F7E', '#E3F7F3'],
  orange: ['#FFBE7A', '#EE7A2F', '#FFF0E3'],
  violet: ['#B797FF', '#6A4CD6', '#F0EBFF'],
  rose: ['#FF97AA', '#DB4766', '#FFEBEF'],
  sky: ['#72CBFF', '#2477DB', '#E5F3FF'],
  green: ['#86DE92', '#2C9A52', '#E7F7EA'],
} as const
/**
 * Taken from the keys of HUES, so a colour added there can be used in the tables at once and a
 * misspelt hue fails type checking.
 */
export type Hue = keyof typeof HUES

/** Gradient disc with a white glyph and a soft halo: feature shortcuts and message categories. */
export function solidCircle(name: string, hue: Hue, halo = true): string {
  // Only the light and dark colours are needed; the third, the tint, is for softSquare.
  const [a, b] = HUES[hue]
  // The halo decides all the measures. With it the disc shrinks from radius 28 to 24 to leave a
  // visible rim of the paler circle, and the glyph goes from 30 to 26. The glyph stays centred on
  // 30 either way: 17 + 26 / 2 and 15 + 30 / 2. The halo circle is centred one unit lower, at 31
  // with radius 29, so it ends exactly at the box's bottom edge, 60, and looks like a soft shadow.
  return svg(
    60,
    60,
    (halo ? circle(30, 31, 29, b, 'fill-opacity="0.12"') : '') +
      circle(30, 30, halo ? 24 : 28, 'url(#g)') +
      `<ellipse cx="30" cy="${halo ? 17 : 14}" rx="${halo ? 15 : 18}" ry="${halo ? 8 : 10}" fill="url(#hl)"/>` +
      glyph(name, halo ? 17 : 15, halo ? 17 : 15, halo ? 26 : 30, { color: '#FFFFFF', stroke: 1.9 }),
    linear('g', [[0, a], [1, b]], 0.15, 0, 0.85, 1) + radial('hl', [[0, '#FFFFFF', 0.38], [1, '#FFFFFF', 0]]),
  )
}

/** Tinted rounded square with a two-tone glyph: directory grids. */
export function softSquare(name: string, hue: Hue): string {
  // The tint fills the square, the light colour makes the faint spot, and light and dark together
  // form the glyph's gradient.
  const [a, b, tint] = HUES[hue]
  // The spot is painted before the glyph so that it stays behind the lines. The glyph takes
  // url(#g) as its colour, which works only because that gradient is defined in the same svg. At
  // 14 with size 32 it ends at 46, centred in the 60-unit box.
  return svg(
    60,
    60,
    rect(2, 2, 56, 56, tint, 18) + circle(40, 20, 9, a, 'fill-opacity="0.3"') + glyph(name, 14, 14, 32, { color: 'url(#g)', stroke: 2 }),
    linear('g', [[0, a], [1, b]], 0, 0, 1, 1),
  )
}

/** Small gradient rounded square with a white glyph: card and section icons. */
export function smallSquare(name: string, hue: Hue): string {
  const [a, b] = HUES[hue]
  // The square fills the whole 24-unit box with no margin, unlike softSquare, which keeps 2 units
  // free. The glyph of 15 starts at 4.5 and so is centred. The gradient id g is shared by the
  // three styles, which is fine while each icon is its own document; placed inline in one page,
  // the ids would clash.
  return svg(24, 24, rect(0, 0, 24, 24, 'url(#g)', 7) + glyph(name, 4.5, 4.5, 15, { color: '#FFFFFF', stroke: 2.1 }), linear('g', [[0, a], [1, b]], 0, 0, 1, 1))
}

/**
 * Path, glyph and note are all plain strings, so swapping two of them still compiles; only the hue
 * is checked against a fixed set. Keep the order as labelled.
 */
type Entry = [path: string, glyph: string, hue: Hue, note: string]
const I = 'public/static/images'

/**
 * Drawn with the halo at 56, the largest size used in these tables.
 */
const homeTiles: Entry[] = [
  [`${I}/index/wealth-planning.png`, 'pig-money', 'gold', 'home shortcut: wealth planning'],
  [`${I}/index/intellectual-growth.png`, 'bulb', 'navy', 'home shortcut: knowledge growth'],
  [`${I}/index/industry-empowerment.png`, 'building-factory-2', 'teal', 'home shortcut: industry empowerment'],
  [`${I}/index/more-service.png`, 'layout-grid', 'violet', 'home shortcut: more services'],
]

/**
 * Drawn without the halo, so the disc fills more of its smaller 44 size.
 */
const messageIcons: Entry[] = [
  [`${I}/index/mes-service-reminder.png`, 'crown', 'gold', 'message category: member reminders'],
  [`${I}/index/mes-platform-notification.png`, 'speakerphone', 'navy', 'message category: platform notices'],
  [`${I}/index/mes-activity-notification.png`, 'calendar-event', 'orange', 'message category: event notices'],
  [`${I}/index/mes-information-notification.png`, 'file-text', 'teal', 'message category: information disclosure'],
  [`${I}/index/mes-company-notification.png`, 'building-bank', 'sky', 'message category: company announcements'],
]

/**
 * The glyph and hue of primary market, secondary market, insurance and overseas business are
 * repeated in directory and small, and family office in directory. Change them together, or one
 * business will have different icons on different screens.
 */
const businessGrid: Entry[] = [
  [`${I}/yanchuanhui/module-primary-market.png`, 'rocket', 'navy', 'business hub grid: primary market'],
  [`${I}/yanchuanhui/module-secondary-market.png`, 'trending-up', 'sky', 'business hub grid: secondary market'],
  [`${I}/yanchuanhui/module-insurance.png`, 'umbrella', 'teal', 'business hub grid: insurance'],
  [`${I}/yanchuanhui/module-overseas.png`, 'world', 'violet', 'business hub grid: overseas business'],
  [`${I}/yanchuanhui/module-home-office.png`, 'home-heart', 'gold', 'business hub grid: family office'],
]

/**
 * Rows for several screens share this table because they share the soft square style; paths point
 * into both the index and mine folders. File names mix upper and lower case, as in
 * more-Primary-market.png, and must be kept exactly, since some file systems tell the cases apart.
 */
const directory: Entry[] = [
  [`${I}/index/more-identity-authentication.png`, 'id-badge-2', 'navy', 'more services: identity'],
  [`${I}/index/more-personal-data.png`, 'user-circle', 'sky', 'more services: personal data'],
  [`${I}/index/more-my-consultant.png`, 'user-star', 'gold', 'more services: my consultant'],
  [`${I}/index/more-Primary-market.png`, 'rocket', 'navy', 'more services: primary market'],
  [`${I}/index/more-secondary-market.png`, 'trending-up', 'sky', 'more services: secondary market'],
  [`${I}/index/more-insurance.png`, 'umbrella', 'teal', 'more services: insurance'],
  [`${I}/index/more-overseas-business.png`, 'world', 'violet', 'more services: overseas business'],
  [`${I}/index/more-family-office.png`, 'home-heart', 'gold', 'more services: family office'],
  [`${I}/index/more-vip.png`, 'crown', 'gold', 'more services: member center'],
  [`${I}/index/more-explanation.png`, 'microphone', 'rose', 'more services: expert talks'],
  [`${I}/index/more-Market-activities.png`, 'calendar-star', 'orange', 'more services: events'],
  [`${I}/index/more-market-information.png`, 'news', 'navy', 'more services: information collection'],
  [`${I}/index/more-Investor-education.png`, 'school', 'teal', 'more services: college'],
  [`${I}/mine/module-1.png`, 'calendar-event', 'orange', 'mine: my events'],
  [`${I}/mine/module-2.png`, 'bookmark', 'gold', 'mine: article favourites'],
  [`${I}/mine/module-3.png`, 'user-star', 'navy', 'mine: my consultant'],
  [`${I}/mine/module-4.png`, 'bell-ringing', 'rose', 'mine: switch on push'],
  [`${I}/mine/module-5.png`, 'id-badge-2', 'sky', 'mine: personal data'],
  [`${I}/mine/module-6.png`, 'headset', 'teal', 'mine: online service'],
  [`${I}/mine/module-7.png`, 'message-dots', 'violet', 'mine: feedback'],
  [`${I}/mine/module-8.png`, 'settings', 'navy', 'mine: system settings'],
  [`${I}/index/statistical.png`, 'chart-bar', 'navy', 'college tab: wealth code'],
  [`${I}/index/group.png`, 'users', 'sky', 'college tab: fund encyclopaedia'],
  [`${I}/index/insurance-logo.png`, 'umbrella', 'teal', 'college tab: insurance classroom'],
  [`${I}/index/laws-and-regulations.png`, 'scale', 'gold', 'college tab: laws and regulations'],
]

/**
 * insurance-logo.png also appears in directory, but in another folder and style, so the two files
 * do not collide. The overseas icon serves the family office as well, which has no row of its own
 * here.
 */
const small: Entry[] = [
  [`${I}/yanchuanhui/primary-market-logo.png`, 'rocket', 'navy', 'business card icon: primary market'],
  [`${I}/yanchuanhui/secondary-market-logo.png`, 'trending-up', 'sky', 'business card icon: secondary market'],
  [`${I}/yanchuanhui/insurance-logo.png`, 'umbrella', 'teal', 'business card icon: insurance'],
  [`${I}/yanchuanhui/overseas-logo.png`, 'world', 'violet', 'business card icon: overseas business and family office'],
  [`${I}/mine/asset-allocation.png`, 'chart-pie', 'navy', 'my assets: allocation'],
  [`${I}/mine/product.png`, 'briefcase', 'gold', 'my assets: my products'],
  [`${I}/mine/bill.png`, 'file-invoice', 'sky', 'my assets: statements'],
  [`${I}/mine/information.png`, 'info-circle', 'teal', 'my assets: information disclosure'],
  [`${I}/insuranceStrategy/insurance1.png`, 'clipboard-list', 'navy', 'insurance guide: policy management'],
  [`${I}/insuranceStrategy/insurance2.png`, 'hourglass', 'orange', 'insurance guide: waiting period'],
  [`${I}/insuranceStrategy/insurance3.png`, 'checklist', 'teal', 'insurance guide: points to check'],
]

/**
 * The tables are independent, so the order of the loops does not matter as long as no path occurs
 * twice. The number passed to icon belongs to the table, not the drawing: the same 60-unit solid
 * circle goes out at 56, 52 or 44.
 */
export default function tiles(): void {
  for (const [p, g, h, note] of homeTiles) icon(p, solidCircle(g, h), 56, note)
  for (const [p, g, h, note] of businessGrid) icon(p, solidCircle(g, h), 52, note)
  for (const [p, g, h, note] of messageIcons) icon(p, solidCircle(g, h, false), 44, note)
  for (const [p, g, h, note] of directory) icon(p, softSquare(g, h), 44, note)
  for (const [p, g, h, note] of small) icon(p, smallSquare(g, h), 24, note)
}
