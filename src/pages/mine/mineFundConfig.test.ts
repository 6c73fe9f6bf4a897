/*
 * Runs the asset allocation page model in a test app with scripted server answers and checks the
 * totals, legend and chart it derives from a report. Opening the page sends the first report
 * request, and tab taps through `handleAction` or direct calls of `apis` send further ones, which
 * take the scripted answers in order. The report held supplies both tab lists, so many cases
 * compare what shows right after a tap with what shows once the answer has come. The last group
 * checks the chart data builder and that legend dots and slices share their colours.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { hasSlices, ringOption } from '@/components/ringChart/ringChart'
import {
  buildChartData,
  legendColor,
  PALETTE,
  type AssetAllocationEntry,
  type AssetReport,
  type MineFundConfigModel,
} from './mineFundConfig'

/**
 * Serves both as the key of the scripted answers and as the filter for the requests counted, so
 * the two cannot drift apart.
 */
const REPORT = '/api/TQVUser/GetAssetReportProductType'

/**
 * Percent is 0 here, so chart points built from these entries carry `percent: 0` unless a test
 * changes or deletes it.
 */
const entry = (AssetAllocationName: string, Money: number | undefined, Id = AssetAllocationName): AssetAllocationEntry => ({
  Id,
  AssetAllocationName,
  Money,
  Percent: 0,
  TargetsIds: '',
})

/**
 * Both lists use the same three names with different amounts, so only the amounts tell which tab's
 * list is showing. The amounts do not add up to the report's totals (1,500,000 + 1,200,000 +
 * 1,100,000 = 3,800,000, not 5,600,000): the page takes totals from their own fields and never
 * sums a list.
 */
const invested = [entry('固定收益类', 1500000), entry('权益类', 1200000), entry('私募股权类', 1100000)]
const held = [entry('固定收益类', 1026380.55), entry('权益类', 865214.37), entry('私募股权类', 0)]

/**
 * `extra` is spread last, so even an explicit `undefined` replaces a default; that is how a test
 * makes a list absent.
 */
const report = (extra: Partial<AssetReport> = {}): AssetReport => ({
  TotalMoney: 5600000,
  TotalPositionMoney: 3286450.18,
  StockShare: 1500,
  StockMoney: 3286450.18,
  TotalAssetAllocationResult: invested,
  TotalPositionAllocationResult: held,
  StockAssetAllocationResult: held,
  ...extra,
})

/**
 * An undelayed answer has been handled when this returns, so tests read the model straight away; a
 * delayed or pending one is still on its way.
 */
async function allocation(answer: AnswerScript | AnswerScript[] = ok(report())) {
  const t = await makeApp({ user: 'certified', answers: { [REPORT]: answer } })
  const model = await t.open<MineFundConfigModel>('/pages/mine/mineFundConfig')
  return { ...t, model }
}

const names = (m: MineFundConfigModel) => m.legend.value.map((l) => l.name)
/**
 * Before the first report `series` is empty, hence the fallback to no points.
 */
const points = (m: MineFundConfigModel) => m.state.chartData.series[0]?.data ?? []

describe('the allocation report', () => {
  it('asks once for the fund-category dimension and shows the totals, grouped with two decimals', async () => {
    const t = await allocation()
    // Comparing the whole list of bodies also proves that opening the page sends exactly one
    // request.
    expect(t.platform.sent(REPORT).map((r) => r.data)).toEqual([{ AssetDimension: 4 }])
    expect(t.model.totals.value).toEqual({ TotalMoney: '5,600,000.00', TotalPositionMoney: '3,286,450.18', StockShare: '1,500.00' })
  })

  it('shows 0.00 for absent totals', async () => {
    // The answer has a list but no total fields. A missing total reads as 0 only because a report
    // has arrived; without one it would be '--'.
    const t = await allocation(ok({ TotalAssetAllocationResult: invested }))
    expect(t.model.totals.value).toEqual({ TotalMoney: '0.00', TotalPositionMoney: '0.00', StockShare: '0.00' })
    expect(names(t.model)).toEqual(['固定收益类', '权益类', '私募股权类'])
  })

  it('starts on 累计资产 with the invested list in the legend and the chart', async () => {
    const t = await allocation()
    expect(t.model.state.tabLineShow).toBe(1)
    expect(t.model.unit.value).toBe('累计金额（元）')
    expect(t.model.legend.value).toEqual([
      { color: '#0fd1b4', name: '固定收益类', money: '1,500,000.00' },
      { color: '#02b2ee', name: '权益类', money: '1,200,000.00' },
      { color: '#00ce5f', name: '私募股权类', money: '1,100,000.00' },
    ])
    expect(points(t.model).map((p) => p.value)).toEqual([1500000, 1200000, 1100000])
  })

  it('shows an empty state, not a spinner, once an empty report has arrived', async () => {
    // A pending request and an empty report both leave the list empty; `loaded` is what tells them
    // apart.
    const t = await allocation({ pending: true })
    expect(t.model.state).toMatchObject({ loading: true, loaded: false })
    const empty = await allocation(ok(report({ TotalAssetAllocationResult: [] })))
    expect(empty.model.state).toMatchObject({ loading: false, loaded: true, DataInfo: [] })
    expect(hasSlices(empty.model.state.chartData)).toBe(false)
  })
})

describe('switching tabs', () => {
  it('underlines the tab, changes the unit line and shows the held list of that tab at once, then the answer', async () => {
    const fresh = [entry('固定收益类', 1000000), entry('权益类', 900000)]
    // The first answer serves the opening, the second the reload caused by the tap, 50 ms later.
    const t = await allocation([ok(report()), { ...ok(report({ TotalPositionAllocationResult: fresh })), delay: 50 }])
    t.model.handleAction('tabChange', 2)
    expect(t.model.state.tabLineShow).toBe(2)
    expect(t.model.unit.value).toBe('持仓金额（元）')
    // Nothing has been awaited since the tap, so these amounts can only come from the report
    // already held.
    expect(t.model.legend.value.map((l) => l.money)).toEqual(['1,026,380.55', '865,214.37', '0.00'])
    expect(points(t.model).map((p) => p.value)).toEqual([1026380.55, 865214.37, 0])
    await new Promise((r) => setTimeout(r, 60))
    expect(t.model.legend.value.map((l) => l.money)).toEqual(['1,000,000.00', '900,000.00'])
    expect(t.platform.sent(REPORT).map((r) => r.data)).toEqual([{ AssetDimension: 4 }, { AssetDimension: 4 }])
  })

  it('shows the spinner, not another tab’s list, when a tab is tapped before the first report', async () => {
    const t = await allocation([{ ...ok(report()), delay: 50 }])
    t.model.handleAction('tabChange', 2)
    // With no report held the tap has no list to show. When the answer comes, the list is picked
    // by the tab selected then, which is already 2.
    expect(t.model.state.DataInfo).toEqual([])
    await new Promise((r) => setTimeout(r, 60))
    expect(t.model.legend.value.map((l) => l.money)).toEqual(['1,026,380.55', '865,214.37', '0.00'])
  })

  it('reloads also on the tab already selected', async () => {
    const t = await allocation()
    t.model.handleAction('tabChange', 1)
    await t.settle()
    // One request from the opening and one from the tap: tapping the selected tab acts as a
    // refresh.
    expect(t.platform.sent(REPORT)).toHaveLength(2)
  })

  it('shows an empty legend and chart on 持仓资产 when its list is absent, while the totals still show', async () => {
    // The totals are separate fields of the report, so a missing list empties the legend and chart
    // without touching them.
    const t = await allocation(ok(report({ TotalPositionAllocationResult: undefined })))
    t.model.handleAction('tabChange', 2)
    await t.settle()
    expect(t.model.state.DataInfo).toEqual([])
    expect(points(t.model)).toEqual([])
    expect(t.model.totals.value.TotalPositionMoney).toBe('3,286,450.18')
  })

  it('sets the list of the tab selected when each answer arrives, so the last answer wins', async () => {
    // The tap on tab 2 gets the 80 ms answer and the tap on tab 1 the 10 ms one, so they arrive in
    // reverse order: after 30 ms only the fast one is in, after 100 ms both are.
    const slow = { ...ok(report({ TotalPositionAllocationResult: [entry('旧的', 1)] })), delay: 80 }
    const fast = { ...ok(report()), delay: 10 }
    const t = await allocation([ok(report()), slow, fast])
    t.model.handleAction('tabChange', 2)
    t.model.handleAction('tabChange', 1)
    await new Promise((r) => setTimeout(r, 30))
    expect(names(t.model)).toEqual(['固定收益类', '权益类', '私募股权类'])
    await new Promise((r) => setTimeout(r, 70))
    // the slow answer came last while tab 1 was selected: its tab-1 list is shown
    expect(t.model.state.tabLineShow).toBe(1)
    expect(names(t.model)).toEqual(['固定收益类', '权益类', '私募股权类'])
    // The late answer replaced the whole report held, including the list of the tab not on show.
    expect(t.model.state.getAssetReportInfo.TotalPositionAllocationResult).toEqual([entry('旧的', 1)])
  })

  // Each row breaks one condition only: 'refresh' comes with a valid tab, and tab 3 with the valid
  // action.
  it.each([
    ['another action', 'refresh', 2],
    ['an unknown tab', 'tabChange', 3],
  ])('ignores %s', async (_name, action, tab) => {
    const t = await allocation()
    t.model.handleAction(action, tab)
    await t.settle()
    expect(t.model.state.tabLineShow).toBe(1)
    expect(t.platform.sent(REPORT)).toHaveLength(1)
  })
})

describe('when the report does not come', () => {
  it('keeps the figures after a refused tab reload, and the tab, its unit line and its list agree', async () => {
    const t = await allocation([ok(report()), refused('服务繁忙')])
    t.model.handleAction('tabChange', 2)
    await t.settle()
    expect(t.platform.lastToast?.title).toBe('服务繁忙')
    expect(t.model.state.tabLineShow).toBe(2)
    expect(t.model.unit.value).toBe('持仓金额（元）')
    expect(t.model.legend.value.map((l) => l.money)).toEqual(['1,026,380.55', '865,214.37', '0.00'])
    expect(points(t.model).map((p) => p.value)).toEqual([1026380.55, 865214.37, 0])
    expect(t.model.totals.value.TotalMoney).toBe('5,600,000.00')
    // `loadFailed` is set only while no report has ever arrived, so a failed reload leaves the
    // figures up instead of offering the retry.
    expect(t.model.state.loadFailed).toBe(false)
  })

  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('offers a retry after a first load %s, with no totals rather than zeros, and the retry fills the page', async (_name, failure) => {
    const t = await allocation([failure, ok(report())])
    expect(t.model.state).toMatchObject({ loadFailed: true, loaded: false })
    expect(t.model.totals.value).toEqual({ TotalMoney: '--', TotalPositionMoney: '--', StockShare: '--' })
    // The retry is a plain second call of `apis`, which takes the second scripted answer.
    await t.model.apis()
    expect(t.model.state).toMatchObject({ loadFailed: false, loaded: true })
    expect(names(t.model)).toHaveLength(3)
    expect(t.model.totals.value.TotalMoney).toBe('5,600,000.00')
  })

  // These requests succeed, but their data is not a record, an array included, so the page shows
  // its own message. As no report is held yet, it also counts as a failed first load.
  it.each([null, [], 'text'])('says so and keeps the page when the report is %j', async (Data) => {
    const t = await allocation(ok(Data))
    expect(t.platform.lastToast?.title).toBe('资产配置暂时无法读取，请稍后重试')
    expect(t.model.state.DataInfo).toEqual([])
    expect(t.model.state.loadFailed).toBe(true)
  })

  it('drops entries that are not records and reads a list that is not a list as empty', async () => {
    // The `never` casts let malformed values past the types. Filtering works per entry, so one bad
    // entry does not cost the rest of the list.
    const t = await allocation(ok(report({ TotalAssetAllocationResult: [null, entry('权益类', 5), 'x'] as never, TotalPositionAllocationResult: 'x' as never })))
    expect(names(t.model)).toEqual(['权益类'])
    t.model.handleAction('tabChange', 2)
    await t.settle()
    expect(t.model.state.DataInfo).toEqual([])
  })
})

describe('the chart data', () => {
  it('is one series, a point per entry in order, labelled only above 0 with the entry’s own Percent', () => {
    const entries = [entry('A', 10), entry('B', 0), entry('C', undefined), entry('D', -5)]
    // Covers the forms Percent can take: a number is kept, the numeric string '33.3' becomes 33.3,
    // and a missing one adds no `percent` to the point. Labels depend on Money alone, so C has a
    // percent but no label.
    entries[0].Percent = 14.29
    entries[2].Percent = '33.3' as never
    delete entries[3].Percent
    expect(buildChartData(entries)).toEqual({
      series: [
        {
          data: [
            { name: 'A', value: 10, labelShow: true, percent: 14.29 },
            { name: 'B', value: 0, labelShow: false, percent: 0 },
            { name: 'C', value: undefined, labelShow: false, percent: 33.3 },
            { name: 'D', value: -5, labelShow: false },
          ],
        },
      ],
    })
  })

  it('is a new record on every load, so the chart redraws', async () => {
    const t = await allocation()
    const first = t.model.state.chartData
    await t.model.apis()
    // Both loads bring the same data, so only the identity of the record can differ; updating the
    // old one in place would fail here.
    expect(t.model.state.chartData).not.toBe(first)
    expect(t.model.state.chartData).toEqual(first)
  })

  it('shows 0.00 for an entry with no amount or 0, and its slice has no label', async () => {
    // 0 and a missing amount look alike in the legend, and neither is above 0, so only C gets a
    // label.
    const t = await allocation(ok(report({ TotalAssetAllocationResult: [entry('A', 0), entry('B', undefined), entry('C', 3)] })))
    expect(t.model.legend.value.map((l) => l.money)).toEqual(['0.00', '0.00', '3.00'])
    expect(points(t.model).map((p) => p.labelShow)).toEqual([false, false, true])
  })

  it('gives the chart the six-colour palette and draws eight slices for eight entries', async () => {
    // Eight entries go two past the six-colour palette, which reaches both remaining cases of
    // `legendColor`: index 6 is the extra legend colour, and index 7 comes from the chart's own
    // `sliceColor`.
    const eight = Array.from({ length: 8 }, (_, i) => entry(`类别${i + 1}`, (i + 1) * 1000))
    const t = await allocation(ok(report({ TotalAssetAllocationResult: eight })))
    expect(t.model.state.opts.color).toEqual(['#0fd1b4', '#02b2ee', '#00ce5f', '#a486fb', '#f1886e', '#fbdc57'])
    const option = ringOption(t.model.state.opts, t.model.state.chartData, { width: 345, height: 230 }) as any
    const slices = option.series[0].data
    expect(slices).toHaveLength(8)
    expect(slices.slice(0, 6).map((s: any) => s.itemStyle.color)).toEqual([...PALETTE])
    // dots and slices agree past the palette too
    expect(t.model.legend.value.map((l) => l.color)).toEqual(slices.map((s: any) => s.itemStyle.color))
    expect(legendColor(6)).toBe('#fc8452')
  })
})
