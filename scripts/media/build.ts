// Demo recordings of the expert talks: `npx tsx scripts/media/build.ts` (needs ffmpeg on PATH:
// `apt-get install ffmpeg`).
//
// Each recording is a title card drawn in SVG with the app's font (Noto Sans SC), rasterised
// with resvg, and turned by ffmpeg into an 8-second H.264/AAC MP4 at 480 × 270, 12 frames a
// second: the card stays still while a gold bar runs along its foot, and the sound is a soft
// 440/660 Hz tone with a fade at each end. `-crf 34`, mono AAC at 24 kbit/s and `+faststart`
// (the index first, so a phone can start playing before the whole file has arrived) keep each
// file around 50 KiB. The files land where the seeded talks point:
// server/static/UploadFiles/Ueditor/video/demo/talk-NN.mp4.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { mark } from '../pictures/lib/brand.ts'
import { rasterise } from '../pictures/lib/render.ts'
import { angled, circle, rect, svg, text } from '../pictures/lib/svg.ts'

const OUT = resolve('server/static/UploadFiles/Ueditor/video/demo')
const W = 480
const H = 270
const SECONDS = 8

interface Recording {
  file: string
  title: string
  host: string
  tone: [string, string]
}

/** The replays of the seeded talks (the live ones are web pages). */
export const RECORDINGS: readonly Recording[] = [
  { file: 'talk-01.mp4', title: '中国经济的确定性与机会', host: '李振华 · 首席经济学家', tone: ['#00218B', '#2F56C9'] },
  { file: 'talk-02.mp4', title: '资产配置的底层逻辑', host: '王静 · 资深投资顾问', tone: ['#5A1F3C', '#9B3C5E'] },
  { file: 'talk-03.mp4', title: '家族财富传承的法律工具箱', host: '赵明远 · 合伙人律师', tone: ['#0F5257', '#2C8C86'] },
  { file: 'talk-05.mp4', title: '如何为退休生活做准备', host: '孙悦 · 养老规划专家', tone: ['#1E2F5C', '#4A6AA8'] },
]

function card(r: Recording): string {
  const defs = angled('bg', 135, [[0, r.tone[0]], [1, r.tone[1]]])
  const body =
    rect(0, 0, W, H, 'url(#bg)') +
    circle(W - 40, 30, 150, '#FFFFFF', 'fill-opacity="0.06"') +
    circle(60, H + 40, 120, '#FFFFFF', 'fill-opacity="0.05"') +
    mark(32, 28, 30, 'white') +
    text(72, 52, 'i砚川 · 大咖说', { size: 18, weight: 700, fill: '#EDC68F' }) +
    text(W / 2, 140, r.title, { size: 28, weight: 700, fill: '#FFFFFF', anchor: 'middle' }) +
    text(W / 2, 180, r.host, { size: 17, fill: '#FFFFFF', anchor: 'middle', opacity: 0.85 }) +
    text(W / 2, 232, '演示录像 · 内容仅供参考', { size: 13, fill: '#FFFFFF', anchor: 'middle', opacity: 0.6 }) +
    rect(0, H - 6, W, 6, '#FFFFFF', 0, 'fill-opacity="0.15"')
  return svg(W, H, body, defs)
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

function build(r: Recording, work: string): number {
  const still = join(work, r.file.replace('.mp4', '.png'))
  writeFileSync(still, rasterise(card(r), { width: W, colors: 0 }).png)
  const out = join(OUT, r.file)
  ffmpeg([
    '-loop', '1', '-framerate', '12', '-t', String(SECONDS), '-i', still,
    '-f', 'lavfi', '-t', String(SECONDS), '-i', `color=c=#C7944B:s=${W}x6:r=12`,
    '-f', 'lavfi', '-t', String(SECONDS), '-i', 'sine=frequency=440:sample_rate=22050',
    '-f', 'lavfi', '-t', String(SECONDS), '-i', 'sine=frequency=660:sample_rate=22050',
    '-filter_complex',
    `[0:v][1:v]overlay=x='-W+W*t/${SECONDS}':y=H-6:eval=frame,format=yuv420p[v];` +
      `[2:a][3:a]amix=inputs=2:weights=1 0.5,volume=0.25,afade=t=in:d=0.5,afade=t=out:st=${SECONDS - 1}:d=1[a]`,
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryslow', '-crf', '34', '-g', '48',
    '-c:a', 'aac', '-ac', '1', '-b:a', '24k',
    '-movflags', '+faststart', '-t', String(SECONDS), out,
  ])
  return statSync(out).size
}

mkdirSync(OUT, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'ych-media-'))
try {
  for (const r of RECORDINGS) console.log(`${r.file}  ${(build(r, work) / 1024).toFixed(1)} KiB`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
