// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "navigation": { "disableMainFrameNavigation": true } } }
import { describe, expect, it, vi } from 'vitest'
import { openLinksInBrowser } from './links'

describe('links in the native shell', () => {
  it.each([
    ['another site opens in the in-app browser', 'https://127.0.0.1:9/report', 'https://127.0.0.1:9/report'],
    ['an address of the app stays in the web view', '/static/a.png', null],
    ['a telephone link goes to the system', 'tel:4008208820', null],
  ])('%s', (_name, href, opened) => {
    const browser = { open: vi.fn(async (_o: { url: string }) => {}) }
    const remove = openLinksInBrowser(browser, document)
    document.body.innerHTML = `<a href="${href}" target="_blank">link</a>`
    // The click must bubble to reach the listener on the document, and must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    document.querySelector('a')!.dispatchEvent(event)
    // The cases share one document: a handler left behind would run first and prevent the default,
    // and the next case's handler would then return without opening anything.
    remove()
    expect(browser.open.mock.calls.map((c) => c[0].url)).toEqual(opened ? [opened] : [])
    expect(event.defaultPrevented).toBe(Boolean(opened))
  })
})
