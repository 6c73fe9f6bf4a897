// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import MemberView from './member.vue'
import type { MemberModel } from './member'

const LEVELS = '/api/Integral/GetServiceCategoryForApp'
const NAMES = ['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员']

/**
 * Only the first right brings its own icon and only the first two are unlocked, so one list covers
 * the three cases of rightIcon: own icon, generic icon, lock.
 */
const rights = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ MerchandiseId: k + 1, Name: `权益${k + 1}`, SmallIcon: k === 0 ? '/UploadFiles/icon/1.png' : '', IsAllow: k < 2 }))

/**
 * Builds an answer with all six levels, where current is a position from 0 to 5 and not a
 * MemberLevelId: category(2) marks the level with id 3. Each level sends six rights, more than the
 * four a card keeps.
 */
const category = (current: number, featured = 4) =>
  ok({
    MemberLevelList: NAMES.map((MemberLevelName, i) => ({
      MemberLevelId: i + 1,
      MemberLevelName,
      IsCurrentMemberLevel: i === current,
      AllowMerchandiseCount: 6,
      MembersMerchandise: rights(6),
    })),
    HandpickMerchandises: Array.from({ length: featured }, (_, i) => ({ MerchandiseId: 90 + i, Name: `福利${i + 1}`, HandpickImage: `/p/${i}.jpg` })),
    StockIntegral: 6850,
  })

/**
 * The answers must be scripted before the tab is switched to, because showing the tab is what
 * sends the levels and home info requests. The view is mounted on the model the shell created, so
 * calls on model and clicks in view act on the same state.
 */
async function mountMember(levels: AnswerScript, unread = 0) {
  const t = await makeApp({ user: 'certified' })
  t.platform.answer(LEVELS, levels)
  t.platform.answer('/api/HomePage/GetFixedHomePageInfoForAppAuth', ok({ Plates: [], UnreadMessageNumber: unread }))
  t.app.nav.switchTab('/pages/member/member')
  await t.settle()
  const model = t.top<MemberModel>()
  const view = mount(MemberView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
  await flushPromises()
  return { t, model, view }
}

describe('the member view', () => {
  it('shows the current-level elements on the current card only', async () => {
    const { view } = await mountMember(category(2))
    const cards = view.findAll('[data-test="card"]')
    expect(cards).toHaveLength(6)
    const current = cards[2]
    expect(current.text()).toContain('当前等级')
    expect(current.text()).toContain('快速升级')
    expect(current.find('.member-card__honour').text()).toBe('可用荣誉：6850')
    expect(current.text()).toContain('兑换记录')
    // Six cards are rendered, so this count shows that the mark follows IsCurrentMemberLevel and
    // is not drawn on its neighbours.
    expect(cards.filter((c) => c.text().includes('当前等级'))).toHaveLength(1)
    // The 6 comes from AllowMerchandiseCount. Counting the card's own rights would give 4, as
    // levelCard cuts the list to RIGHTS_SHOWN.
    expect(view.get('[data-test="rights-line"]').text()).toBe('白金卡会员可享受6项权益')
  })

  it('drops the upgrade chip while black diamond is selected', async () => {
    const { model, view } = await mountMember(category(1))
    // Position 5 equals TOP_POSITION. The current level stays at card 1; only the selection moves,
    // and showsUpgrade reads both.
    model.swiperChange(5)
    await flushPromises()
    expect(view.findAll('[data-test="card"]')[1].text()).not.toContain('快速升级')
    model.swiperChange(3)
    await flushPromises()
    expect(view.findAll('[data-test="card"]')[1].text()).toContain('快速升级')
  })

  it('shows four right icons: own icon, generic icon, then locks', async () => {
    const { view } = await mountMember(category(0))
    // Position 0 is selected, so these are the silver level's rights. Six were sent and four are
    // left after the cut, two unlocked and two locked.
    const icons = view.findAll('.member-right__icon img').map((i) => i.attributes('src'))
    expect(icons).toEqual([
      `${TEST_API}/UploadFiles/icon/1.png`,
      '/static/images/member/privilege-logo.png',
      '/static/images/member/privilege-lock.png',
      '/static/images/member/privilege-lock.png',
    ])
  })

  // Both failures end in the catch of GetServiceCategoryForApp. No levels have been answered yet,
  // so levelsFailed becomes true and an empty list must not be read as "no rights".
  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('when the levels are %s, offers a retry in place of "暂无" and shows the rights once it is answered', async (_name, failure) => {
    const { t, view } = await mountMember(failure)
    expect(view.text()).not.toContain('暂无权益')
    expect(view.text()).not.toContain('暂无精选福利')
    const retries = view.findAll('.member-retry')
    // The rights and the featured benefits come from one request, so both sections offer the same
    // retry.
    expect(retries.map((r) => r.text())).toEqual(['加载失败，轻触重试', '加载失败，轻触重试'])
    // The new answer has to be in place before the click, which sends the request at once.
    t.platform.answer(LEVELS, category(2))
    // The second retry is clicked and both sections must recover, since one successful answer
    // clears levelsFailed and fills both.
    await retries[1].trigger('click')
    await flushPromises()
    expect(view.find('.member-retry').exists()).toBe(false)
    expect(view.findAll('.member-right')).toHaveLength(4)
    expect(view.findAll('.member-featured__item')).toHaveLength(4)
  })

  it('says "暂无" when the levels come without rights or featured benefits', async () => {
    // The level has no MembersMerchandise and the answer no HandpickMerchandises. Both become
    // empty lists while levelsFailed stays false, which separates "nothing there" from "not
    // loaded".
    const { view } = await mountMember(ok({ MemberLevelList: [{ MemberLevelId: 1, MemberLevelName: '银卡会员', IsCurrentMemberLevel: true }] }))
    expect(view.find('.member-retry').exists()).toBe(false)
    expect(view.text()).toContain('该等级暂无权益')
    expect(view.text()).toContain('暂无精选福利')
  })

  it('reads "可享受项权益" and shows no current level before the levels arrive', async () => {
    // A request that stays pending leaves the deck from initialCards: six pictures, empty names,
    // no count and no current level.
    const { view } = await mountMember({ pending: true })
    expect(view.get('[data-test="rights-line"]').text()).toBe('可享受项权益')
    expect(view.text()).not.toContain('当前等级')
    expect(view.findAll('[data-test="card"] img.member-card__picture')).toHaveLength(6)
  })

  it('opens the honour record from the honour group without counting a tap on the card', async () => {
    const { t, view } = await mountMember(category(2))
    await view.get('.member-card__honour').trigger('click')
    await t.settle()
    expect(t.app.nav.routes.at(-1)).toBe('pages/member/membership-interests/honor')
    // If the click also reached the card around the honour group, fast upgrade would be among the
    // opened routes, even if not on top.
    expect(t.app.nav.routes.filter((r) => r === 'pages/member/fastUpgrade')).toHaveLength(0)
  })

  // A count above 99 is cut to 99 in both the badge and the spoken name; at 0 there is no badge,
  // which the test reads as null.
  it.each([
    [250, '99', '消息中心，99条未读'],
    [0, null, '消息中心'],
  ])('shows an unread count of %s on the bell as %s, read out as "%s"', async (unread, text, name) => {
    const { view } = await mountMember(category(2), unread)
    const badge = view.find('[data-test="unread"]')
    expect(badge.exists() ? badge.text() : null).toBe(text)
    expect(view.findAll('.member-head__icon')[2].attributes('aria-label')).toBe(name)
  })

  it('opens fast upgrade from a card through its own button, named after the level', async () => {
    const { t, view } = await mountMember(category(2))
    // Card 3 is not the selected one, which is 2, so the label must take its name from the card
    // itself.
    const open = view.findAll('[data-test="card"]')[3].get('.member-card__open')
    expect(open.attributes('aria-label')).toBe('钻石会员，查看快速升级')
    await open.trigger('click')
    await t.settle()
    expect(t.app.nav.routes.at(-1)).toBe('pages/member/fastUpgrade')
  })

  it('puts four featured benefits on two pages', async () => {
    const { view } = await mountMember(category(2, 4))
    const pages = view.findAll('.member-featured .member-featured__page')
    // Four items need a second page because 4 > 3, and no third because 4 is not above 6.
    expect(pages.map((p) => p.findAll('.member-featured__item').length)).toEqual([3, 1])
  })
})
