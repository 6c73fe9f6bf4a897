// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { buildTarget } from '@/shell/query'
import { makeApp, ok } from '@/testing'
import OverviewView from './index.vue'
import DetailView from './details.vue'
import type { OverviewModel } from './index'
import type { DetailModel } from './details'

/**
 * These paths key the scripted answers and also pick out recorded requests, so each must match the
 * address the api layer really calls.
 */
const TYPES = '/api/Integral/GetAllMerchandiseListToTypeForApp'
const ALL = '/api/Integral/GetAllMerchandiseListForApp'
const DETAIL = '/api/Integral/GetMerchandiseDetailForApp'
const EXCHANGE = '/api/Integral/ExchangeGoods'

/**
 * Both rights leave SmallIcon empty on purpose: overviewIcon then falls back to the book for the
 * unlocked one. The locked one gets a lock whatever its own icon is.
 */
const locked = { MerchandiseId: 508, Name: '家族传承咨询', SmallIcon: '', IsAllow: false, RequiredIntegral: 5000, LowestMemberLevel: '钻石会员' }
const open = { MerchandiseId: 503, Name: '投资策略报告', SmallIcon: '', IsAllow: true, RequiredIntegral: 500, LowestMemberLevel: '银卡会员' }

/**
 * Opening the page runs its onLoad, which starts the request without awaiting it. The view is then
 * mounted on that same model, and flushPromises lets the answer and the re-render settle before a
 * test looks. Stubbing teleport renders teleported content in place, where the wrapper can find
 * it.
 */
async function mountPage<M>(url: string, view: unknown, answers: Record<string, ReturnType<typeof ok>>) {
  const t = await makeApp({ user: 'certified', answers })
  const model = await t.open<M>(url)
  const wrapper = mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app }, stubs: { teleport: true } } })
  await flushPromises()
  return { t, model, wrapper }
}

/**
 * The list sits under the first entry of Data, the one place the page reads it from. The two
 * counts are fields of their own, not derived from MerchandiseList, so they have to be kept in
 * step with the two rights by hand.
 */
const categories = ok({
  TotalAllowCount: 1,
  Data: [{ MerchandiseTypeList: [{ MerchandiseTypeId: 31, TypeName: '财富管理', MerchandiseTotal: 2, HaveMerchandiseTotal: 1, MerchandiseList: [open, locked] }] }],
})

describe('the interests overview view', () => {
  it.each([
    [5, '黑钻会员', '黑钻', 'lock5.png'],
    [2, '白金卡会员', '白金', 'lock2.png'],
    [3, '钻石会员', '钻石', 'lock.png'],
  ])('at position %i shows %s, the short name on the current point and the theme lock', async (position, title, short, lock) => {
    const { wrapper } = await mountPage<OverviewModel>(`/pages/member/membership-interests/index?currentState=${position}`, OverviewView, { [TYPES]: categories })
    expect(wrapper.get('[data-test="title"]').text()).toBe(title)
    expect(wrapper.findAll('.interests-steps__point')).toHaveLength(6)
    // The point is picked by the same position as the query, so this ties the label to the right
    // step as well as to the right text.
    expect(wrapper.findAll('.interests-steps__point')[position].text()).toBe(short)
    expect(wrapper.get('[data-test="total"]').text()).toBe('您可享受1项权益')
    const rights = wrapper.findAll('[data-test="right"]')
    // The numeric 500 has become "500荣誉" in the model. The exact match also proves that an
    // unlocked right carries no unlock label, since unlockLabel gives an empty string when IsAllow
    // is true.
    expect(rights[0].text()).toBe('投资策略报告500荣誉')
    expect(rights[0].get('img').attributes('src')).toBe('/static/images/member/membership-interests/book.png')
    // Positions 2 and 5 have locks of their own; position 3 stands for the rest, which share
    // lock.png.
    expect(rights[1].get('img').attributes('src')).toBe(`/static/images/member/membership-interests/${lock}`)
    // The label comes from the right's LowestMemberLevel, not from the page's position: "钻石会员" is
    // cut to its first two characters, so all three cases expect the same text.
    expect(rights[1].get('.interests-right__unlock').text()).toBe('钻石解锁')
    // The marker is the first character of TypeName followed by a fixed " 22", so "财富管理" gives "财
    // 22".
    expect(wrapper.get('[data-test="category"]').text()).toContain('财 22')
    expect(wrapper.get('[data-test="category"]').text()).toContain('共2项权益，可享受1项权益')
  })

  it('offers a retry after a failed load, and the empty picture when there are no rights', async () => {
    const { wrapper, model, t } = await mountPage<OverviewModel>('/pages/member/membership-interests/index', OverviewView, {
      [TYPES]: { status: 500, body: 'oops' } as never,
    })
    expect(wrapper.find('[data-test="failed"]').exists()).toBe(true)
    // The new answer is set after the failed load, so it can reach the page through the retry
    // alone. With Data empty there is no first entry, asRecord turns that into an empty record,
    // and the list ends up empty instead of throwing.
    t.platform.answer(TYPES, ok({ TotalAllowCount: 0, Data: [] }))
    await wrapper.get('.interests-state__retry').trigger('click')
    await flushPromises()
    expect(model.state.failed).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂无权益')
  })
})

describe('the right detail view', () => {
  // The whole right travels in the query under data, the same shape goDetail builds in the
  // overview.
  const url = (item: object) => buildTarget('pages/member/membership-interests/details', { data: item })
  // The answer repeats the right's own fields and adds the honour available as StockIntegral,
  // which each test chooses against the right's cost.
  const detail = (item: typeof open, StockIntegral: number) =>
    ok({ ...item, Image: '/p/head.jpg', BigImage: '', BriefIntroduction: '<p>简介<script>alert(1)</script></p>', StockIntegral, ExchangeRules: '<p>规则</p>' })

  it('shows the grey unlock button for a locked right and no exchange', async () => {
    // 9000 available against a cost of 5000 rules out a shortage of honour, so the missing
    // exchange button can be due to nothing but the lock. The title's 2/2 is the right's place in
    // the list answered for ALL.
    const { wrapper } = await mountPage<DetailModel>(url(locked), DetailView, { [ALL]: ok([open, locked]), [DETAIL]: detail(locked, 9000) })
    expect(wrapper.get('[data-test="title"]').text()).toBe('我的权益(2/2)')
    expect(wrapper.find('[data-test="exchange"]').exists()).toBe(false)
    const button = wrapper.get('[data-test="locked"]')
    expect(button.text()).toBe('钻石解锁')
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-test="cost"]').text()).toBe('需荣誉：5000')
    // The introduction in the scripted detail contains a script element, and none may be left in
    // the rendered markup.
    expect(wrapper.html()).not.toContain('<script')
    const icons = wrapper.findAll('[data-test="strip-entry"] img').map((i) => i.attributes('src'))
    expect(icons).toEqual(['/static/images/member/membership-interests/equity-book.png', '/static/images/member/membership-interests/equity-lock2.png'])
  })

  it('keeps its dialogs inside the page and walks a double-tapped exchange to 知道了 with the honour left', async () => {
    // Faking Date alone freezes the clock the page reads while real timers and promises keep
    // running, so flushPromises still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = await makeApp({ user: 'certified', answers: { [ALL]: ok([open, locked]), [DETAIL]: detail(open, 800), [EXCHANGE]: ok(null) } })
    const model = await t.open<DetailModel>(url(open))
    // Mounted without the teleport stub, unlike mountPage, because this test is about where the
    // dialogs really land. A stub would keep them inside the wrapper in any case and prove
    // nothing.
    const wrapper = mount(DetailView, { props: { model }, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.get('[data-test="title"]').text()).toBe('我的权益(1/2)')
    await wrapper.get('[data-test="exchange"]').trigger('click')
    await flushPromises()
    const dialog = wrapper.get('[data-test="exchange-dialog"]')
    // the dialog is the page's own, so it hides with the page when another page covers it
    expect(wrapper.element.contains(dialog.element)).toBe(true)
    expect(dialog.text()).toContain('投资策略报告x1')
    expect(dialog.text()).toContain('所需荣誉值500')
    expect(wrapper.get('[data-test="stock"]').text()).toContain('当前可用荣誉值800')
    const confirm = wrapper.get('.van-dialog__confirm')
    // Two taps with no flush between them stand for a double tap; the single request expected
    // below shows that the second one is dropped.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(t.platform.sent(EXCHANGE).map((r) => r.data)).toEqual([{ MerchandiseId: 503, MerchandiseCount: 1 }])
    const result = wrapper.get('[data-test="result"]')
    expect(wrapper.element.contains(result.element)).toBe(true)
    expect(result.text()).toBe('受理中，等待系统审核')
    expect(wrapper.text()).toContain('兑换已提交')
    // The page has more than one dialog with a confirm button, so this one is found by its text.
    // It is a function so that each tap looks up the button afresh after a re-render.
    const knew = () => wrapper.findAll('.van-dialog__confirm').find((b) => b.text() === '知道了')!
    await knew().trigger('click')
    await flushPromises()
    // The clock has not moved since the result appeared, so this tap is ignored and the result
    // stays. After the clock is moved on by 1000 ms, the same tap closes both dialogs.
    expect(model.state.showResult).toBe(true)
    vi.setSystemTime(Date.now() + 1000)
    await knew().trigger('click')
    await flushPromises()
    expect(model.state).toMatchObject({ showResult: false, showExchange: false })
    // 800 available less the 500 spent leaves 300.
    expect(model.state.currentdetail.StockIntegral).toBe(300)
    // The wrapper was attached to document.body, so it has to be unmounted to leave the body as it
    // was, and the real Date is put back for later tests.
    wrapper.unmount()
    vi.useRealTimers()
  })
})
