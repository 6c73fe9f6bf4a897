// @vitest-environment jsdom
// Every picture of the holdings pages has its size written on it, so nothing moves as it arrives.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, type AnswerScript } from '@/testing'
import DisclosureView from './information_disclosure.vue'
import HomeProductView from './homeProduct.vue'
import MineFundView from './mineFund.vue'
import MineFundConfigView from './mineFundConfig.vue'
import PolicyDetailView from './homeProduct_detail.vue'
import StatementsView from './statements.vue'
import StatementsDetailView from './statementsDetail.vue'

/**
 * Opens each holdings page listed in `PAGES` with scripted answers, mounts its view and checks
 * that every img element in it carries a positive width and height. The answers steer a page into
 * a state that shows pictures, and the two small helpers shape the trades and the paged lists for
 * them. One test body serves all rows, so another page or state needs only a new row.
 */
const trade = (TradeId: string, StockStatusDesc: string) => ({ TradeId, ProductName: '砚川稳健增利1号', ProductTypeName: '私募证券基金', StockAssetMoney: '1,000.00', StockAssetUnit: '元', StockStatusDesc })
/**
 * TotalCount equals the rows given, so three trades report 3 and the list ends with this page.
 */
const page = (Data: unknown[]) => ok({ Data, TotalCount: Data.length })

/**
 * The first entry only names the test. A route may appear twice with different answers, as the
 * disclosure list does, to cover both its filled and its empty state.
 */
const PAGES: Array<[name: string, route: string, view: unknown, answers: Record<string, AnswerScript>]> = [
  ['我的资产', '/pages/mine/mineFund', MineFundView, { '/api/TQVUser/GetTqvUserManageCenterForApp': ok({ PositionMoney: 1, TotalInvestMoneyTenThousand: 1, StockShare: 1 }) }],
  ['the product list with its stamps', '/pages/mine/homeProduct', HomeProductView, { '/api/Trade/GetMyTradeList': page([trade('T1', '待存续'), trade('T2', '存续中'), trade('T3', '已到期')]) }],
  ['a policy', '/pages/mine/homeProduct_detail?Id=P1', PolicyDetailView, { '/api/Insurance/GetPolicyDetail': ok({ PolicyId: 'P1', ProductName: '恒安鑫福终身寿险' }) }],
  ['the allocation with nothing held', '/pages/mine/mineFundConfig', MineFundConfigView, { '/api/TQVUser/GetAssetReportProductType': ok({ TotalAssetAllocationResult: [], TotalPositionAllocationResult: [] }) }],
  ['the statement list', '/pages/mine/statements', StatementsView, { '/api/Trade/GetStatementOfAccountList': ok({ TotalExpense: 0, TotalIncome: 0, StatementOfAccountList: { Data: [], TotalCount: 0 } }) }],
  ['a statement with attachments', '/pages/mine/statementsDetail?Id=S1&Category=1', StatementsDetailView, { '/api/Trade/GetPayDetail': ok({ Money: 1, EvidenceScannerList: [{ Name: '打款凭证.pdf', Url: '/a.pdf' }] }) }],
  ['the disclosure list', '/pages/mine/information_disclosure', DisclosureView, { '/api/AnnounceManage/GetAPPDisclosure': ok({ Data: [{ AnnounceTypeDesc: '定期报告', ProductName: '砚川价值精选', DetailUrlList: [] }] }) }],
  ['the empty disclosure list', '/pages/mine/information_disclosure', DisclosureView, { '/api/AnnounceManage/GetAPPDisclosure': ok({ Data: [] }) }],
]

describe('the pictures of the holdings pages', () => {
  it.each(PAGES)('have a width and a height on %s', async (_name, route, view, answers) => {
    const t = await makeApp({ user: 'certified', answers })
    const model = await t.open(route)
    const wrapper = mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
    // Pictures that depend on loaded data are in the DOM only after the pending promises have
    // settled, so the query must wait for this.
    await flushPromises()
    const pictures = [...(wrapper.element as HTMLElement).querySelectorAll('img')]
    // Without this check a page that drew no picture would pass, because filtering an empty list
    // also gives [].
    expect(pictures.length).toBeGreaterThan(0)
    // A missing attribute counts as 0 and a text such as '24px' or 'auto' as NaN; neither is above
    // 0, so both are reported, while '24' passes. Comparing the markup with [] makes a failure
    // print the offending tags.
    expect(pictures.filter((img) => !(Number(img.getAttribute('width')) > 0 && Number(img.getAttribute('height')) > 0)).map((img) => img.outerHTML)).toEqual([])
    wrapper.unmount()
  })
})
