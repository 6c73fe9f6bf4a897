// Contact sheet of built pictures for a quick look:
//   tsx scripts/pictures/preview.ts OUT.png [--bg=#hex] [--w=COLUMN_PX] FILE...
import { readFileSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import UPNG from 'upng-js'
import jpegJs from 'jpeg-js'
import { Resvg } from '@resvg/resvg-js'
import { esc } from './lib/svg.ts'

const args = process.argv.slice(2)
/**
 * Taken off first, so that what remains without a leading -- is input pictures.
 */
const out = args.shift()!
const bg = args.find((a) => a.startsWith('--bg='))?.slice(5) ?? '#E9ECF2'
const col = Number(args.find((a) => a.startsWith('--w='))?.slice(4) ?? 220)
const files = args.filter((a) => !a.startsWith('--'))
/**
 * The default column of 220 gives 1200 / 240 = 5 per row. At least 1 is needed, since a step of 0
 * would keep the loop below from ending.
 */
const perRow = Math.max(1, Math.floor(1200 / (col + 20)))
let y = 10
let body = ''
for (let i = 0; i < files.length; i += perRow) {
  let rowH = 0
  files.slice(i, i + perRow).forEach((f, j) => {
    const buf = readFileSync(f)
    const isJpeg = /\.jpe?g$/i.test(f)
    const img = isJpeg ? jpegJs.decode(buf) : UPNG.decode(buf)
    // Capped at 1, so small pictures are shown at their own size and not enlarged.
    const scale = Math.min(1, col / img.width)
    const w = img.width * scale
    const h = img.height * scale
    const x = 10 + j * (col + 20)
    body += `<rect x="${x - 2}" y="${y - 2}" width="${w + 4}" height="${h + 4}" fill="${bg}" stroke="#c8ccd6"/>`
    body += `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/${isJpeg ? 'jpeg' : 'png'};base64,${buf.toString('base64')}"/>`
    body += `<text x="${x}" y="${y + h + 16}" font-size="11" font-family="sans-serif" fill="#333">${esc(basename(f))} ${img.width}x${img.height} ${(buf.length / 1024).toFixed(1)}K</text>`
    // The tallest picture sets the row height; the extra 30 holds the caption, whose baseline is
    // 16 below the picture.
    rowH = Math.max(rowH, h + 30)
  })
  y += rowH + 10
}
/**
 * Assembled after the loop because y has by then grown to the full height of the sheet.
 */
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${y}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`
writeFileSync(out, new Resvg(sheet, { font: { loadSystemFonts: true } }).render().asPng())
console.log(out)
