// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, type UserState } from '@/testing'
import HubView from './yanchuanhui.vue'
import type { YanchuanhuiModel } from './yanchuanhui'

/**
 * Both home-info paths get the same answer, so the unread count reaches the page whichever of the
 * two a user state requests. The scripts must be in place before the tab switch, because showing
 * the tab starts the load and the memory platform rejects a path with no script.
 */
async function mountHub(options: { user?: UserState; unread?: number } = {}) {
  const t = await makeApp({ user: options.user ?? 'certified' })
  const info = ok({ Plates: [], UnreadMessageNumber: options.unread ?? 0 })
  t.platform.answer('/api/HomePage/GetFixedHomePageInfoForAppAuth', info)
  t.platform.answer('/api/HomePage/GetFixedHomePageInfoForApp', info)
  t.app.nav.switchTab('/pages/yanchuanhui/yanchuanhui')
  await t.settle()
  // The view gets the very model the navigator opened, so typing and taps in the view act on the
  // page that `t.app` holds.
  const model = t.top<YanchuanhuiModel>()
  const view = mount(HubView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
  await flushPromises()
  return { t, model, view }
}

describe('the business hub view', () => {
  it('shows the five lines as grid cells and as cards with icon, title, arrow and summary', async () => {
    const { view, model } = await mountHub()
    const cells = view.findAll('[data-test="grid-cell"]')
    expect(cells.map((c) => c.text())).toEqual(['一级市场', '二级市场', '保险业务', '海外业务', '家族办公室'])
    expect(cells[4].get('img').attributes('src')).toBe('/static/images/yanchuanhui/module-home-office.png')
    const cards = view.findAll('[data-test="card"]')
    expect(cards).toHaveLength(5)
    const family = cards[4]
    expect(family.get('.hub-card__title').text()).toBe('家族办公室')
    expect(family.get('.hub-card__icon').attributes('src')).toBe('/static/images/yanchuanhui/overseas-logo.png')
    expect(family.get('.hub-card__arrow').attributes('src')).toBe('/static/images/yanchuanhui/arrow-right.png')
    // Compared with the model rather than a literal, so rewording a summary doesn't break this
    // test, while titles and pictures are pinned.
    expect(family.get('.hub-card__summary').text()).toBe(model.state.moduleList2[4].Summary)
  })

  // Null means the badge element is absent, not empty; 150 is capped to a plain "99" with no plus
  // sign.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [150, '99'],
  ])('shows the bell badge for %i unread as %s', async (unread, shown) => {
    const { view } = await mountHub({ unread })
    const badge = view.find('[data-test="unread"]')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })

  it('searches the typed keyword when the search box is confirmed and shows it cleared on return', async () => {
    const { t, view } = await mountHub()
    const input = view.get<HTMLInputElement>('[data-test="keyword"]')
    expect(input.attributes('placeholder')).toBe('请输入关键字')
    await input.setValue('养老规划')
    await view.get('form').trigger('submit')
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/home/resultList')
    expect(t.app.nav.top!.query.data).toBe('{"KeyWord":"养老规划"}')
    // Going back shows the hub again, and its `onShow` empties the keyword; the flush then lets
    // Vue write that into the input, which stayed mounted throughout.
    t.app.nav.back()
    await t.settle()
    await flushPromises()
    expect(input.element.value).toBe('')
  })

  it('sends a guest who taps a card to SMS-code login', async () => {
    const { t, view } = await mountHub({ user: 'guest' })
    await view.findAll('[data-test="card"]')[1].trigger('click')
    await t.settle()
    // The guard's refusal stops `go` before it opens anything, so sign-in lies directly on the hub
    // and the secondary-market page never enters the stack.
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui', 'pages/login/verification_login'])
  })

  // The icons are found by their `aria-label`, so changing a label in the view means changing it
  // here too.
  it.each<[string, string]>([
    ['在线客服', 'pages/customerService/customerService'],
    ['消息中心', 'pages/home/msgCenter'],
  ])('opens the page of the %s icon', async (label, route) => {
    const { t, view } = await mountHub()
    await view.get(`[aria-label="${label}"]`).trigger('click')
    await t.settle()
    expect(t.app.nav.top!.route).toBe(route)
  })
})
