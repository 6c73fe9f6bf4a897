// The firm's documents as one-page A4 PDFs in Chinese, drawn with the app's own font (Noto Sans
// SC, cut down to the characters each document uses): a heading band, the title, an optional
// table of facts, the paragraphs, a closing line and the signature at the right.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb } from 'pdf-lib'
import subsetFont from 'subset-font'

export interface FirmDocument {
  /** The small line above the title ("i砚川 · 信息披露 · 定期报告"). */
  heading: string
  title: string
  /** Label and value rows under the title. */
  facts?: Array<[label: string, value: string]>
  paragraphs: string[]
  /** The line after the paragraphs ("特此公告。"), if any. */
  closing?: string
  /** Lines at the bottom right: the issuer, the date. */
  signature: string[]
  author: string
}

const require = createRequire(import.meta.url)
const fontFile = (weight: 400 | 700) =>
  join(dirname(require.resolve('@fontsource/noto-sans-sc/package.json')), 'files', `noto-sans-sc-chinese-simplified-${weight}-normal.woff`)

const A4: [number, number] = [595.28, 841.89]
const MARGIN = 60
const NAVY = rgb(0, 0x21 / 255, 0x8b / 255)
const GOLD = rgb(0xc7 / 255, 0x94 / 255, 0x4b / 255)
const INK = rgb(0.13, 0.13, 0.15)
const GREY = rgb(0.45, 0.45, 0.5)
const LINE = rgb(0.85, 0.86, 0.9)
const CLOSING = '，。、；：！？）》」』”’'

/** A day as a document prints it: "2026年1月12日". */
export function printedDay(day: string): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number)
  return `${y}年${m}月${d}日`
}

export async function drawDocument(doc: FirmDocument): Promise<Buffer> {
  const facts = doc.facts ?? []
  const all = [doc.heading, doc.title, ...facts.flat(), ...doc.paragraphs, doc.closing ?? '', ...doc.signature].join('')
  const cut = (weight: 400 | 700) => subsetFont(readFileSync(fontFile(weight)), `${all} `, { targetFormat: 'truetype' })
  const pdf = await PDFDocument.create()
  pdf.registerFontkit(fontkit)
  const [regular, bold] = [await pdf.embedFont(await cut(400), { subset: false }), await pdf.embedFont(await cut(700), { subset: false })]
  pdf.setTitle(doc.title)
  pdf.setAuthor(doc.author)
  pdf.setCreator('i砚川')
  pdf.setLanguage('zh-CN')
  const fixed = new Date('2026-01-01T00:00:00+08:00')
  pdf.setCreationDate(fixed)
  pdf.setModificationDate(fixed)

  const page = pdf.addPage(A4)
  const width = A4[0] - 2 * MARGIN
  page.drawText(doc.heading, { x: MARGIN, y: A4[1] - 40, size: 10, font: bold, color: NAVY })
  page.drawLine({ start: { x: MARGIN, y: A4[1] - 50 }, end: { x: A4[0] - MARGIN, y: A4[1] - 50 }, thickness: 0.6, color: GOLD })

  let y = A4[1] - 110
  const lines = (text: string, size: number, font: typeof regular, room = width) => {
    const out: string[] = []
    let line = ''
    for (const ch of text) {
      // closing punctuation never starts a line: it stays at the end of the one before
      if (line && font.widthOfTextAtSize(line + ch, size) > room && !CLOSING.includes(ch)) {
        out.push(line)
        line = ch
      } else line += ch
    }
    if (line) out.push(line)
    return out
  }
  for (const l of lines(doc.title, 17, bold)) {
    page.drawText(l, { x: (A4[0] - bold.widthOfTextAtSize(l, 17)) / 2, y, size: 17, font: bold, color: INK })
    y -= 26
  }
  y -= 18
  if (facts.length) {
    const labelWidth = 110
    for (const [label, value] of facts) {
      page.drawText(label, { x: MARGIN, y, size: 11, font: regular, color: GREY })
      for (const [i, l] of lines(value, 11, regular, width - labelWidth).entries()) {
        page.drawText(l, { x: MARGIN + labelWidth, y: y - i * 18, size: 11, font: regular, color: INK })
        if (i) y -= 18
      }
      page.drawLine({ start: { x: MARGIN, y: y - 8 }, end: { x: A4[0] - MARGIN, y: y - 8 }, thickness: 0.4, color: LINE })
      y -= 26
    }
    y -= 12
  }
  for (const p of doc.paragraphs) {
    for (const l of lines(`\u3000\u3000${p}`, 11.5, regular)) {
      page.drawText(l, { x: MARGIN, y, size: 11.5, font: regular, color: INK })
      y -= 20
    }
    y -= 8
  }
  if (doc.closing) {
    page.drawText(`\u3000\u3000${doc.closing}`, { x: MARGIN, y, size: 11.5, font: regular, color: INK })
    y -= 20
  }
  y -= 30
  for (const l of doc.signature.filter(Boolean)) {
    page.drawText(l, { x: A4[0] - MARGIN - regular.widthOfTextAtSize(l, 11.5), y, size: 11.5, font: regular, color: GREY })
    y -= 20
  }
  return Buffer.from(await pdf.save({ useObjectStreams: true }))
}

/** Drawings kept by name for the life of the process; a failed one is tried again next time. */
export function drawingCache(): (name: string, draw: () => Promise<Buffer>) => Promise<Buffer> {
  const drawn = new Map<string, Promise<Buffer>>()
  return (name, draw) => {
    let pdf = drawn.get(name)
    if (!pdf) {
      pdf = draw()
      pdf.catch(() => drawn.delete(name))
      drawn.set(name, pdf)
    }
    return pdf
  }
}
