/*
 * Pairs scene drawings with output paths and sends them out in groups: slider puzzles, market news
 * rows, one favourite sample, then the demo server's pictures, banners and covers. A scene is
 * first cropped by a call to frame with the group's proportions, then goes to picture for PNG
 * files or photo for JPG files. The lists of names and scenes are plain arrays or tuples, so their
 * order decides which file gets which drawing.
 */
import { photo, picture } from '../lib/render.ts'
import * as S from '../lib/scenes.ts'

const I = 'public/static/images'
const DEMO = 'server/static/UploadFiles/Ueditor/image/demo'
const COVER = 'server/static/UploadFiles/cover'

/** Scenes keep their gradients: written without a palette so the skies do not band. */
const full = (width: number, note: string) => ({ width, colors: 0, note })

export default function scenes(): void {
  // slider check: five distinct pictures shown at 280 x 150 (written at 2x)
  const slider = [S.mountains(1), S.lake(2), S.ribbons(10), S.hills(3), S.skyline(4, true)]
  // Matched to slider by index and used only in the notes; reordering one list without the other
  // would describe the wrong picture.
  const names = ['sunrise over the mountains', 'lake at dusk', 'navy and gold ribbons', 'green hills', 'city by night']
  // Files count from 1 here, while the market rows below count from 0. The width of 560 is twice
  // the shown 280.
  slider.forEach((s, i) => picture(`${I}/slider/${i + 1}.png`, S.frame(s, 280, 150), { ...full(560, `slider puzzle ${i + 1}: ${names[i]}`), shown: 280 }))

  // market news rows: always these four pictures, in this order
  const market = [S.chart(5), S.skyline(21), S.globe(15), S.coins(6)]
  const mNames = ['candlestick chart', 'financial district', 'global markets', 'coins and a sprout']
  // The width of 300 is three times the frame's 100. The options are written out without full, so
  // colors is left to picture's own handling.
  market.forEach((s, i) => picture(`${I}/index/shiChang${i}.png`, S.frame(s, 100, 70), { width: 300, note: `market news row ${i}: ${mNames[i]}` }))

  picture(`${I}/mine/uTools_1666679756150.png`, S.frame(S.sea(9), 120, 80), full(480, 'sample favourite article picture'))

  // demo server content: article and event pictures
  const demo: [string, ReturnType<typeof S.mountains>, string][] = [
    ['finance-coins', S.coins(6), 'coins and a sprout'],
    ['city-skyline-day', S.skyline(4), 'city skyline by day'],
    ['city-skyline-night', S.skyline(31, true), 'city skyline by night'],
    ['meeting-room', S.meeting(7), 'meeting room'],
    ['market-chart', S.chart(8), 'market chart'],
    ['family-sunset', S.family(8), 'family at sunset'],
    ['mountains-sunrise', S.mountains(12), 'mountains at sunrise'],
    ['lake-dusk', S.lake(5), 'lake at dusk'],
    ['forest-path', S.forest(14), 'forest path'],
    ['seaside-yacht', S.sea(9), 'yacht at sea'],
    ['signing-desk', S.desk(13), 'agreement on a desk'],
    ['global-markets', S.globe(15), 'global markets'],
  ]
  // Width equals the frame's 750, so these are written at the size they are framed. The tuple's
  // first item becomes the file name, so renaming it changes the path that demo content must use.
  for (const [n, s, note] of demo) photo(`${DEMO}/${n}.jpg`, S.frame(s, 750, 420), { width: 750, note: `article/event picture: ${note}` })
  const wide: [string, ReturnType<typeof S.mountains>, string][] = [
    ['forum-stage-wide', S.stage(11), 'forum stage'],
    ['wine-salon-wide', S.salon(12), 'private wine salon'],
    ['green-hills-wide', S.hills(17), 'green hills'],
  ]
  // Wide banners go to the same folder as the pictures above, so a name must be unique across both
  // lists; the -wide ending keeps them apart.
  for (const [n, s, note] of wide) photo(`${DEMO}/${n}.jpg`, S.frame(s, 690, 300), { width: 690, note: `wide event banner: ${note}` })

  // demo server content: video and article covers
  const covers: [string, ReturnType<typeof S.mountains>, string][] = [
    ['talk-studio-navy', S.studio(16, 'navy'), 'studio microphone, navy'],
    ['talk-studio-wine', S.studio(18, 'wine'), 'studio microphone, wine red'],
    ['talk-studio-teal', S.studio(19, 'teal'), 'studio microphone, teal'],
    ['market-outlook', S.chart(22, false), 'market outlook line chart'],
    ['forum-live', S.stage(23, false), 'forum stage, live'],
  ]
  // Covers have their own folder and a 640 by 360 frame, which is 16:9.
  for (const [n, s, note] of covers) photo(`${COVER}/${n}.jpg`, S.frame(s, 640, 360), { width: 640, note: `cover: ${note}` })
}
