// The account statement: a certified customer opens 对账单 from my assets, reads the totals,
// scrolls to the second page, searches, filters by a category and by a date range, and opens
// an order's detail with its income terms, approvals and attached documents.
import type { Locator } from 'playwright-core'
import { bookShift, shiftDate } from '../../server/data/calendar'
import { CUSTOMERS, check, journey, openApp, signIn, tapTab, viewedDocument, waitForNoText, waitForPage, waitForText, type Journey } from '../kit'

const LIST = 'pages/mine/statements'
const DETAIL = 'pages/mine/statementsDetail'

const rowCount = (list: Locator) => list.locator('.stm-row').count()

/**
 * Polls up to 50 times, 100 ms apart, so it gives the list about five seconds to reach exactly
 * this count. On running out it counts once more, to name the actual number in the failure.
 */
async function waitForRows(list: Locator, count: number) {
  for (let i = 0; i < 50; i++) {
    if ((await rowCount(list)) === count) return
    await list.page().waitForTimeout(100)
  }
  check(false, `the list shows ${count} rows (it shows ${await rowCount(list)})`)
}

export const journeys: Journey[] = [
  journey('对账单: a certified customer pages, searches and filters the statement and opens an order with its documents', async ({ page, context, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, 'pages/mine/mine')
    await mine.getByText('查看明细').tap()
    const fund = await waitForPage(page, 'pages/mine/mineFund')
    await fund.getByText('对账单').tap()

    const list = await waitForPage(page, LIST)
    await waitForText(list.locator('.header-nav__title'), '对账单')
    // the statement's expense is the cumulative investment of my assets
    await waitForText(list.getByTestId('total-expense'), '5,600,000.00')
    await waitForText(list.getByTestId('total-income'), '2,417,700.00')
    await waitForRows(list, 10)
    // the seeded book is shown moved to the server's today
    const bookDay = (seeded: string) => shiftDate(seeded, bookShift(api.server.ych.now()))
    // The expected day is worked out from the server's clock, as a fixed date would stop matching
    // as soon as the book moved.
    await waitForText(list.locator('.stm-row').first(), bookDay('2024-07-15'))
    await api.shot('statement-first-page')

    // the second page joins at the bottom
    await list.locator('.stm-row').last().scrollIntoViewIfNeeded()
    // The last row is already in view; the extra wheel movement pushes the list to its very end,
    // where the next page is loaded.
    await page.mouse.wheel(0, 2000)
    // The count is cumulative: 10 rows from the first page plus 8 from the second. A page that
    // replaced the first would leave 8.
    await waitForRows(list, 18)
    await waitForText(list, '没有更多了')
    await api.shot('statement-second-page')

    // a search by product name
    await list.locator('.stm-search__input').tap()
    await list.locator('.stm-search__input').fill('均衡')
    await list.getByText('搜索', { exact: true }).tap()
    await waitForRows(list, 3)
    // The totals have to follow the search as well as the rows do: the expense falls from
    // 5,600,000.00 to 1,000,000.00.
    await waitForText(list.getByTestId('total-expense'), '1,000,000.00')
    await waitForText(list.getByTestId('total-income'), '336,000.00')
    // Without clearing the text, the category filter below would search within the 3 rows found
    // here and could not reach its 5.
    await list.locator('.stm-search__clear').tap()

    // the category panel: 收益 then 确定
    await list.getByLabel('筛选').tap()
    await waitForText(list.locator('.stm-panel'), '受让')
    await list.locator('.stm-chip', { hasText: '收益' }).tap()
    await api.shot('statement-filter-panel')
    await list.locator('.stm-panel__confirm').tap()
    // 重置 is a button of the panel, so its disappearance shows that the panel has closed.
    await waitForNoText(list, '重置')
    await waitForRows(list, 5)
    // every() is true for an empty list; the wait for 5 rows above is what gives this check
    // something to test.
    check((await list.locator('.stm-row__tag').allTextContents()).every((t) => t.trim() === '收益'), 'every row is an income payment')
    await api.shot('statement-income-only')

    // "重置" brings everything back and keeps the panel open
    await list.getByLabel('筛选').tap()
    // No confirm follows: the reset itself must ask for the full list again, which brings the
    // count from 5 back to 10.
    await list.locator('.stm-panel__reset').tap()
    await waitForRows(list, 10)
    check(await list.locator('.stm-panel').isVisible(), 'the panel stays open after 重置')
    await list.getByLabel('筛选').tap()

    // a date range picked in the picker
    await list.getByLabel('选择日期').tap()
    const picker = page.locator('.range-picker')
    await waitForText(picker, '开始时间')
    // The pattern fixes just the start of the button's name, leaving room for whatever follows the
    // label.
    await picker.getByRole('button', { name: /^开始时间/ }).tap()
    await api.shot('statement-date-picker')
    await picker.getByText('确定', { exact: true }).tap()
    await picker.waitFor({ state: 'hidden' })
    // No other day is chosen, so the range that the picker offers is applied as it stands, and no
    // entry of this customer falls within it.
    await waitForRows(list, 0)
    await waitForText(list, '暂无对账单信息')
    await api.shot('statement-empty-range')
    // Six is the sum of the steps so far: first page, second page, search, category, reset and
    // date range. The check is a lower bound, so further requests, such as one after clearing the
    // search, do no harm.
    const ranged = api.serverLog().filter((l) => l.includes('GetStatementOfAccountList')).length
    check(ranged >= 6, 'each search, filter and date choice asked the server again')

    await list.getByLabel('筛选').tap()
    // The reset must drop the date range too; if it cleared the categories alone, the list would
    // stay at 0 rows.
    await list.locator('.stm-panel__reset').tap()
    await list.getByLabel('筛选').tap()
    await waitForRows(list, 10)

    // the detail of the customer's first order
    await list.getByLabel('筛选').tap()
    await list.locator('.stm-chip', { hasText: '报单' }).tap()
    await list.locator('.stm-panel__confirm').tap()
    await waitForRows(list, 4)
    await list.locator('.stm-row', { hasText: '砚川稳健增利1号' }).tap()

    const detail = await waitForPage(page, DETAIL)
    await waitForText(detail.locator('.header-nav__title'), '详情')
    // The detail shows amounts in units of ten thousand: 100.00万元 is 1,000,000.00.
    await waitForText(detail.getByTestId('money'), '100.00万元')
    await waitForText(detail, bookDay('2023-03-08'))
    await waitForText(detail, '招商银行上海陆家嘴支行')
    await waitForText(detail.locator('.income-head__class'), 'A类')
    await waitForText(detail.locator('.phase-table'), '12个月')
    await waitForText(detail.locator('.phase-table'), '5.8%')
    await waitForText(detail.locator('.stmd-flow__step.is-first'), '已确认')
    await waitForText(detail, '双录材料3个附件')
    await waitForText(detail, '警示文档2个附件')
    await api.shot('statement-detail')
    await detail.locator('.stmd-files').last().scrollIntoViewIfNeeded()
    await api.shot('statement-detail-documents')

    // Listening starts ahead of the tap, since the viewer opens as a page of its own in this
    // context.
    const opened = context.waitForEvent('page', { timeout: 10_000 })
    await detail.locator('.stmd-file', { hasText: '风险揭示书' }).tap()
    const viewer = await opened
    const viewed = await viewedDocument(viewer)
    check(viewed.pages > 0, 'the downloaded document opens in the viewer')
    // Checks that the viewer shows the document's title as its name, rather than one taken from
    // its address or storage path.
    check(viewed.name === '风险揭示书.pdf', `the document keeps its name, not ${viewed.name}`)
    await viewer.close()

    // back to the list as it was
    await detail.getByLabel('返回').tap()
    const again = await waitForPage(page, LIST)
    // Four rows, not ten: the 报单 filter set before opening the detail must still apply on return.
    await waitForRows(again, 4)
    check(api.failedCalls().length === 0, `no API call failed: ${api.failedCalls().join('; ')}`)
  }),
  journey('对账单: a chip tapped and text typed without searching change nothing of the list being paged', async ({ page, baseUrl, api }) => {
    // This customer has 26 entries, which takes three pages of 10, 10 and 6 and so gives a stray
    // filter two later requests to slip into.
    await signIn(page, { baseUrl, api }, '13800000004')
    await openApp(page, baseUrl, LIST)
    const list = await waitForPage(page, LIST)
    await waitForText(list.getByTestId('total-expense'), '18,200,000.00')
    await waitForText(list.getByTestId('total-income'), '5,315,000.00')
    await waitForRows(list, 10)

    // 报单 tapped, the panel closed with the filter icon, some text typed: none of it searched
    await list.getByLabel('筛选').tap()
    await list.locator('.stm-chip', { hasText: '报单' }).tap()
    // Closes the panel with the icon and not with 确定, leaving the chip chosen but never applied.
    await list.getByLabel('筛选').tap()
    await waitForNoText(list, '重置')
    await list.locator('.stm-search__input').fill('现金')
    // One round scrolls to the end and allows 300 ms for a page to arrive. Two loads suffice (10,
    // 20, 26); ten rounds leave room for slow answers, and the wait below gives the verdict if
    // they run out.
    for (let i = 0; i < 10 && (await rowCount(list)) < 26; i++) {
      await list.locator('.stm-row').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(300)
    }
    await waitForRows(list, 26)
    await waitForText(list, '没有更多了')
    // Totals are read again after paging: they would shrink if a later page had been requested
    // with the chip or the typed text.
    await waitForText(list.getByTestId('total-expense'), '18,200,000.00')
    await waitForText(list.getByTestId('total-income'), '5,315,000.00')
    // Collects the distinct category labels. A list narrowed to 报单 would give a set of 1, far from
    // the 8 required.
    const tags = new Set((await list.locator('.stm-row__tag').allTextContents()).map((t) => t.trim()))
    check(tags.size >= 8, `the whole statement is listed, not only 报单: ${[...tags].join(',')}`)
    // the entry carried over without its date shows a dash, last
    await waitForText(list.locator('.stm-row').last(), '--')
    await api.shot('statement-paged-with-its-own-query')

    // now the search: 报单 and 现金 together
    await list.getByText('搜索', { exact: true }).tap()
    // Both pending choices take effect with this one tap, cutting the 26 rows to 1.
    await waitForRows(list, 1)
    await waitForText(list.getByTestId('total-expense'), '1,500,000.00')
    await waitForText(list.getByTestId('total-income'), '0.00')
  }),
]
