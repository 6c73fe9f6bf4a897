/*
 * Checks when and in what order warmAhead fetches code, using a real Navigator and callbacks that
 * the tests fire by hand. Switching tabs changes the top page, the watcher runs by the next tick,
 * and the work then waits in the settled list and after it in the idle list. Each test releases
 * those lists step by step and compares the log of fetch attempts.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { warmAhead } from './ahead'
import { Navigator } from './navigator'

/**
 * The article page is listed under both tabs, so a switch shows whether an earlier fetch is
 * remembered or, after a failure, repeated.
 */
const NEXT: Record<string, string[]> = {
  'pages/home/home': ['pages/home/articleDetail', 'pages/home/globalSearch'],
  'pages/mine/mine': ['pages/mine/mineFund', 'pages/home/articleDetail'],
}

function setup({ saveData = false, failing = [] as string[] } = {}) {
  const nav = new Navigator({ isTabRoute: (r) => r === 'pages/home/home' || r === 'pages/mine/mine', createModel: async () => ({}) })
  const warmed: string[] = []
  const idle: (() => void)[] = []
  const settled: (() => void)[] = []
  const fails = new Set(failing)
  const stop = warmAhead(nav, {
    next: (route) => NEXT[route] ?? [],
    // The route is logged before the throw, so the log holds attempts, failed ones included.
    warm: async (route) => {
      warmed.push(route)
      if (fails.has(route)) throw new Error('offline')
    },
    settled: (fn) => settled.push(fn),
    idle: (fn) => idle.push(fn),
    saveData: () => saveData,
  })
  const settle = () => settled.splice(0).forEach((fn) => fn())
  /** Gives the app the idle period it asked for, and lets the fetch it starts finish. */
  const idleOnce = async () => {
    idle.shift()?.()
    // The next idle request is made in a finally behind a catch, a few microtasks after the fetch;
    // without these turns runIdle could find the list empty and stop early.
    for (let i = 0; i < 3; i++) await Promise.resolve()
  }
  /** Lets the page settle, then gives the app every idle period it asks for. */
  const runIdle = async () => {
    settle()
    // Two targets take three idle periods, as the last one finds the queue empty and asks for no
    // more. The cap of 10 ends the loop if requests never stop.
    for (let i = 0; i < 10 && idle.length; i++) await idleOnce()
  }
  return { nav, warmed, idle, fails, stop, settle, idleOnce, runIdle }
}

describe('pages fetched ahead', () => {
  it('fetches the next pages of the page on top one idle period at a time, once it has settled', async () => {
    const t = setup()
    t.nav.switchTab('/pages/home/home')
    await nextTick()
    // nothing before the page has settled
    expect(t.idle).toHaveLength(0)
    expect(t.warmed).toEqual([])
    await t.runIdle()
    expect(t.warmed).toEqual(['pages/home/articleDetail', 'pages/home/globalSearch'])
  })

  it('drops the queue of a page that is no longer on top, and fetches a page once', async () => {
    const t = setup()
    t.nav.switchTab('/pages/home/home')
    await nextTick()
    t.settle()
    await t.idleOnce()
    // the customer leaves home before its second page was fetched
    t.nav.switchTab('/pages/mine/mine')
    await nextTick()
    // The step left over from home runs first and fetches nothing, because the turn has moved on;
    // then the queue of the new tab runs.
    await t.runIdle()
    // the article, fetched for home already, is not fetched again for 我的
    expect(t.warmed).toEqual(['pages/home/articleDetail', 'pages/mine/mineFund'])
  })

  it('tries a page that could not be fetched again when its page comes back on top', async () => {
    const t = setup({ failing: ['pages/home/articleDetail'] })
    t.nav.switchTab('/pages/home/home')
    await nextTick()
    await t.runIdle()
    t.fails.clear()
    t.nav.switchTab('/pages/mine/mine')
    await nextTick()
    await t.runIdle()
    // The failure does not stop home's queue, and the article, no longer marked as fetched, passes
    // the filter for the second tab.
    expect(t.warmed).toEqual(['pages/home/articleDetail', 'pages/home/globalSearch', 'pages/mine/mineFund', 'pages/home/articleDetail'])
  })

  it.each([
    ['the customer saves data', { saveData: true }, false],
    ['it was stopped', {}, true],
  ])('fetches nothing when %s', async (_name, options, stopped) => {
    const t = setup(options)
    if (stopped) t.stop()
    t.nav.switchTab('/pages/home/home')
    await nextTick()
    await t.runIdle()
    expect(t.warmed).toEqual([])
  })
})
