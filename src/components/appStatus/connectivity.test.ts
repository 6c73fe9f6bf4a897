/*
 * Checks the offline, restored and stale flags of createConnectivity and what its refresh() does
 * to the page stack. Each test combines a switchable network with a real app's navigation, and the
 * order of the two matters: whether a page counts as stale depends on the network at the time it
 * was opened. Flags are read straight after a network change, but after navigation the tests wait
 * a tick first. Page objects are compared by identity to tell a reopened page from one left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { makeApp, type TestApp } from '@/testing'
import { createConnectivity, RESTORED_NOTE_MS, type NetworkSource } from './connectivity'

/** A phone's network that the test switches, as the browser's online/offline events do. */
function network(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const source: NetworkSource & { set(v: boolean): void; listeners: number } = {
    online: () => online,
    watch(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    set(value) {
      online = value
      for (const fn of listeners) fn(value)
    },
    // A getter, so the count is current each time it is read and a test can see a listener being
    // removed.
    get listeners() {
      return listeners.size
    },
  }
  return source
}

describe('the offline state of the frame', () => {
  let t: TestApp
  beforeEach(async () => {
    // Installed before the app and the connectivity state are made, so that the timer of the
    // restored note runs on the fake clock.
    vi.useFakeTimers()
    t = await makeApp({ user: 'certified' })
    await t.settle()
  })
  afterEach(() => vi.useRealTimers())

  it('says so when the app starts without a network, and offers 刷新 of the page once it is back', async () => {
    const net = network(false)
    const c = createConnectivity(t.app, net)
    expect(c.state).toMatchObject({ offline: true, restored: false, stale: false })
    net.set(true)
    expect(c.state).toMatchObject({ offline: false, restored: true, stale: true })
    // Four times the note's usual duration passes and it still stands, because the page on top is
    // stale and the offer to refresh must remain.
    vi.advanceTimersByTime(RESTORED_NOTE_MS * 4)
    expect(c.state.restored).toBe(true)
  })

  it('opens the page on top afresh in its place: a tab page by relaunch, another page by replace', async () => {
    const net = network(true)
    const c = createConnectivity(t.app, net)
    const home = t.app.nav.top!
    net.set(false)
    // Opened while offline, which makes this page the stale one. Its query is compared after the
    // refresh to show that the new page gets the same data.
    t.app.nav.open('/pages/home/information?data=%7B%22Id%22%3A3%7D')
    await t.settle()
    const page = t.app.nav.top!
    net.set(true)
    await nextTick()
    expect(c.state.stale).toBe(true)
    expect(c.refresh()).toBe(true)
    await t.settle()
    // Still two entries: the page was replaced in its place, not pushed on top of the old one, and
    // the home tab below was left alone.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/information'])
    expect(t.app.nav.top).not.toBe(page)
    expect(t.app.nav.top!.query).toEqual({ data: '{"Id":3}' })
    expect(c.state).toMatchObject({ stale: false, restored: false })

    // the home tab below was opened while online: back on it, nothing to refresh
    t.app.nav.back()
    await nextTick()
    expect(t.app.nav.top).toBe(home)
    expect(c.state.stale).toBe(false)
  })

  it('refreshes a tab page that could not load by opening it afresh', async () => {
    const net = network(false)
    const c = createConnectivity(t.app, net)
    const home = t.app.nav.top!
    net.set(true)
    expect(c.refresh()).toBe(true)
    await t.settle()
    // The stack looks the same as before, so the identity check that follows is what shows the tab
    // page was opened again.
    expect(t.routes()).toEqual(['pages/home/home'])
    expect(t.app.nav.top).not.toBe(home)
  })

  it('keeps a page opened while online as it is and lets "网络已恢复" go after a moment', async () => {
    const net = network(true)
    const c = createConnectivity(t.app, net)
    net.set(false)
    expect(c.state.offline).toBe(true)
    net.set(true)
    expect(c.state).toMatchObject({ offline: false, restored: true, stale: false })
    // Here the page was opened online and nothing is stale, so the note goes once exactly its own
    // duration has passed.
    vi.advanceTimersByTime(RESTORED_NOTE_MS)
    expect(c.state.restored).toBe(false)
  })

  it('marks a page left while it was stale, and offers 刷新 again when the customer comes back to it', async () => {
    const net = network(false)
    t.app.nav.open('/pages/home/college')
    await t.settle()
    // Created after the offline page is already on top, so a page that was there from the start
    // has to be counted as stale too.
    const c = createConnectivity(t.app, net)
    net.set(true)
    t.app.nav.open('/pages/home/information')
    await t.settle()
    await nextTick()
    // The page on top was opened online. The stale one lies below it and keeps its mark, which
    // shows again after back().
    expect(c.state.stale).toBe(false)
    t.app.nav.back()
    await nextTick()
    expect(c.state.stale).toBe(true)
  })

  it('counts a page shown again while offline (back) as loaded: only pages opened offline are stale', async () => {
    const net = network(true)
    const c = createConnectivity(t.app, net)
    t.app.nav.open('/pages/home/college')
    await t.settle()
    net.set(false)
    // Going back offline shows a page that was loaded online; being shown again is not the same as
    // being opened.
    t.app.nav.back()
    net.set(true)
    await nextTick()
    expect(c.state.stale).toBe(false)
  })

  it('refreshes nothing while still offline, and an event that repeats the state changes nothing', async () => {
    const net = network(false)
    const c = createConnectivity(t.app, net)
    expect(c.refresh()).toBe(false)
    // Repeats the current state. `restored` has to stay false, since there was no change from
    // offline to online.
    net.set(false)
    expect(c.state).toMatchObject({ offline: true, restored: false })
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('stops listening when stopped', () => {
    const net = network(true)
    const c = createConnectivity(t.app, net)
    expect(net.listeners).toBe(1)
    c.stop()
    // The count was 1 before stop(), so 0 shows that the listener registered by createConnectivity
    // was removed.
    expect(net.listeners).toBe(0)
  })
})
