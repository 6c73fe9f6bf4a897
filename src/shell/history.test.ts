/*
 * Checks both halves of the kept stack against an in-memory store: keepStack writes the open pages
 * as a JSON list of addresses, and stackBelow reads such a list back for the address being
 * reloaded.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Navigator } from './navigator'
import { keepStack, stackBelow } from './history'

/**
 * Gives null for an absent key, as Storage does, and exposes the map so a test can read what was
 * written.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map }
}

describe('the stack kept for a reload of the tab', () => {
  it('is kept as addresses, bottom first, without the gesture lock', async () => {
    const nav = new Navigator({ isTabRoute: (r) => r === 'pages/mine/mine', createModel: async () => null })
    const store = memoryStore()
    keepStack(nav, store)
    nav.switchTab('/pages/mine/mine')
    nav.open('/pages/mine/statements?data=%7B%22a%22%3A1%7D')
    nav.open('/pages/gesturePassword/gesturePassword?type=login')
    await nextTick()
    // The query is encoded again from its parsed form, so the address matches the one opened.
    expect(JSON.parse(store.map.get('ych.stack')!)).toEqual(['/pages/mine/mine', '/pages/mine/statements?data=%7B%22a%22%3A1%7D'])
  })

  // [case, kept text, address reloaded, pages opened below it]
  it.each([
    ['the same top page', '["/pages/mine/mine","/pages/mine/account_settings","/pages/mine/ModifyEmail"]', '#/pages/mine/ModifyEmail', ['/pages/mine/mine', '/pages/mine/account_settings']],
    ['another page', '["/pages/mine/mine","/pages/mine/ModifyEmail"]', '#/pages/mine/statements', []],
    ['the top page alone', '["/pages/mine/ModifyEmail"]', '#/pages/mine/ModifyEmail', []],
    ['not JSON', '[oops', '#/pages/mine/ModifyEmail', []],
    ['an address that names no page', '["javascript:alert(1)","/pages/mine/ModifyEmail"]', '#/pages/mine/ModifyEmail', []],
  ])('after %s', (_name, text, hash, below) => {
    // Pages come back only if the last kept address equals the hash, and that last one is left
    // out: three kept give two below. One bad address empties the whole result, even when the last
    // one matches.
    expect(stackBelow(hash, memoryStore({ 'ych.stack': text }))).toEqual(below)
  })
})
