/*
 * Opens the overseas product page with scripted policy answers, drives it through its model, and
 * compares the requests sent with the resulting state. Policies are loaded from the server, while
 * the wealth part has no loader and must settle as an empty list without a request. Switching
 * parts, late replies and the way to the detail page are covered too.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, type AnswerScript } from '@/testing'
import type { OverseasProductModel } from './overseasProduct'

const TRADES = '/api/Trade/GetMyTradeList'
const POLICIES = '/api/Insurance/ShowPolicyList'

const policies = (count: number, delay = 0): AnswerScript => ({
  ...ok({ Data: Array.from({ length: count }, (_, i) => ({ Id: `H${i + 1}`, ProductName: `海外保单${i + 1}`, InsuredName: '林月', StatusShow: '生效中' })), TotalCount: count }),
  delay,
})

async function openList(answer: AnswerScript | AnswerScript[] = policies(3)) {
  const t = await makeApp({ user: 'certified', answers: { [POLICIES]: answer } })
  const model = await t.open<OverseasProductModel>('/pages/mine/overseasProduct')
  const sent = () => t.platform.sent(POLICIES).map((r) => r.data as Record<string, unknown>)
  return { ...t, model, state: model.state, sent }
}

describe('the overseas product list', () => {
  it('opens on 海外保险 · 全部 and asks for overseas policies', async () => {
    const { state, sent, platform } = await openList()
    expect(sent()).toEqual([{ PageIndex: 1, PageSize: 10, Status: 0, Area: 2 }])
    expect(platform.sent(TRADES)).toEqual([])
    expect(state.GetMyProductListInfo).toHaveLength(3)
    expect(state.productType).toBe(0)
  })

  it('shows 海外理财 empty at once on every tab and asks nothing, also at the bottom', async () => {
    const { model, state, sent, settle, platform } = await openList()
    model.handleAction('productChange', 1)
    expect(state.GetMyProductListInfo).toEqual([])
    expect(state).toMatchObject({ listLoaded: true, isTableLoading: false, loadFailed: false })
    // Tab 0 comes last because the page opens on it, so each of the four taps is a real change.
    for (const tab of [1, 2, 3, 0]) {
      model.handleAction('tabFinancialChange', tab)
      expect(state).toMatchObject({ financialLineShow: tab, listLoaded: true, GetMyProductListInfo: [] })
    }
    model.onReachBottom()
    await settle()
    expect(sent()).toHaveLength(1)
    expect(platform.sent(TRADES)).toEqual([])
  })

  it('reloads the policy tab last selected from page 1 when 海外保险 comes back', async () => {
    const { model, sent, settle } = await openList()
    model.handleAction('tabInsuranceChange', 3)
    await settle()
    // Switching parts leaves `insuranceLineShow` at 3, so coming back asks for status 3 again; the
    // wealth part adds no request, hence three in all.
    model.handleAction('productChange', 1)
    model.handleAction('productChange', 0)
    await settle()
    expect(sent().map((b) => [b.PageIndex, b.Status, b.Area])).toEqual([
      [1, 0, 2],
      [1, 3, 2],
      [1, 3, 2],
    ])
  })

  it('keeps a late policy reply out of 海外理财', async () => {
    const { model, state } = await openList([policies(3), policies(2, 30)])
    model.handleAction('tabInsuranceChange', 2)
    model.handleAction('productChange', 1)
    // The second answer takes 30 ms, so it is in by 40 ms; the pager reset in `restart` has to
    // keep its two policies out of the emptied list.
    await new Promise((r) => setTimeout(r, 40))
    expect(state.GetMyProductListInfo).toEqual([])
    expect(state.listLoaded).toBe(true)
  })

  it('opens a policy in the policy detail, marked overseas', async () => {
    const { model, app, state } = await openList()
    model.goDetail(state.GetMyProductListInfo[1])
    // `data` is compared as a JSON string, so the key order in `goDetail` matters.
    expect(app.nav.top).toMatchObject({ route: 'pages/mine/homeProduct_detail', query: { data: JSON.stringify({ Id: 'H2', StatusShow: '生效中', type: '海外' }) } })
  })
})
