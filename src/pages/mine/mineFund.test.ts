/*
 * Drives the my-assets model without mounting a view. The helper builds an app with scripted
 * answers, opens the page by its route and returns the harness together with the model. The tests
 * then read the computed figures and the state, or call the model's methods and inspect the
 * requests sent and the route stack. Opening the page starts the first load, so the first scripted
 * answer belongs to it and a second one is used up by an explicit reload.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { UserManageCenterInfo } from './mine'
import { CONFIG_ENTRY, LOWER_ENTRIES, PRODUCT_ENTRIES, type MineFundModel } from './mineFund'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const REPORT = '/api/TQVUser/GetAssetReportProductType'

/**
 * `extra` is spread last, so an explicit undefined or null replaces the default; the absent-field
 * cases below depend on that.
 */
const record = (extra: Partial<UserManageCenterInfo> = {}): UserManageCenterInfo => ({
  Id: 10003,
  UserName: '陈思远',
  PositionMoney: 3286450.18,
  TotalInvestMoneyTenThousand: 5600000,
  StockShare: 2913377.42,
  ...extra,
})

async function fund(center: AnswerScript | AnswerScript[] = ok(record())) {
  // The figures need only CENTER; REPORT is scripted for the tests that go on to the allocation
  // page.
  const t = await makeApp({ user: 'certified', answers: { [CENTER]: center, [REPORT]: ok({}) } })
  const model = await t.open<MineFundModel>('/pages/mine/mineFund')
  return { ...t, model }
}

describe('the asset summary', () => {
  it('asks for the manage-center record once, with no body, and shows its three figures', async () => {
    const t = await fund()
    expect(t.platform.sent(CENTER)).toHaveLength(1)
    expect(t.platform.sent(CENTER)[0].method).toBe('POST')
    // The first two figures pass through amountFormat, while the share count goes through asSent,
    // hence no grouping in 2913377.42.
    expect(t.model.figures.value).toEqual({
      PositionMoney: '3,286,450.18',
      TotalInvestMoneyTenThousand: '5,600,000.00',
      StockShare: '2913377.42',
    })
  })

  // Absence is treated differently per field: a missing holding is swapped for 0 before
  // formatting, but a missing investment reaches amountFormat as it is and comes out as empty
  // text.
  it.each([
    ['a grouped amount rounded to cents', { PositionMoney: 1234567.891 }, 'PositionMoney', '1,234,567.89'],
    ['an absent holding as 0.00', { PositionMoney: undefined }, 'PositionMoney', '0.00'],
    ['a null holding as 0.00', { PositionMoney: null }, 'PositionMoney', '0.00'],
    ['an absent cumulative investment as the empty text', { TotalInvestMoneyTenThousand: undefined }, 'TotalInvestMoneyTenThousand', ''],
    ['the share count exactly as sent', { StockShare: 1234.5 }, 'StockShare', '1234.5'],
    ['a share count of 1500 without grouping or decimals', { StockShare: 1500 }, 'StockShare', '1500'],
    ['a share count sent as text unchanged', { StockShare: '1,500.00' }, 'StockShare', '1,500.00'],
  ] as const)('shows %s', async (_name, extra, field, shown) => {
    const t = await fund(ok(record(extra)))
    expect(t.model.figures.value[field]).toBe(shown)
  })

  it('shows no figures until the record arrives', async () => {
    const t = await fund({ pending: true })
    expect(t.model.state.loading).toBe(true)
    // The state starts with zeros, yet dashes show because the figures look at the loaded flag
    // first.
    expect(t.model.figures.value).toEqual({ PositionMoney: '--', TotalInvestMoneyTenThousand: '--', StockShare: '--' })
  })

  it('replaces the record whole, so a field the answer lacks is gone', async () => {
    const t = await fund([ok(record()), ok({ PositionMoney: 10 })])
    await t.model.getTqvUserManageCenterForApp()
    expect(t.model.state.GetTqvUserInfo).toEqual({ PositionMoney: 10 })
    // The record is assigned, not merged. The missing fields give empty text rather than dashes,
    // since a record has already arrived.
    expect(t.model.figures.value).toEqual({ PositionMoney: '10.00', TotalInvestMoneyTenThousand: '', StockShare: '' })
  })
})

describe('when the record does not come', () => {
  it.each<[string, AnswerScript]>([
    ['a refusal, which the client reports', refused('服务繁忙')],
    ['no answer (no network)', { noAnswer: true }],
  ])('shows no figures, not zeros, after %s, and offers the retry that fills them', async (_name, failure) => {
    const t = await fund([failure, ok(record())])
    expect(t.model.figures.value).toEqual({ PositionMoney: '--', TotalInvestMoneyTenThousand: '--', StockShare: '--' })
    expect(t.model.state.loadFailed).toBe(true)
    // The retry is the load method itself; its success clears loadFailed.
    await t.model.getTqvUserManageCenterForApp()
    expect(t.model.state.loadFailed).toBe(false)
    expect(t.model.figures.value.PositionMoney).toBe('3,286,450.18')
  })

  it('keeps the figures already shown when a later request fails, without offering the retry', async () => {
    const t = await fund([ok(record()), refused('服务繁忙')])
    await t.model.getTqvUserManageCenterForApp()
    expect(t.model.figures.value.PositionMoney).toBe('3,286,450.18')
    // A failure sets loadFailed only while no record has ever arrived.
    expect(t.model.state.loadFailed).toBe(false)
  })

  // These answers succeed as requests but fail the isRecord check, so the page itself shows the
  // toast.
  it.each([null, [1, 2], 'text'])('says so and keeps the figures when the record is %j', async (Data) => {
    const t = await fund(ok(Data))
    expect(t.platform.lastToast?.title).toBe('资产信息暂时无法读取，请稍后重试')
    expect(t.model.state.GetTqvUserInfo).toEqual({ StockMoney: 0, TotalInvestMoney: 0, StockShare: 0 })
    expect(t.model.state.loadFailed).toBe(true)
  })
})

describe('the entries', () => {
  it.each([
    ['我的资产配置', 'pages/mine/mineFundConfig'],
    ['国内产品', 'pages/mine/homeProduct'],
    ['海外产品', 'pages/mine/overseasProduct'],
    ['对账单', 'pages/mine/statements'],
    ['信息披露', 'pages/mine/information_disclosure'],
  ])('"%s" pushes %s with no query', async (title, route) => {
    const t = await fund()
    // An unmatched title would leave `entry` undefined, and open would throw on reading its url.
    const entry = [CONFIG_ENTRY, ...PRODUCT_ENTRIES, ...LOWER_ENTRIES].find((e) => e.title === title)!
    t.model.open(entry)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/mineFund', route])
    expect(t.app.nav.top!.query).toEqual({})
  })

  it('stay usable after a failed load', async () => {
    const t = await fund(refused('服务繁忙'))
    t.model.open(CONFIG_ENTRY)
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/mine/mineFundConfig')
  })

  it('does not reload the figures when the customer comes back from the allocation', async () => {
    const t = await fund()
    t.model.open(CONFIG_ENTRY)
    await t.settle()
    t.app.nav.back()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/mine/mineFund')
    // Loading hangs on onLoad, not on showing the page, so the count stays at one after the
    // return.
    expect(t.platform.sent(CENTER)).toHaveLength(1)
  })

  it('goes back to the previous page from the top bar', async () => {
    const t = await fund()
    t.model.goBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})
