/*
 * Turns a table of glyph names, colours and sizes into icon files, then adds a few composed ones.
 * Most icons are plain rows: icons() draws the glyph on a 24 unit square and passes it to icon
 * with the row's path, size and note. The level arrows are derived from LEVELS, and the delete
 * mark and play button are assembled by hand because they need a disc behind the symbol. To add or
 * recolour a simple icon, edit the table and leave the loop alone.
 */
import { glyph, type Style } from '../lib/icons.ts'
import { icon } from '../lib/render.ts'
import { svg, circle } from '../lib/svg.ts'
import { C, LEVELS } from '../lib/tokens.ts'

/**
 * A tuple, so meaning depends on position: path, note and glyph name are all strings, and the
 * compiler won't notice if two of them trade places. The size says how large the page shows the
 * icon and has no effect on the drawing. The optional stroke comes last so that rows happy with
 * the glyph's usual line width can leave it out; the add-picture plus sets it, to 1.5.
 */
type Plain = [path: string, tabler: string, style: Style, color: string, size: number, note: string, stroke?: number]

/**
 * Prefix of the output paths in this set. The remainder of each path is written out in its row, so
 * two folders can hold the same arrow as separate files, and recolouring index/right-arrow.png
 * leaves mine/right-arrow.png as it was.
 */
const P = 'public/static/images'
/**
 * Pure white is kept here and not taken from the tokens; it serves the icons that sit on dark or
 * coloured tops.
 */
const WHITE = '#FFFFFF'

/** Single-glyph icons, recoloured to the design tokens. Sizes are CSS px at which the pages show them. */
const plain: Plain[] = [
  [`${P}/go-back.png`, 'chevron-left', 'outline', C.ink, 24, 'back arrow of the header bar'],
  [`${P}/go-back-white.png`, 'chevron-left', 'outline', WHITE, 24, 'back arrow on dark or coloured headers'],
  [`${P}/close.png`, 'x', 'outline', C.ink, 24, 'close mark of the password login bar'],

  [`${P}/tabbar/home.png`, 'home', 'outline', C.grey2, 24, 'tab bar: home'],
  [`${P}/tabbar/home-select.png`, 'home', 'filled', C.navy, 24, 'tab bar: home, selected'],
  [`${P}/tabbar/ych.png`, 'briefcase', 'outline', C.grey2, 24, 'tab bar: business hub'],
  [`${P}/tabbar/ych-select.png`, 'briefcase', 'filled', C.navy, 24, 'tab bar: business hub, selected'],
  [`${P}/tabbar/member.png`, 'crown', 'outline', C.grey2, 24, 'tab bar: member (also the small field icon of the login landing)'],
  [`${P}/tabbar/member-select.png`, 'crown', 'filled', C.navy, 24, 'tab bar: member, selected'],
  [`${P}/tabbar/mine.png`, 'user', 'outline', C.grey2, 24, 'tab bar: mine'],
  [`${P}/tabbar/mine-select.png`, 'user', 'filled', C.navy, 24, 'tab bar: mine, selected'],

  [`${P}/slider/close.png`, 'x', 'outline', C.grey2, 20, 'slider check: close'],
  [`${P}/slider/shuaxin.png`, 'refresh', 'outline', C.grey, 20, 'slider check: new puzzle'],
  [`${P}/slider/right.png`, 'chevrons-right', 'outline', C.navy, 20, 'slider check: arrow on a white handle'],
  [`${P}/slider/right-white.png`, 'chevrons-right', 'outline', WHITE, 20, 'slider check: arrow on a navy handle'],

  [`${P}/index/bottom-arrow-select.png`, 'caret-down', 'filled', C.grey, 16, 'down arrow of selectors'],
  [`${P}/index/clear.png`, 'trash', 'outline', C.grey2, 20, 'clear the search history'],
  [`${P}/index/collection.png`, 'star', 'outline', C.ink, 22, 'favourite, off'],
  [`${P}/index/collection-solid.png`, 'star', 'filled', C.gold, 22, 'favourite, on'],
  [`${P}/index/customer-service.png`, 'headset', 'outline', C.ink, 24, 'hotline icon of the online service header'],
  [`${P}/index/left-arrow.png`, 'chevron-left', 'outline', WHITE, 24, 'back arrow over the consultant card header'],
  [`${P}/index/logo-serach.png`, 'search', 'outline', WHITE, 24, 'header search icon over pictures and coloured tops'],
  [`${P}/index/logo-services.png`, 'headset', 'outline', WHITE, 24, 'header service icon over pictures and coloured tops'],
  [`${P}/index/logo-notice.png`, 'bell', 'outline', WHITE, 24, 'header bell over pictures and coloured tops'],
  [`${P}/index/logo-serach2.png`, 'search', 'outline', C.ink, 24, 'header search icon on the solid bar'],
  [`${P}/index/logo-services2.png`, 'headset', 'outline', C.ink, 24, 'header service icon on the solid bar'],
  [`${P}/index/logo-notice2.png`, 'bell', 'outline', C.ink, 24, 'header bell on the solid bar'],
  [`${P}/index/right-arrow.png`, 'chevron-right', 'outline', C.muted, 16, 'row arrow'],
  [`${P}/index/search.png`, 'search', 'outline', C.grey2, 18, 'magnifier of search rows'],
  [`${P}/index/see-more.png`, 'chevron-right', 'outline', C.grey2, 16, '"查看明细" arrow'],
  [`${P}/index/share.png`, 'share', 'outline', C.ink, 22, 'share icon of the header bar'],

  [`${P}/mine/date.png`, 'calendar', 'outline', C.grey, 20, 'statement date filter'],
  [`${P}/mine/date2.png`, 'calendar', 'filled', C.navy, 20, 'statement date filter, picker open'],
  [`${P}/mine/eyes-open.png`, 'eye', 'outline', C.grey2, 20, 'amounts or password shown'],
  [`${P}/mine/eyes-close.png`, 'eye-off', 'outline', C.grey2, 20, 'amounts or password hidden'],
  [`${P}/mine/left-arrow.png`, 'chevron-left', 'outline', WHITE, 24, 'back arrow of the my-assets top bar'],
  [`${P}/mine/plus-sign.png`, 'plus', 'outline', C.muted, 32, 'add-picture tile of feedback', 1.5],
  [`${P}/mine/right-arrow.png`, 'chevron-right', 'outline', C.muted, 16, 'row arrow'],
  [`${P}/mine/setting.png`, 'settings', 'outline', WHITE, 24, 'settings icon of the mine tab top'],
  [`${P}/mine/screen.png`, 'filter', 'outline', C.grey, 20, 'statement filter, closed'],
  [`${P}/mine/screen2.png`, 'filter', 'filled', C.navy, 20, 'statement filter, open'],

  [`${P}/yanchuanhui/online-service.png`, 'headset', 'outline', C.ink, 24, 'business hub: online service'],
  [`${P}/yanchuanhui/notice.png`, 'bell', 'outline', C.ink, 24, 'business hub: messages'],
  [`${P}/yanchuanhui/arrow-right.png`, 'chevron-right', 'outline', C.muted, 16, 'business hub card arrow'],

  [`${P}/member/arrow-white-right.png`, 'chevron-right', 'outline', WHITE, 16, 'member center "查看更多" arrow'],
  [`${P}/member/triangle-white.png`, 'caret-right', 'filled', WHITE, 12, 'arrow of the "快速升级" chip'],
  [`${P}/member/card-silver-back.png`, 'chevron-left', 'outline', WHITE, 24, 'back arrow of the fast-upgrade header'],

  [`${P}/insuranceStrategy/risk.png`, 'shield-exclamation', 'outline', '#E8663D', 22, 'insurance guide: the person\'s risks'],
  [`${P}/insuranceStrategy/warning.png`, 'alert-triangle', 'filled', '#F08A24', 20, 'insurance guide: a risk entry'],
  [`${P}/insuranceStrategy/recommended-configuration.png`, 'thumb-up', 'filled', C.gold, 22, 'insurance guide: recommended combination'],
  [`${P}/insuranceStrategy/tips.png`, 'bulb', 'filled', '#F5A623', 18, 'insurance guide: tip row'],
]

/**
 * The two hand-made icons at the end are centred by arithmetic. The delete cross is 14 units wide
 * and starts at 5, so its middle is 12, that of the 24 unit square. The play triangle has corners
 * at x 26, 45 and 26, which average 32.3: it is balanced on the disc's centre at 32, although its
 * bounding box sits to the right. The ring reaches 30 + 1.25 units, just inside the 64 unit
 * canvas.
 */
export default function icons(): void {
  // Rows without a seventh entry leave stroke undefined, and that undefined is passed on to glyph
  // as an option.
  for (const [path, name, style, color, size, note, stroke] of plain) {
    // The glyph fills the whole 24 unit square whatever the final size, so lines shrink along with
    // the icon: a 16 px row arrow has strokes two thirds as thick as a 24 px back arrow made from
    // the same glyph. Where a small icon looks too thin, set the row's stroke.
    icon(path, svg(24, 24, glyph(name, 0, 0, 24, { color, style, stroke })), size, note)
  }

  // level arrows after the honour value on each member card
  LEVELS.forEach((l) => {
    // The level key becomes part of the file name, so renaming a key in LEVELS renames the picture
    // the pages have to ask for. The gold card takes its accent colour for the arrow and the other
    // levels their ink. The heavier stroke of 2.6 makes up for the small size: at 14 px it comes
    // to about 1.5 px.
    icon(`${P}/member/card-${l.key}-triangle.png`, svg(24, 24, glyph('chevron-right', 0, 0, 24, { color: l.key === 'gold' ? l.accent : l.ink, stroke: 2.6 })), 14, `${l.title} card: honour arrow`)
  })

  // delete mark on a picked picture
  icon(`${P}/mine/delete.png`, svg(24, 24, circle(12, 12, 11, '#000000', 'fill-opacity="0.55"') + glyph('x', 5, 5, 14, { color: WHITE, stroke: 2.4 })), 20, 'delete mark of a feedback thumbnail')

  // big play button over the video poster
  icon(
    `${P}/index/player-btn.png`,
    svg(64, 64, circle(32, 32, 30, '#000000', 'fill-opacity="0.35" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="2.5"') + `<path d="M26 20.5 L45 32 L26 43.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`),
    64,
    'play button over the video poster',
  )
}
