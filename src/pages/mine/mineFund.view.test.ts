// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import MineFundView from './mineFund.vue'
import MineFundConfigView from './mineFundConfig.vue'
import type { MineFundModel } from './mineFund'
import type { AssetAllocationEntry, MineFundConfigModel } from './mineFundConfig'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const REPORT = '/api/TQVUser/GetAssetReportProductType'

/**
 * The same share count of 1500 reads "1500" in the my-assets view and "1,500.00" in the allocation
 * view, so the two expectations differ on purpose.
 */
const record = { PositionMoney: 3286450.18, TotalInvestMoneyTenThousand: 5600000, StockShare: 1500 }
/**
 * The name doubles as the Id, so names within one list have to differ. Leaving out Money gives an
 * entry whose amount is undefined.
 */
const entry = (AssetAllocationName: string, Money?: number): AssetAllocationEntry => ({ Id: AssetAllocationName, AssetAllocationName, Money, Percent: 0, TargetsIds: '' })
/**
 * The first list holds eight entries worth 1000 to 8000, more than the six chart colours; the
 * second holds two, one of them zero. `extra` replaces whole top-level fields, so a test can swap
 * a list for null.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  TotalMoney: 5600000,
  TotalPositionMoney: 3286450.18,
  StockShare: 1500,
  StockMoney: 0,
  TotalAssetAllocationResult: Array.from({ length: 8 }, (_, i) => entry(`类别${i + 1}`, (i + 1) * 1000)),
  TotalPositionAllocationResult: [entry('固定收益类', 0), entry('权益类', 865214.37)],
  ...extra,
})

// ECharts needs a real canvas: the views are checked with a stand-in that shows what it is given.
const RingChartStub = {
  props: ['opts', 'chartData'],
  template: '<div class="ring-stub" :data-points="chartData.series[0].data.length" :data-colors="opts.color.join(\',\')" />',
}

/**
 * The page is opened through the app first, and the model that yields is passed to the view as a
 * prop, so the test and the view share one state. `M` is the caller's claim about the model's
 * type; nothing checks it against the route.
 */
async function mountPage<M>(route: string, view: unknown, answers: Record<string, AnswerScript | AnswerScript[]>) {
  const t = await makeApp({ user: 'certified', answers })
  const model = await t.open<M>(route)
  const wrapper = mount(view as never, {
    props: { model } as never,
    global: { provide: { [APP_KEY as symbol]: t.app }, stubs: { RingChart: RingChartStub } },
  })
  // Lets the scripted answer and the re-render it causes finish, so callers can read the page at
  // once. A pending answer leaves the page in its loading state.
  await flushPromises()
  return { t, model, view: wrapper }
}

/**
 * REPORT is answered as well because a click on the first entry opens the allocation page.
 */
const fund = (center: AnswerScript | AnswerScript[] = ok(record)) =>
  mountPage<MineFundModel>('/pages/mine/mineFund', MineFundView, { [CENTER]: center, [REPORT]: ok(report()) })
const config = (answer: AnswerScript | AnswerScript[] = ok(report())) =>
  mountPage<MineFundConfigModel>('/pages/mine/mineFundConfig', MineFundConfigView, { [REPORT]: answer })

describe('the my-assets view', () => {
  it('shows its title, the three figures under their labels and every entry in order', async () => {
    const { view } = await fund()
    expect(view.find('.fund-top__title').text()).toBe('我的资产')
    expect(view.find('.fund-top__back img').attributes('src')).toBe('/static/images/mine/left-arrow.png')
    expect(view.findAll('.fund-card__label').map((l) => l.text())).toEqual(['持仓金额（元）', '累计投资金额（元）', '存量份额（份）'])
    expect(view.find('[data-testid="position-money"]').text()).toBe('3,286,450.18')
    expect(view.find('[data-testid="total-invest"]').text()).toBe('5,600,000.00')
    expect(view.find('[data-testid="stock-share"]').text()).toBe('1500')
    // A combined selector returns matches in document order, which places the group heading
    // between the entries. The heading is no entry itself, so the next check counts five, not six.
    expect(view.findAll('.fund-entry__title, .fund-group__head').map((e) => e.text())).toEqual(['我的资产配置', '我的产品', '国内产品', '海外产品', '对账单', '信息披露'])
    expect(view.findAll('.fund-entry')).toHaveLength(5)
    expect(view.findAll('.fund-entry .fund-entry__arrow').every((a) => a.attributes('src') === '/static/images/mine/right-arrow.png')).toBe(true)
  })

  it('opens the allocation from its entry and goes back from the arrow', async () => {
    const { t, view } = await fund()
    await view.findAll('.fund-entry')[0].trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/mine/mineFundConfig')
    // The wrapper still holds the my-assets view while the allocation page is on top of the stack.
    // Without this step back, the arrow below would pop the allocation page instead of my-assets.
    t.app.nav.back()
    await t.settle()
    await view.find('.fund-top__back').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('offers a retry after a failed first load that fills the figures', async () => {
    // The refusal answers the load made on opening; the record is left for the click on the retry.
    const { view } = await fund([refused('服务繁忙'), ok(record)])
    expect(view.find('[data-testid="position-money"]').text()).toBe('--')
    await view.find('.fund-card__retry').trigger('click')
    await flushPromises()
    expect(view.find('[data-testid="position-money"]').text()).toBe('3,286,450.18')
    expect(view.find('.fund-card__retry').exists()).toBe(false)
  })
})

describe('the allocation view', () => {
  it('shows the totals, the underlined first tab, the chart with the six-colour palette and the legend', async () => {
    const { view } = await config()
    expect(view.find('[data-testid="total-money"]').text()).toBe('5,600,000.00')
    expect(view.find('[data-testid="total-position"]').text()).toBe('3,286,450.18')
    expect(view.find('[data-testid="stock-share"]').text()).toBe('1,500.00')
    expect(view.find('.fund-config__tab.is-selected').text()).toBe('累计资产')
    const chart = view.find('.ring-stub')
    // The stub writes the length of the first series and the joined colours into attributes, so
    // the chart's input can be read without drawing it.
    expect(chart.attributes('data-points')).toBe('8')
    expect(chart.attributes('data-colors')).toBe('#0fd1b4,#02b2ee,#00ce5f,#a486fb,#f1886e,#fbdc57')
    expect(view.find('[data-testid="unit"]').text()).toBe('累计金额（元）')
    const cells = view.findAll('.fund-config__cell')
    expect(cells).toHaveLength(8)
    // The cell's text runs name and amount together: "类别1" followed by "1,000.00".
    expect(cells[0].text()).toBe('类别11,000.00')
    // The seventh dot has a colour of its own that is not among the six handed to the chart.
    // Styles read back in rgb form, so the hex values are converted before comparing.
    expect(cells.slice(0, 7).map((c) => c.find('.fund-config__dot').attributes('style'))).toEqual(
      ['#0fd1b4', '#02b2ee', '#00ce5f', '#a486fb', '#f1886e', '#fbdc57', '#fc8452'].map((c) => `background: ${hexToRgb(c)};`),
    )
  })

  it('switches to 持仓资产 on a tap: unit line at once, list after the answer', async () => {
    const { t, view } = await config()
    await view.findAll('.fund-config__tab')[1].trigger('click')
    expect(view.find('.fund-config__tab.is-selected').text()).toBe('持仓资产')
    // Checked before settling: the tab and the unit line must not wait for the answer, whereas the
    // list below does.
    expect(view.find('[data-testid="unit"]').text()).toBe('持仓金额（元）')
    await t.settle()
    await flushPromises()
    // An entry of zero keeps its place in the legend and counts as a chart point as long as
    // another entry has an amount, hence two points.
    expect(view.findAll('.fund-config__money').map((c) => c.text())).toEqual(['0.00', '865,214.37'])
    expect(view.find('.ring-stub').attributes('data-points')).toBe('2')
  })

  it('shows the no-data picture in place of the chart and no legend when the tab has no list', async () => {
    // Only the second tab's list is null, so the tab must be tapped before the empty picture can
    // appear. The totals come from other fields and stay visible.
    const { t, view } = await config(ok(report({ TotalPositionAllocationResult: null })))
    await view.findAll('.fund-config__tab')[1].trigger('click')
    await t.settle()
    await flushPromises()
    expect(view.find('.ring-stub').exists()).toBe(false)
    expect(view.find('.fund-config__empty img').attributes('src')).toBe('/static/images/mine/no-data-financial.png')
    expect(view.find('.fund-config__empty').text()).toBe('暂无资产配置记录')
    expect(view.find('[data-testid="legend"]').exists()).toBe(false)
    expect(view.find('[data-testid="total-position"]').text()).toBe('3,286,450.18')
  })

  it('shows the legend of entries that all hold 0.00 under an empty ring, without the no-data note', async () => {
    // One amount is zero and the other is missing, and both show as 0.00. A list that exists but
    // adds up to nothing gets the blank ring; the no-data note is for a tab with no list.
    const { view } = await config(ok(report({ TotalAssetAllocationResult: [entry('固定收益类', 0), entry('权益类')] })))
    expect(view.find('.ring-stub').exists()).toBe(false)
    expect(view.find('[data-testid="blank-ring"]').exists()).toBe(true)
    expect(view.find('.fund-config__empty').exists()).toBe(false)
    expect(view.text()).not.toContain('暂无资产配置记录')
    expect(view.findAll('.fund-config__money').map((c) => c.text())).toEqual(['0.00', '0.00'])
  })

  it('shows a spinner until the first answer, and a retry after a failed one', async () => {
    // Each config call builds its own app and answers, so the pending page and the failed one do
    // not affect each other.
    const pending = await config({ pending: true })
    expect(pending.view.find('[data-testid="chart-area"]').text()).toContain('加载中…')
    const failed = await config([refused('服务繁忙'), ok(report())])
    await failed.view.find('.fund-config__retry').trigger('click')
    await flushPromises()
    expect(failed.view.find('.ring-stub').exists()).toBe(true)
  })
})

/**
 * Splits a six-digit colour into its bytes by shifting and masking: #0fd1b4 parses to 1036724,
 * which gives 15, 209 and 180, so the result is "rgb(15, 209, 180)". The spaces after the commas
 * matter, because the result is compared as text. Three-digit short forms would come out wrong.
 */
function hexToRgb(hex: string) {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
