// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeApp } from '@/testing'
import Shell from '@/shell/Shell.vue'
import { LOGIN_ROUTE, renderFirstScreen } from './firstScreenPages'

const HOME = 'pages/home/home'

/** The tree of an element: tags, sorted classes and attributes, and text, without comments. */
function tree(el: Element): unknown {
  // Two renderings that differ only in form compare equal: `data-src` counts as `src`, so a
  // held-back picture matches one the app loads at once, class order is ignored, a blank `style`
  // is dropped, and `top: 0px;` becomes `top:0px`.
  const attrs = Object.fromEntries(
    [...el.attributes]
      .filter((a) => a.name !== 'style' || a.value.trim())
      .map((a) => [a.name.replace(/^data-(src|srcset)$/, '$1'), a.name === 'class' ? a.value.split(/\s+/).filter(Boolean).sort().join(' ') : a.name === 'style' ? a.value.replace(/\s+/g, '').replace(/;$/, '') : a.value]),
  )
  // Comment nodes and whitespace-only text both become '' and are filtered out; text on either
  // side of a comment stays two entries.
  const children = [...el.childNodes]
    .map((node) => (node.nodeType === 1 ? tree(node as Element) : node.nodeType === 3 ? (node.textContent ?? '').trim() : ''))
    .filter((child) => child !== '')
  return { tag: el.tagName.toLowerCase(), attrs, children }
}

describe("the home tab's first screen in the page", () => {
  it('is what the app draws first, before any answer has come', async () => {
    const pending = { pending: true }
    const t = await makeApp({
      answers: {
        '/api/HomePage/GetFixedHomePageInfoForApp': pending,
        '/api/HomePage/GetFixedHomePageInfoForAppAuth': pending,
        '/api/MarketingEvent/GetAppMarketingEventListForHomePage': pending,
      },
    })
    // a browser has no status bar above the page
    t.app.device.statusBarHeight = 0
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    // Work started in one flush may wait on a later one, so several rounds run before the markup
    // is read.
    for (let i = 0; i < 5; i++) await flushPromises()
    const drawn = shell.find(`[data-page="${HOME}"]`)
    expect(drawn.find('.home').exists()).toBe(true)

    const holder = document.createElement('div')
    holder.innerHTML = await renderFirstScreen(HOME)
    // The whole shell is compared here, frame included. `inert` plays no part, as the plugin adds
    // it only when writing the template.
    expect(tree(holder.firstElementChild!)).toEqual(tree(shell.element as Element))
    shell.unmount()
  })

  it("is, for the login a guest's link opens, what the app draws there first", async () => {
    const t = await makeApp({ user: 'guest', start: { launchTarget: `/${LOGIN_ROUTE}` } })
    t.app.device.statusBarHeight = 0
    // Test utils stubs `transition` by default, which would put an extra element into the compared
    // tree.
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body, global: { stubs: { transition: false } } })
    for (let i = 0; i < 5; i++) await flushPromises()
    const drawn = shell.find(`[data-page="${LOGIN_ROUTE}"]`)
    expect(drawn.find('.auth-heading').exists()).toBe(true)

    const holder = document.createElement('div')
    holder.innerHTML = await renderFirstScreen(LOGIN_ROUTE)
    // the place in the stack is the shell's to give
    const frame = (el: Element) => {
      // Attributes are removed from a copy, so the mounted shell stays intact; `data-entry` and
      // `style` go from the outermost element only, and nested ones still have to match.
      const copy = el.cloneNode(true) as Element
      for (const name of ['data-entry', 'style']) copy.removeAttribute(name)
      // an empty field's value is written by the server renderer only
      for (const input of copy.querySelectorAll('input[value=""]')) input.removeAttribute('value')
      return tree(copy)
    }
    expect(frame(holder.querySelector('section')!)).toEqual(frame(drawn.element as Element))
    shell.unmount()
  })

  it('holds back every picture but the largest, which comes first', async () => {
    const holder = document.createElement('div')
    holder.innerHTML = await renderFirstScreen(HOME)
    const pictures = [...holder.querySelectorAll('img')]
    expect(pictures.filter((img) => img.getAttribute('src')).map((img) => img.className)).toEqual(['home-brand'])
    // With the brand picture alone, the checks on either side would pass without any held-back
    // picture, so a minimum number is required.
    expect(pictures.length).toBeGreaterThan(5)
    expect(pictures.every((img) => img.getAttribute('src') || img.getAttribute('data-src'))).toBe(true)
  })
})
