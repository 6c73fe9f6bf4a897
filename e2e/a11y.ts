// Accessibility checks of every screen a journey shows: axe-core in the page and in every frame
// of it, then the same screen in 长辈模式 (the class the app sets when the mode is on; the app
// hands it on to the pages it frames), with its own screenshot beside the first. In 长辈模式 the
// screen is also measured: text under 18 px, text cut off, texts drawn over one another,
// controls under 48 px. Serious and critical findings, text under the floor, text cut off or
// overlapping only in 长辈模式, a small control and a framed page that does not follow the mode
// fail the journey; the rest are listed in e2e/screenshots/<journey>/a11y.txt.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

/** The class the app puts on <html> while 长辈模式 is on. */
export const ELDER_CLASS = 'ych-elder'

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']
const BLOCKING = new Set(['serious', 'critical'])

let axeSource: string | undefined
function source(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  return axeSource
}

export interface Finding {
  screen: string
  mode: 'standard' | 'elder'
  rule: string
  impact: string
  help: string
  targets: string[]
  /** What axe-core says of the first element (colours and ratio for a contrast finding). */
  summary: string
}

interface AxeNode {
  target: unknown[]
  failureSummary?: string
}
interface AxeViolation {
  id: string
  impact?: string | null
  help: string
  nodes: AxeNode[]
}

// the frames' answers come by message, from origins of their own (the chat's is opaque)
const AXE_CONFIGURE = `window.axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] })`

/** The frames of the page that show on it: the main frame first. */
async function shownFrames(page: Page): Promise<Frame[]> {
  const shown: Frame[] = []
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) {
      shown.unshift(frame)
      continue
    }
    if (frame.isDetached()) continue
    const box = await frame
      .frameElement()
      .then((el) => el.boundingBox())
      .catch(() => null)
    if (box && box.width > 1 && box.height > 1) shown.push(frame)
  }
  return shown
}

/**
 * Runs axe-core on the page as it stands, frames included: injected into every frame through
 * the debugger (so no page's CSP applies), the top document's run asks the frames in.
 */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  await settleAnimations(page)
  for (const frame of page.frames()) {
    try {
      // a picture or a recording shown by itself is the browser's own document: nothing to check
      if (frame !== page.mainFrame() && (await frame.evaluate('document.contentType')) !== 'text/html') {
        await (await frame.frameElement()).evaluate((el) => (el as Element).setAttribute('data-axe-skip', ''))
        continue
      }
      const loaded = await frame.evaluate('typeof window.axe === "object"')
      if (!loaded) await frame.evaluate(source())
      await frame.evaluate(AXE_CONFIGURE)
    } catch {
      // a frame that went away meanwhile
    }
  }
  return page.evaluate(async (tags) => {
    const axe = (window as any).axe
    const result = await axe.run({ include: [document], exclude: [['[data-axe-skip]']] }, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
      iframes: true,
      frameWaitTime: 5000,
    })
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // in a frame, the target is the frame's selector, then the element's within it
      nodes: v.nodes.map((n: any) => ({ target: n.target.map((t: unknown) => (Array.isArray(t) ? t.join(' ') : t)), failureSummary: n.failureSummary })),
    }))
  }, AXE_TAGS)
}

// a string, so that no helper of the TypeScript loader ends up in the page
const frames = (page: Page, n = 2) =>
  page.evaluate(`new Promise((resolve) => { let left = ${n}; const step = () => (left-- > 0 ? requestAnimationFrame(step) : resolve()); step() })`)

/** Waits (up to 1 s) for the fades and slides under way, so that colours are read as they end. */
async function settleAnimations(page: Page): Promise<void> {
  await page
    .evaluate(`Promise.race([
      Promise.all(document.getAnimations().filter((a) => a.effect && a.effect.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ])`)
    .catch(() => {})
}

/**
 * Puts the screen in 长辈模式 or back, as the app does: the class on <html>. Scroll positions
 * are kept (no scroll anchoring), so no list sees a scroll it did not get from the journey;
 * Vant measures its tab lines and swipes again on the resize event. Resolves the framed pages
 * that did not follow within a second.
 */
async function setElder(page: Page, on: boolean): Promise<string[]> {
  await page.evaluate(
    ({ on, name }) => {
      const root = document.documentElement
      root.classList.toggle(name, on)
      for (const el of document.querySelectorAll<HTMLElement>('.ych-page__scroll')) el.style.overflowAnchor = on ? 'none' : ''
      window.dispatchEvent(new Event('resize'))
    },
    { on, name: ELDER_CLASS },
  )
  await frames(page, 3)
  await page.waitForTimeout(120)
  const lagging = async () => {
    const left: string[] = []
    for (const frame of (await shownFrames(page)).slice(1)) {
      // a page, not a file shown in the frame (a video, a picture)
      const check = `document.contentType !== 'text/html' || document.documentElement.classList.contains(${JSON.stringify(ELDER_CLASS)}) === ${on}`
      const follows = await frame.evaluate(check).catch(() => true)
      if (!follows) left.push(frame.url().split('?')[0])
    }
    return left
  }
  for (let tries = 0; ; tries++) {
    const left = await lagging()
    if (!left.length || tries === 8) return left
    await page.waitForTimeout(120)
  }
}

/**
 * A row scrolled half under the fixed header is "partially obscured" for axe-core's target size:
 * that is where the journey left the list, not a small control, so it is listed but not blocking.
 */
const scrolledUnder = (v: AxeViolation) => v.id === 'target-size' && v.nodes.every((n) => /partially obscured/.test(n.failureSummary ?? ''))

function findings(screen: string, mode: Finding['mode'], violations: AxeViolation[]): Finding[] {
  return violations.map((v) => ({
    screen,
    mode,
    rule: v.id,
    impact: scrolledUnder(v) ? 'moderate' : (v.impact ?? 'minor'),
    help: scrolledUnder(v) ? `${v.help} (rows scrolled under a fixed bar)` : v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' ')).slice(0, 6),
    summary: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').replace(/^Fix (any|all) of the following: /, '').slice(0, 220),
  }))
}

// What 长辈模式 is measured by, in each frame: text under 18 px (badges and marks: 14 px), text
// cut off (by its own box, a box around it, or the screen's edge), neighbouring texts drawn over
// one another and controls under 48 px.
const LAYOUT_PROBE = `(() => {
  const short = (el) => {
    const parts = []
    for (let e = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      const cls = [...e.classList].filter((c) => !/^(is-|van-haptics)/.test(c)).slice(0, 2).join('.')
      parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''))
    }
    return parts.join(' > ')
  }
  const faded = (el) => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return true
    return false
  }
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest('[aria-hidden="true"]') && !faded(el)
  }
  const forReaders = (el) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const b = e.getBoundingClientRect()
      if (b.width < 2 || b.height < 2) return true
    }
    return false
  }
  // what a fixed or sticky box holds is drawn over the rest on purpose
  const layerOf = (el) => {
    for (let e = el; e; e = e.parentElement) if (/^(fixed|sticky)$/.test(getComputedStyle(e).position)) return e
    return null
  }
  const hides = (v) => v === 'hidden' || v === 'clip'
  const scrolls = (v) => v === 'auto' || v === 'scroll'
  const texts = (el) => [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim())
  const clipped = []
  const tiny = []
  const lines = []
  for (const el of document.querySelectorAll('body *')) {
    const own = texts(el)
    if (!own.length || !shown(el)) continue
    const r = el.getBoundingClientRect()
    // 1 px boxes are out of sight on purpose (text for screen readers), and so is what they hold
    if (r.width < 2 || r.height < 2 || forReaders(el)) continue
    const s = getComputedStyle(el)
    const key = short(el) + ': ' + el.textContent.trim().replace(/\\s+/g, ' ').slice(0, 16)
    const size = parseFloat(s.fontSize)
    if (size < (el.closest('.ych-badge, .ych-mark, .van-badge') ? 13.5 : 17.5)) tiny.push(key + ' (' + Math.round(size * 10) / 10 + ' px)')
    const wide = el.scrollWidth > el.clientWidth + 1 && (hides(s.overflowX) || s.textOverflow === 'ellipsis')
    // a line box lower than the font's own height overflows by a few px without losing a line
    const tall = el.scrollHeight > el.clientHeight + Math.max(2, size / 2) && hides(s.overflowY)
    if (wide || tall) {
      let kind = 'cut'
      if (s.webkitLineClamp && s.webkitLineClamp !== 'none') kind = 'clamp'
      else if (wide && !tall && s.textOverflow === 'ellipsis') kind = el.scrollWidth <= 2 * el.clientWidth - size ? 'short-ellipsis' : 'ellipsis'
      clipped.push({ key, kind })
      continue
    }
    // the text's own extent across, the box's down: a box around it that hides what overflows
    let left = Infinity
    let right = -Infinity
    const range = document.createRange()
    for (const node of own) {
      range.selectNodeContents(node)
      const t = range.getBoundingClientRect()
      if (!t.width) continue
      left = Math.min(left, t.left)
      right = Math.max(right, t.right)
    }
    if (left === Infinity) continue
    // what of the text shows: inside every box around it that hides or scrolls what overflows
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const as = getComputedStyle(a)
      if (as.overflowX === 'visible' && as.overflowY === 'visible') continue
      const ar = a.getBoundingClientRect()
      view.left = Math.max(view.left, ar.left)
      view.top = Math.max(view.top, ar.top)
      view.right = Math.min(view.right, ar.right)
      view.bottom = Math.min(view.bottom, ar.bottom)
    }
    const boxes = []
    for (const node of own) {
      range.selectNodeContents(node)
      // the glyphs' band, 1 em high: a line box is taller than its letters
      for (const b of range.getClientRects()) {
        const mid = (b.top + b.bottom) / 2
        const box = { left: Math.max(b.left, view.left), right: Math.min(b.right, view.right), top: Math.max(mid - size / 2, view.top), bottom: Math.min(mid + size / 2, view.bottom) }
        if (box.right - box.left > 1 && box.bottom - box.top > 1) boxes.push(box)
      }
    }
    lines.push({ el, key, boxes, layer: layerOf(el) })
    let kind = ''
    let by = ''
    let scroller = false
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      // a carousel shows its slides through a window, some on their way in or out
      if (a.classList.contains('van-swipe')) {
        scroller = true
        break
      }
      const as = getComputedStyle(a)
      const ar = a.getBoundingClientRect()
      if (hides(as.overflowX) && (left < ar.left - 1 || right > ar.right + 1)) kind = 'cut'
      else if (hides(as.overflowY) && (r.top < ar.top - 2 || r.bottom > ar.bottom + 2)) kind = 'cut'
      if (kind) {
        by = short(a)
        break
      }
      if (scrolls(as.overflowX) || scrolls(as.overflowY)) {
        scroller = true
        break
      }
    }
    if (!kind && !scroller && (left < -1 || right > innerWidth + 1)) kind = 'off'
    if (kind) clipped.push({ key, kind, by })
  }
  // texts drawn over one another: neighbours only (a bar over the list scrolled under it, or a
  // dialog over the page, is no overlap of the layout)
  const near = (a, b) => {
    let up = a
    for (let i = 0; i < 4 && up; i++, up = up.parentElement) if (up.contains(b)) return !a.contains(b) && !b.contains(a)
    return false
  }
  const overlaps = []
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [p, q] = [lines[i], lines[j]]
      if (p.layer !== q.layer || !near(p.el, q.el)) continue
      const hit = p.boxes.some((x) => q.boxes.some((y) => Math.min(x.right, y.right) - Math.max(x.left, y.left) > 2 && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 2))
      if (hit) overlaps.push(p.key + ' ⟷ ' + q.key)
    }
  }
  const small = []
  for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"], [role="menuitemradio"], input, textarea, select')) {
    if (!shown(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) continue
    if (r.width < 47.5 || r.height < 47.5) small.push(short(el) + ' ' + Math.round(r.width) + '×' + Math.round(r.height))
    if (el.matches('input, textarea, select') && parseFloat(getComputedStyle(el).fontSize) < 17.5) tiny.push(short(el) + ' (' + parseFloat(getComputedStyle(el).fontSize) + ' px)')
  }
  return { clipped, small, tiny, overlaps }
})()`

interface Layout {
  /** short-ellipsis: one line ending in "…" though the text would fit on two; clamp: wraps, then "…". */
  clipped: { key: string; kind: 'cut' | 'off' | 'ellipsis' | 'short-ellipsis' | 'clamp'; by?: string }[]
  small: string[]
  tiny: string[]
  /** Pairs of neighbouring texts drawn over one another. */
  overlaps: string[]
}

/** The probe in every frame shown on the page; what a frame finds is named after its address. */
async function layout(page: Page): Promise<Layout> {
  const all: Layout = { clipped: [], small: [], tiny: [], overlaps: [] }
  for (const frame of await shownFrames(page)) {
    // a frame may go away meanwhile; the page itself must answer
    const main = frame === page.mainFrame()
    const found = (await (main ? frame.evaluate(LAYOUT_PROBE) : frame.evaluate(LAYOUT_PROBE).catch(() => null))) as Layout | null
    if (!found) continue
    const where = main ? '' : `[${frame.url().split('?')[0].replace(/^https?:\/\/[^/]+/, '')}] `
    all.clipped.push(...found.clipped.map((c) => ({ ...c, key: where + c.key })))
    all.small.push(...found.small.map((t) => where + t))
    all.tiny.push(...found.tiny.map((t) => where + t))
    all.overlaps.push(...found.overlaps.map((t) => where + t))
  }
  return all
}

const CUT_NAME = new Set(['cut', 'off', 'short-ellipsis'])

function layoutFindings(screen: string, standard: Layout, elder: Layout): Finding[] {
  const found: Finding[] = []
  const before = new Set(standard.clipped.map((c) => c.key))
  const newly = elder.clipped.filter((c) => !before.has(c.key))
  const cut = newly.filter((c) => CUT_NAME.has(c.kind))
  const rest = newly.filter((c) => !CUT_NAME.has(c.kind))
  const keys = (list: Layout['clipped']) => list.map((c) => `${c.key} (${c.kind}${c.by ? ` by ${c.by}` : ''})`).slice(0, 8)
  if (cut.length) found.push({ screen, mode: 'elder', rule: 'elder-clipped-text', impact: 'serious', help: 'Text cut off or off the screen in 长辈模式 only (or one line with "…" that would fit on two)', targets: keys(cut), summary: '' })
  if (rest.length) found.push({ screen, mode: 'elder', rule: 'elder-long-text', impact: 'minor', help: 'Long text ending in "…" in 长辈模式 only', targets: keys(rest), summary: '' })
  const overlapping = elder.overlaps.filter((o) => !standard.overlaps.includes(o))
  if (overlapping.length) found.push({ screen, mode: 'elder', rule: 'elder-overlap', impact: 'serious', help: 'Texts drawn over one another in 长辈模式 only', targets: overlapping.slice(0, 8), summary: '' })
  if (elder.tiny.length) found.push({ screen, mode: 'elder', rule: 'elder-text-size', impact: 'serious', help: 'Text under 18 px in 长辈模式 (badges and marks: 14 px)', targets: elder.tiny.slice(0, 8), summary: '' })
  if (elder.small.length) found.push({ screen, mode: 'elder', rule: 'elder-target-size', impact: 'serious', help: 'Controls under 48 × 48 px in 长辈模式', targets: elder.small.slice(0, 8), summary: '' })
  return found
}

export interface ScreenCheck {
  /** Screenshot path of the screen in 长辈模式. */
  elderShot: string
  findings: Finding[]
}

const frameFinding = (screen: string, on: boolean, left: string[]): Finding[] =>
  left.length
    ? [{ screen, mode: on ? 'elder' : 'standard', rule: 'elder-frame', impact: 'serious', help: `Framed pages that did not follow the app ${on ? 'into' : 'out of'} 长辈模式`, targets: left, summary: '' }]
    : []

/**
 * Checks one screen in both modes and saves its 长辈模式 screenshot at `elderShot`. The screen
 * comes back in the mode it was in.
 */
export async function checkScreen(page: Page, screen: string, elderShot: string): Promise<ScreenCheck> {
  const wasElder = await page.evaluate((name) => document.documentElement.classList.contains(name), ELDER_CLASS)
  const found: Finding[] = []
  found.push(...findings(screen, wasElder ? 'elder' : 'standard', await runAxe(page)))
  const first = await layout(page)
  found.push(...frameFinding(screen, !wasElder, await setElder(page, !wasElder)))
  try {
    await page.screenshot({ path: elderShot })
    found.push(...findings(screen, wasElder ? 'standard' : 'elder', await runAxe(page)))
    const second = await layout(page)
    found.push(...(wasElder ? layoutFindings(screen, second, first) : layoutFindings(screen, first, second)))
  } finally {
    found.push(...frameFinding(screen, wasElder, await setElder(page, wasElder)))
  }
  return { elderShot, findings: found }
}

export const blocking = (list: Finding[]) => list.filter((f) => BLOCKING.has(f.impact))

/** The findings as lines: blocking ones with their elements, the others by rule and screen. */
export function describe(list: Finding[]): string {
  const lines: string[] = []
  for (const f of list) {
    lines.push(`[${f.impact}] ${f.rule} (${f.mode}) on ${f.screen}: ${f.help}`)
    for (const t of f.targets) lines.push(`    ${t}`)
    if (f.summary) lines.push(`    → ${f.summary}`)
  }
  return lines.join('\n')
}
