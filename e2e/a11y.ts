// Accessibility checks of every screen a journey shows: axe-core in the page as it stands,
// then the same screen in 长辈模式 (the class the app sets when the mode is on), with its
// own screenshot beside the first. Serious and critical findings fail the journey; the rest
// are listed in e2e/screenshots/<journey>/a11y.txt.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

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

/** Runs axe-core on the page as it stands (injected through the debugger, so the app's CSP does not apply). */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  await settleAnimations(page)
  const loaded = await page.evaluate(() => typeof (window as any).axe === 'object').catch(() => false)
  if (!loaded) await page.evaluate(source())
  return page.evaluate(async (tags) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target, failureSummary: n.failureSummary })),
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
 * Vant measures its tab lines and swipes again on the resize event.
 */
async function setElder(page: Page, on: boolean): Promise<void> {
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

// Text cut off by its box (an ellipsis, a hidden overflow) and controls under 48 px: in 长辈模式
// they are listed (as minor), so that a screen that clips only there can be found and mended.
const LAYOUT_PROBE = `(() => {
  const short = (el) => {
    const parts = []
    for (let e = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      const cls = [...e.classList].filter((c) => !/^(is-|van-haptics)/.test(c)).slice(0, 2).join('.')
      parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''))
    }
    return parts.join(' > ')
  }
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest('[aria-hidden="true"]')
  }
  const clipped = []
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue
    const s = getComputedStyle(el)
    const hides = (v) => v === 'hidden' || v === 'clip'
    const wide = el.scrollWidth > el.clientWidth + 1 && (hides(s.overflowX) || s.textOverflow === 'ellipsis')
    const tall = el.scrollHeight > el.clientHeight + 2 && hides(s.overflowY)
    if (wide || tall) clipped.push(short(el) + ': ' + el.textContent.trim().slice(0, 16))
  }
  const small = []
  for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], input, textarea, select')) {
    if (!shown(el) || el.closest('.van-picker-column')) continue
    const r = el.getBoundingClientRect()
    // 1 px boxes are out of sight on purpose (controls for the keyboard and screen readers)
    if (r.width < 2 || r.height < 2) continue
    if (r.width < 47.5 || r.height < 47.5) small.push(short(el) + ' ' + Math.round(r.width) + '×' + Math.round(r.height))
  }
  return { clipped, small }
})()`

interface Layout {
  clipped: string[]
  small: string[]
}

const layout = (page: Page) => page.evaluate(LAYOUT_PROBE) as Promise<Layout>

function layoutFindings(screen: string, standard: Layout, elder: Layout): Finding[] {
  const found: Finding[] = []
  const newly = elder.clipped.filter((c) => !standard.clipped.includes(c))
  if (newly.length) found.push({ screen, mode: 'elder', rule: 'elder-clipped-text', impact: 'minor', help: 'Text cut off in 长辈模式 only', targets: newly.slice(0, 8), summary: '' })
  if (elder.small.length) found.push({ screen, mode: 'elder', rule: 'elder-target-size', impact: 'minor', help: 'Controls under 48 × 48 px in 长辈模式', targets: elder.small.slice(0, 8), summary: '' })
  return found
}

export interface ScreenCheck {
  /** Screenshot path of the screen in 长辈模式. */
  elderShot: string
  findings: Finding[]
}

/**
 * Checks one screen in both modes and saves its 长辈模式 screenshot at `elderShot`. The screen
 * comes back in the mode it was in.
 */
export async function checkScreen(page: Page, screen: string, elderShot: string): Promise<ScreenCheck> {
  const wasElder = await page.evaluate((name) => document.documentElement.classList.contains(name), ELDER_CLASS)
  const found: Finding[] = []
  found.push(...findings(screen, wasElder ? 'elder' : 'standard', await runAxe(page)))
  const first = await layout(page)
  await setElder(page, !wasElder)
  try {
    await page.screenshot({ path: elderShot })
    found.push(...findings(screen, wasElder ? 'standard' : 'elder', await runAxe(page)))
    const second = await layout(page)
    found.push(...(wasElder ? layoutFindings(screen, second, first) : layoutFindings(screen, first, second)))
  } finally {
    await setElder(page, wasElder)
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
