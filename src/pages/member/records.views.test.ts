// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { buildTarget } from '@/shell/query'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import HonorView from './membership-interests/honor.vue'
import RecordsView from './exchange_record.vue'
import DetailView from './redemption_details.vue'
import UpgradeView from './fastUpgrade.vue'

/**
 * Opens the page before mounting its view, so the model has already started loading when the view
 * first renders. The app is provided under `APP_KEY` for components that inject it, and the final
 * flush lets pending answers reach the DOM. `storage` holds extra stored entries as text.
 */
async function mountPage(url: string, view: unknown, answers: Record<string, AnswerScript | AnswerScript[]>, storage: Record<string, string> = {}) {
  const t = await makeApp({ user: 'certified', answers, storage })
  const model = await t.open(url)
  const wrapper = mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
  await flushPromises()
  return { t, model, wrapper }
}

const RECORD = '/api/Integral/GetIntegralRecordList'
const LIST = '/api/Integral/GetExchangeRecordListForApp'
const DETAIL = '/api/Integral/GetExhangeRecordDetailForApp'
const EXPLANATION = '/api/Integral/GetIntegralExplanationForApp'

describe('the honour record view', () => {
  it('shows the balance and each change with its date and the balance after it', async () => {
    // One loss and one gain, so that both signs and the gain styling are covered. The dates come
    // with a `T` and are expected with a space.
    const changes = [
      { IntegralSourceDesc: '兑换权益：机场贵宾厅 ×2', ChangeIntegral: -1600, ChangeDate: '2025-11-20T10:37:00', AfterIntegral: 5250 },
      { IntegralSourceDesc: '兑换驳回退还：健康体检', ChangeIntegral: 1500, ChangeDate: '2025-02-17T09:00:00', AfterIntegral: 6850 },
    ]
    const { wrapper } = await mountPage('/pages/member/membership-interests/honor', HonorView, {
      [RECORD]: ok({ StockIntegral: 5250, IntegralRecordList: { Data: changes, TotalCount: 2 } }),
    })
    expect(wrapper.get('h1').text()).toBe('会员荣誉值')
    expect(wrapper.text()).toContain('可用荣誉值')
    expect(wrapper.get('[data-test="total"]').text()).toBe('5250')
    expect(wrapper.text()).toContain('荣誉值变动')
    // Turns each row into the texts of its spans, so the comparison also fixes their order:
    // description, change, date, balance after.
    const rows = wrapper.findAll('[data-test="change"]').map((r) => r.findAll('span').map((s) => s.text()))
    expect(rows).toEqual([
      ['兑换权益：机场贵宾厅 ×2', '-1600', '2025-11-20 10:37:00', '剩余荣誉值 5250'],
      ['兑换驳回退还：健康体检', '1500', '2025-02-17 09:00:00', '剩余荣誉值 6850'],
    ])
    // `find` takes the first match, and the loss is the row above, so getting 1500 shows that the
    // loss does not carry the gain class.
    expect(wrapper.find('.honor-row__change.is-gain').text()).toBe('1500')
    // Both changes fit on page 1 and `TotalCount` is 2, so the end-of-list note is due without any
    // scrolling.
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the no-data picture and its note when there are no changes', async () => {
    const { wrapper } = await mountPage('/pages/member/membership-interests/honor', HonorView, {
      [RECORD]: ok({ StockIntegral: 320, IntegralRecordList: { Data: [], TotalCount: 0 } }),
    })
    // The balance comes with the first page even when it has no rows, so it shows 320 beside the
    // empty note.
    expect(wrapper.get('[data-test="total"]').text()).toBe('320')
    expect(wrapper.get('.list-state--empty').text()).toBe('暂无荣誉值变动哦~')
    expect(wrapper.get('.list-state--empty img').attributes('src')).toBe('/static/images/member/membership-interests/no-data.png')
  })
})

describe('the honour record view when it cannot load', () => {
  // A refusal is an answer from the server, a missing network is none at all; both must leave the
  // balance unknown.
  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('shows no balance, not 0, beside "重新加载" when the first page is %s, and the balance once the retry is answered', async (_name, failure) => {
    const { wrapper } = await mountPage('/pages/member/membership-interests/honor', HonorView, {
      [RECORD]: [failure, ok({ StockIntegral: 320, IntegralRecordList: { Data: [], TotalCount: 0 } })],
    })
    // `state.total` is still 0 here. The dashes depend on `totalKnown`, which turns true only once
    // page 1 has been answered.
    expect(wrapper.get('[data-test="total"]').text()).toBe('--')
    // A failed load says nothing about whether there are changes, so the empty note must stay
    // away.
    expect(wrapper.find('.list-state--empty').exists()).toBe(false)
    await wrapper.get('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="total"]').text()).toBe('320')
  })
})

describe('the exchange record views', () => {
  const rows = [
    { ExchangeRecordId: 3, MerchandiseName: '私享沙龙', StatusDesc: '待确认', OrderDate: '2025-12-18T15:06:00', RequiredIntegral: 1200 },
    { ExchangeRecordId: 2, MerchandiseName: '健康体检', StatusDesc: '已完成', OrderDate: '2025-09-05T16:20:00', RequiredIntegral: 1500 },
    { ExchangeRecordId: 1, MerchandiseName: '机场贵宾厅', StatusDesc: '已驳回', OrderDate: '2025-07-01T13:51:00', RequiredIntegral: 800 },
    { ExchangeRecordId: 0, MerchandiseName: '生日礼遇', StatusDesc: '处理中', OrderDate: '2025-06-01T13:51:00', RequiredIntegral: 200 },
  ]

  it('lists each exchange with its state label, time and honour, and opens its detail on a tap', async () => {
    const { wrapper, t } = await mountPage('/pages/member/exchange_record', RecordsView, { [LIST]: ok({ Data: rows, TotalCount: 4 }) })
    expect(wrapper.get('.header-nav__title').text()).toBe('兑换记录')
    const shown = wrapper.findAll('[data-test="record"]')
    // Keeps just the `is-` classes. The fourth state, 处理中, gets none in this list, although the
    // detail view gives the same state `is-pending`.
    expect(shown.map((r) => r.get('[data-test="status"]').classes().filter((c) => c.startsWith('is-')))).toEqual([['is-pending'], ['is-done'], ['is-rejected'], []])
    // The text of a row runs together without separators: name, state, time, then the 800 honour.
    expect(shown[2].text()).toBe('机场贵宾厅已驳回2025-07-01 13:51:00800')
    expect(shown[0].get('img').attributes('src')).toBe('/static/images/index/right-arrow.png')
    // The third row is tapped, and the navigation needs `settle` before the top page can be read.
    // No answer is scripted for the detail, so the check stops at the route.
    await shown[2].trigger('click')
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/member/redemption_details')
  })

  it('shows the record picture and 暂无兑换记录 when there are none', async () => {
    const { wrapper } = await mountPage('/pages/member/exchange_record', RecordsView, { [LIST]: ok({ Data: [], TotalCount: 0 }) })
    expect(wrapper.get('.list-state--empty').text()).toBe('暂无兑换记录')
    expect(wrapper.get('.list-state--empty img').attributes('src')).toBe('/static/images/member/record-center.png')
  })

  // 处理中 is included because its label differs from the list, where that state has no class of its
  // own.
  it.each([
    ['已驳回', 'is-rejected'],
    ['处理中', 'is-pending'],
  ])('shows the detail of an exchange in state %s with the %s label, the unit honour times the count and the total', async (StatusDesc, label) => {
    // The figures agree with each other: 300 honour for each of 2 pieces makes the 600 of
    // `RequiredIntegral`.
    const detail = { StatusDesc, OrderCode: 'DH20251120080012', OrderDate: '2025-11-20T10:37:00', MerchandiseImage: '/p/x.jpg', MerchandiseName: '机场贵宾厅', MerchandiseRequiredIntegral: 300, MerchandiseCount: 2, RequiredIntegral: 600 }
    const url = buildTarget('pages/member/redemption_details', { data: { ExchangeRecordId: 12 } })
    const { wrapper } = await mountPage(url, DetailView, { [DETAIL]: ok(detail) })
    expect(wrapper.get('.header-nav__title').text()).toBe('兑换详情')
    expect(wrapper.get('[data-test="status"]').classes()).toContain(label)
    expect(wrapper.get('[data-test="status"]').text()).toBe(StatusDesc)
    expect(wrapper.get('[data-test="order-code"]').text()).toBe('DH20251120080012')
    expect(wrapper.get('[data-test="order-date"]').text()).toBe('2025-11-20 10:37:00')
    expect(wrapper.get('[data-test="each"]').text()).toBe('300*2')
    expect(wrapper.get('[data-test="total"]').text()).toBe('所需荣誉：600')
    // Matches only the end of the address, so the test does not depend on what is put before the
    // image path.
    expect(wrapper.get('[data-test="item"] img').attributes('src')).toMatch(/\/p\/x\.jpg$/)
  })

  it('says so when the detail cannot be loaded, and tries again', async () => {
    const url = buildTarget('pages/member/redemption_details', { data: { ExchangeRecordId: 12 } })
    // A single failing answer, which would also meet a retry until it is replaced.
    const { wrapper, t } = await mountPage(url, DetailView, { [DETAIL]: { status: 502, body: '' } })
    expect(wrapper.get('[role="alert"]').text()).toContain('兑换详情加载失败')
    // The new answer must be in place before the click, because the click sends the request at
    // once.
    t.platform.answer(DETAIL, ok({ StatusDesc: '已完成', MerchandiseName: '健康体检' }))
    await wrapper.get('.redemption-note__retry').trigger('click')
    await flushPromises()
    // The alert has to go once the detail arrives, or the failure text would stand beside the
    // loaded item.
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('.redemption-item__name').text()).toBe('健康体检')
  })
})

describe('the fast upgrade view', () => {
  // Each level starts where the one before it ends, and the top level has a null end, which the
  // view must show as open: 10000以上 instead of a range.
  const levels = ok({
    MemberLevelExplanation: ['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员'].map((Name, i) => ({
      Name,
      StartAmount: [0, 100, 300, 1000, 3000, 10000][i],
      EndAmount: [100, 300, 1000, 3000, 10000, null][i],
    })),
  })

  // Position 5 covers the level without an upper end, position 2 an ordinary range from 300 to
  // 1000. Positions count from 0.
  it.each([
    [5, 'blackhead-image.png', '黑钻会员', '10000以上'],
    [2, 'platinumhead-image.png', '白金卡会员', '300-1000'],
  ])('at position %i shows %s, the level title and the highlighted column and row', async (position, badge, title, interval) => {
    const { wrapper } = await mountPage(`/pages/member/fastUpgrade?currentCardIndex=${position}`, UpgradeView, { [EXPLANATION]: levels })
    expect(wrapper.get('[data-test="badge"]').attributes('src')).toBe(`/static/images/member/${badge}`)
    expect(wrapper.get('[data-test="level-title"]').text()).toBe(title)
    const columns = wrapper.findAll('[data-test="column"]')
    // Compares all six columns, so a second highlighted column would fail as well as a missing
    // one.
    expect(columns.map((c) => c.classes().includes('is-selected'))).toEqual([0, 1, 2, 3, 4, 5].map((i) => i === position))
    expect(columns[position].get('[data-test="chart-label"]').text()).toBe('会员等级')
    // The label belongs to the selected column alone; a count of one shows that the other five
    // leave it out.
    expect(wrapper.findAll('[data-test="chart-label"]')).toHaveLength(1)
    expect(columns[position].text()).toContain(interval)
    // The same six heights are expected for both positions, so selecting a column must not change
    // its bar.
    expect(columns.map((c) => c.get('.upgrade-column__bar').attributes('style'))).toEqual(
      [92, 134, 194, 273, 374, 492].map((h) => `height: calc(${h} * var(--u)); --bar: ${h};`),
    )
    const rows = wrapper.findAll('[data-test="row"]')
    expect(rows.map((r) => r.classes().includes('is-selected'))).toEqual([0, 1, 2, 3, 4, 5].map((i) => i === position))
    // The table words the open interval differently from the chart: 10000万(含)以上 here, 10000以上 in
    // the column.
    expect(rows[5].text()).toBe('黑钻会员10000万(含)以上')
    expect(wrapper.text()).toContain('单位：万元(含)')
  })

  it('shows the rules with the hotline of the app information', async () => {
    // `AppInfo` is stored as JSON text, with the number written with spaces. The page is opened
    // without `currentCardIndex`, which the rules do not need.
    const { wrapper, t } = await mountPage('/pages/member/fastUpgrade', UpgradeView, { [EXPLANATION]: levels }, { AppInfo: JSON.stringify({ ContactPhone: '400 820 8820' }) })
    for (const line of ['1. 会员标准', '自然人客户完成app注册与实名认证', '荣誉值=产品折标金额*荣誉等级系数*转化系数', '荣誉值自2023年1月1日起开始计算']) {
      expect(wrapper.text()).toContain(line)
    }
    // The spaces of the stored number become dashes: 400 820 8820 is shown as 400-820-8820.
    expect(wrapper.get('[data-test="hotline"]').text()).toBe('如有疑问可在线咨询或者拨打 400-820-8820')
    await wrapper.get('.upgrade-rules__phone').trigger('click')
    // Tapping the number dials it in the same dashed form, and exactly one call is made.
    expect(t.platform.calls).toEqual(['400-820-8820'])
  })
})
