// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp } from '@/testing'
import AppStatus from './AppStatus.vue'
import { OFFLINE_TEXT, RESTORED_TEXT, type NetworkSource } from './connectivity'

/**
 * A network source the test can switch: `online` is a closure variable, so online() reports the
 * latest value and set() also informs the listeners.
 */
function network(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const source: NetworkSource & { set(v: boolean): void } = {
    online: () => online,
    // The comma expression registers the listener and returns the function that removes it.
    watch: (fn) => (listeners.add(fn), () => listeners.delete(fn)),
    set(value) {
      online = value
      for (const fn of listeners) fn(value)
    },
  }
  return source
}

describe('the frame’s network note', () => {
  it('is read out while offline, then offers 刷新 for the page that could not load, which opens it afresh', async () => {
    const t = await makeApp({ user: 'certified' })
    await t.settle()
    const net = network(false)
    // The component gets the app by injection under APP_KEY; the cast lets the key serve as a
    // computed property name.
    const view = mount(AppStatus, { props: { network: net, serviceWorker: false }, global: { provide: { [APP_KEY as symbol]: t.app } } })
    const note = view.get('[role="status"]')
    expect(note.text()).toBe(OFFLINE_TEXT)
    net.set(true)
    await flushPromises()
    expect(note.text()).toContain(RESTORED_TEXT)
    // The page object is kept because refreshing leads to the same route: only a different object
    // on top proves that it was opened afresh.
    const home = t.app.nav.top
    await view.get('button').trigger('click')
    await t.settle()
    expect(t.app.nav.top).not.toBe(home)
    expect(view.find('button').exists()).toBe(false)
    expect(view.find('[data-testid="update-prompt"]').exists()).toBe(false)
    view.unmount()
  })
})
