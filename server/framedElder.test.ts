/*
 * Loads the real chat and live pages into jsdom, lets their own scripts run, and checks when the
 * root element carries the ych-elder class. The class may be set by the address at load or by a
 * message from the parent window afterwards.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { STATIC_ROOT } from './app'

// jsdom (the test kit's) brings no types of its own
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis }
}

const KEY = 'a'.repeat(32)

// the framed pages as a browser runs them (their own script, their own address)
function open(folder: 'chat' | 'live', query: string) {
  const html = readFileSync(join(STATIC_ROOT, folder, 'index.html'), 'utf8')
  const dom = new JSDOM(html, { url: `http://127.0.0.1:4001/${folder}/index.html?${query}`, runScripts: 'dangerously', pretendToBeVisual: true })
  const { window } = dom
  const elder = () => window.document.documentElement.classList.contains('ych-elder')
  // In a page without a frame, window.parent is the window itself, so that is the accepted sender
  // here. Passing null does not trigger the default and stands for a message from elsewhere.
  const send = (data: unknown, source: unknown = window.parent) => window.dispatchEvent(new window.MessageEvent('message', { data, source: source as Window }))
  return { window, elder, send }
}

describe.each([
  ['chat', `channelKey=${KEY}`],
  ['live', 'room=2403'],
] as const)('the framed %s page in 长辈模式', (folder, query) => {
  it.each([
    [`${query}&elder=1`, true],
    [query, false],
    [`${query}&elder=yes`, false],
  ])('starts from its address (%s: %s)', (address, on) => {
    const page = open(folder, address)
    expect(page.elder()).toBe(on)
    page.window.close()
  })

  it('follows what the framing app says, and nothing else', () => {
    const page = open(folder, query)
    page.send({ type: 'ych-elder', on: true })
    expect(page.elder()).toBe(true)
    page.send({ type: 'ych-elder', on: 'false' })
    expect(page.elder()).toBe(false)
    // Sent while the mode is off, so wrongly accepting one of these would show.
    page.send({ type: 'ych-elder', on: true }, null)
    page.send({ type: 'other', on: true })
    page.send('ych-elder')
    expect(page.elder()).toBe(false)
    page.window.close()
  })
})
