// Holdings: a certified customer opens 国内产品 from my assets, walks the wealth products by
// status, opens one with its phase table and movements, walks the policies by status, pages to
// the end of the eleven in force, opens a policy and its payments, then the overseas list.
import type { Locator, Page } from 'playwright-core'
import { bookShift, shiftDate } from '../../server/data/calendar'
import { check, doubleTap, journey, openApp, signIn, tapTab, waitForNoText, waitForPage, waitForText, type Journey } from '../kit'

const FUND = 'pages/mine/mineFund'
const LIST = 'pages/mine/homeProduct'
const OVERSEAS = 'pages/mine/overseasProduct'
const TRADE = 'pages/mine/homeProduct_detail11'
const POLICY = 'pages/mine/homeProduct_detail'
const PAY = 'pages/mine/homeProduct_pay'
/**
 * The counts, amounts and names in the first journey belong to this customer's seeded book and
 * change with it.
 */
const FOUR = '13800000004'

const cards = (list: Locator) => list.locator('.product-card')

/**
 * Polls about every 100 ms, up to 60 times, until the number of cards is exact and no loading row
 * is left. Both are needed, as the count alone could be met while a page is still being fetched.
 * When time runs out, the failure names the count really shown.
 */
async function waitForCards(list: Locator, count: number) {
  for (let i = 0; i < 60; i++) {
    if ((await cards(list).count()) === count && !(await list.locator('.list-state--loading').count())) return
    await list.page().waitForTimeout(100)
  }
  check(false, `the list shows ${count} cards (it shows ${await cards(list).count()})`)
}

/**
 * hasText matches a part of the text, and a tap needs exactly one match, so no tab label may
 * contain another one.
 */
async function tab(list: Locator, text: string) {
  await list.locator('.products-tab', { hasText: text }).tap()
}

/**
 * Counts within the log it is given, so a comparison over time has to pass a newly read log each
 * time.
 */
const calls = (log: string[], path: string) => log.filter((l) => l.includes(path)).length

/**
 * Looks for the button inside the page being left, not in the whole document, and returns the page
 * that is then on top.
 */
async function back(page: Page, from: Locator, to: string) {
  await from.getByLabel('返回').first().tap()
  return waitForPage(page, to)
}

export const journeys: Journey[] = [
  journey('国内产品: a certified customer walks the holdings and policies by status, a holding in full, a policy and its payments, and the overseas list', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, FOUR)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, 'pages/mine/mine')
    await mine.getByText('查看明细').tap()
    const fund = await waitForPage(page, FUND)
    await waitForText(fund.getByTestId('position-money'), '12,904,300.50')
    await fund.getByText('国内产品').tap()

    // wealth products, every status
    const list = await waitForPage(page, LIST)
    await waitForText(list.locator('.header-nav__title'), '国内产品')
    // Nine is the sum of the tabs walked below: 1 待存续, 7 存续中 and 1 已到期.
    await waitForCards(list, 9)
    check((await list.locator('.products-switch__part.is-selected').textContent())?.trim() === '理财产品', '理财产品 is selected at first')
    await waitForText(list, '2,470,894.00')
    await api.shot('wealth-all')
    // Reads the text and colour of every tag in one pass. The browser reports a computed colour as
    // rgb(), which is why the expected values are written that way and not as hex.
    const tags = await list.locator('.product-card__tag').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
    // the type colours #07a58d, #d2674d, #0491c1 and #c9ab2c, each darkened to read on its fill
    check(tags.some(([t, c]) => t === '私募证券基金' && c === 'rgb(5, 119, 102)'), `a type of both 私募 and 基金 is in the private-fund colour: ${JSON.stringify(tags)}`)
    // Each expected colour is the type colour with its channels multiplied by one factor and
    // rounded. #d2674d is 210, 103, 77, and times 0.78 that gives 164, 80, 60.
    check(tags.some(([t, c]) => t === '期货资管计划' && c === 'rgb(164, 80, 60)'), 'a futures plan is in the futures colour')
    check(tags.some(([t, c]) => t === '集合信托计划' && c === 'rgb(3, 113, 151)'), 'a trust is in the trust colour')
    // The yellow is darkened further than the others: #c9ab2c is 201, 171, 44, and times 0.62 that
    // gives 125, 106, 27.
    check(tags.some(([t, c]) => t === '公募基金' && c === 'rgb(125, 106, 27)'), 'a fund is in the fund colour')

    await tab(list, '待存续')
    await waitForCards(list, 1)
    // The two labels stand directly next to each other only when both dates are empty.
    await waitForText(list.locator('.product-card__dates'), '成立日期：到期日期：')
    check((await list.locator('.product-card__stamp').getAttribute('src'))?.endsWith('seal-image11.png'), 'the 待存续 stamp')
    await api.shot('wealth-not-started')
    await tab(list, '存续中')
    await waitForCards(list, 7)
    const stamps = await list.locator('.product-card__stamp').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    check(stamps.every((s) => s?.endsWith('seal-image12.png')), '存续中 and 存续期 share one stamp')
    await tab(list, '已到期')
    await waitForCards(list, 1)
    await waitForText(list, '砚川安享收益凭证')
    await api.shot('wealth-matured')

    // quick taps over the tabs: only the last tab's rows stay
    for (const t of ['全部', '待存续', '存续中', '已到期', '全部', '存续中']) await tab(list, t)
    await waitForCards(list, 7)
    // The count can be right before the reply to an earlier tab has come in. The pause gives such
    // a late reply, with 9 rows or 1, the time to replace the seven, and the second count would
    // then fail.
    await page.waitForTimeout(500)
    await waitForCards(list, 7)

    // one holding in full
    await list.locator('.product-card', { hasText: '砚川硬科技股权二期' }).tap()
    const trade = await waitForPage(page, TRADE)
    await waitForText(trade.locator('.header-nav__title'), '理财详情')
    // The detail page shows money in units of 10,000 with two decimals: the 2,470,894.00 seen in
    // the list is 247.0894, shown as 247.09.
    await waitForText(trade.getByTestId('money'), '247.09万元')
    await waitForText(trade.getByTestId('original-money'), '350.00万元')
    await waitForText(trade.getByTestId('share'), '2800000份')
    await waitForText(trade.locator('.income-head__class'), 'C类')
    await waitForText(trade.locator('.income-head__money'), '300.00万元以上')
    await waitForText(trade.locator('.phase-table'), '退出期按项目分配')
    // Joined as one list, so that a wrong order fails as well as a wrong amount. The original
    // money checked above is the 报单 of 350.00 alone; with 50.00 added and 120.00 redeemed the
    // movements come to 280.00万, the same figure as the 2,800,000 shares.
    const steps = await trade.locator('.holding-flow__text').allTextContents()
    check(JSON.stringify(steps) === JSON.stringify(['追加 50.00 万元', '赎回 120.00 万元', '报单 350.00 万元']), `the movements, newest first: ${steps.join(' / ')}`)
    // the seeded book is shown moved to the server's today
    const topUp = shiftDate('2024-08-08', bookShift(api.server.ych.now()))
    // shiftDate returns year, month and day at fixed places, so the slices rebuild the page's
    // format: 2024-08-08 would read 2024年08月08日. The date belongs to the 追加 movement, the newest
    // one.
    await waitForText(trade.locator('.holding-flow__step.is-first'), `${topUp.slice(0, 4)}年${topUp.slice(5, 7)}月${topUp.slice(8, 10)}日`)
    await api.shot('trade-detail')
    await trade.locator('.holding-flow').scrollIntoViewIfNeeded()
    await api.shot('trade-detail-movements')
    const again = await back(page, trade, LIST)
    // Seven again and not nine: the chosen tab has to survive the visit to the detail page.
    await waitForCards(again, 7)

    // a holding without income terms, and one with a movement without a date
    await tab(list, '全部')
    // A locator is resolved each time it is used, so the list found before the detail was opened
    // still works after coming back.
    await waitForCards(list, 9)
    await list.locator('.product-card', { hasText: '砚川商品CTA策略' }).tap()
    const cta = await waitForPage(page, TRADE)
    await waitForText(cta.getByTestId('money'), '151.28万元')
    check((await cta.getByTestId('income-title').count()) === 0, 'no income title without income terms')
    check((await cta.locator('.phase-table tbody tr').count()) === 0, 'only the header row of the phase table')
    await waitForText(cta.locator('.holding-flow'), '退款 12.50 万元')
    await back(page, cta, LIST)
    await list.locator('.product-card', { hasText: '砚川均衡配置FOF' }).tap()
    const fof = await waitForPage(page, TRADE)
    // The movement without a date is expected at the end, after all dated ones.
    await waitForText(fof.locator('.holding-flow__step').last(), '分红 3.20 万元')
    check(((await fof.locator('.holding-flow__step').last().locator('.holding-flow__date').textContent()) ?? '').trim() === '', 'the movement without a date shows no date')
    await fof.locator('.holding-flow').scrollIntoViewIfNeeded()
    await api.shot('trade-undated-movement')
    await back(page, fof, LIST)

    // policies, every status, and paging to the end of the eleven in force
    await list.locator('.products-switch__part', { hasText: '保险产品' }).tap()
    // Ten is one page and not the whole book: the tabs below hold 1, 11, 1 and 1 policies.
    await waitForCards(list, 10)
    check((await list.locator('.products-tab').allTextContents()).join(',') === '全部,待生效,生效中,失效,终止', 'the policy status tabs')
    await api.shot('policies-all')
    // The constant assertion keeps each row a tuple, so count is typed as a number and stamp as a
    // string. 生效中 is left out because its eleven rows do not fit on one page and need scrolling.
    for (const [name, count, stamp] of [
      ['待生效', 1, 'seal-image1.png'],
      ['失效', 1, 'seal-image3.png'],
      ['终止', 1, 'seal-image4.png'],
    ] as const) {
      await tab(list, name)
      await waitForCards(list, count)
      check((await list.locator('.product-card__stamp').first().getAttribute('src'))?.endsWith(stamp), `the ${name} stamp`)
    }
    await api.shot('policies-terminated')
    await tab(list, '生效中')
    await waitForCards(list, 10)
    await api.shot('policies-in-force')
    // Brings the end of the first ten rows into view, and the wheel then scrolls on to the bottom,
    // where the eleventh row has to be loaded.
    await cards(list).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await waitForCards(list, 11)
    await waitForText(list, '没有更多了')
    // Scrolls once more at the end of the list; the count must stay at eleven, so no row may be
    // added a second time.
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(500)
    check(calls(api.serverLog(), 'ShowPolicyList') > 0 && (await cards(list).count()) === 11, 'nothing more is asked at the end')
    await api.shot('policies-in-force-end')

    // a policy with several payments
    await list.locator('.product-card', { hasText: '恒安鑫福终身寿险' }).tap()
    const policy = await waitForPage(page, POLICY)
    await waitForText(policy.locator('.header-nav__title'), '保单详情')
    await waitForText(policy.locator('.policy-banner__name'), '恒安鑫福终身寿险')
    check(((await policy.getByTestId('banner').getAttribute('style')) ?? '').includes('policy-banner2.png'), 'the in-force banner')
    // The total is the amount of one unit times the units: 1,000,000 × 2 = 2,000,000.
    await waitForText(policy.getByTestId('sum-insured'), '2,000,000（1,000,000*2份）')
    // Agrees with the payments page opened next: nine payments of 38,600.00 make 347,400.00.
    await waitForText(policy.getByTestId('accumulated'), '347,400.00人民币')
    await api.shot('policy-detail')
    await policy.locator('.holding-note').scrollIntoViewIfNeeded()
    await api.shot('policy-detail-payment')
    await policy.getByLabel('交费记录').tap()
    const pay = await waitForPage(page, PAY)
    await waitForText(pay.locator('.header-nav__title'), '交费信息')
    await waitForText(pay, '交易记录')
    // Waits up to about five seconds for the rows but does not fail by itself; the check after it
    // demands exactly nine, so a tenth row fails too.
    for (let i = 0; i < 50 && (await pay.locator('.payment').count()) < 9; i++) await page.waitForTimeout(100)
    check((await pay.locator('.payment').count()) === 9, 'nine payments')
    await waitForText(pay.locator('.payment').first(), '交费金额：38,600.00人民币')
    await waitForText(pay.locator('.payment').first(), `交费日期：${shiftDate('2024-05-01', bookShift(api.server.ych.now()))}`)
    await api.shot('policy-payments')
    await back(page, pay, POLICY)
    const listAgain = await back(page, policy, LIST)
    // Eleven shows that the row loaded by scrolling is still there; a list started afresh would
    // show only its first ten.
    await waitForCards(listAgain, 11)
    await back(page, listAgain, FUND)

    // overseas: policies in every status, and no overseas wealth products
    await fund.getByText('海外产品').tap()
    const overseas = await waitForPage(page, OVERSEAS)
    await waitForText(overseas.locator('.header-nav__title'), '海外产品')
    await waitForCards(overseas, 5)
    check((await overseas.locator('.products-switch__part.is-selected').textContent())?.trim() === '海外保险', '海外保险 is selected at first')
    await api.shot('overseas-policies')
    await tab(overseas, '生效中')
    await waitForCards(overseas, 2)
    await overseas.locator('.product-card', { hasText: '宏信危疾加倍保' }).tap()
    const hk = await waitForPage(page, POLICY)
    await waitForText(hk.getByTestId('current-premium'), '42,300.00 港币')
    await back(page, hk, OVERSEAS)
    // The domestic list has already called this endpoint, so the count is taken here and must be
    // unchanged after all four tabs of 海外理财.
    const before = calls(api.serverLog(), 'GetMyTradeList')
    await overseas.locator('.products-switch__part', { hasText: '海外理财' }).tap()
    for (const t of ['全部', '待存续', '存续中', '已到期']) {
      await tab(overseas, t)
      await waitForText(overseas.locator('.list-state--empty'), '您还没有相关产品记录')
      check((await cards(overseas).count()) === 0, `海外理财 ${t} is empty`)
    }
    await api.shot('overseas-wealth-empty')
    check(calls(api.serverLog(), 'GetMyTradeList') === before, '海外理财 asks nothing')
    await overseas.locator('.products-switch__part', { hasText: '海外保险' }).tap()
    // Two and not five, because 生效中 was chosen before the switch to 海外理财 and must still be in
    // force.
    await waitForCards(overseas, 2)
    check((await overseas.locator('.products-tab.is-selected').textContent())?.trim() === '生效中', 'the policy tab last chosen comes back')
    check(api.failedCalls().length === 0, `no API call failed: ${api.failedCalls().join('; ')}`)
  }, { timeout: 150_000 }),

  journey('保单详情 and 理财详情 opened by a typed address: no data, bad data, and another customer’s holding', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, '13800000003')
    // Counts over the whole log and is expected to be zero, so the loop below has to run before
    // this journey opens any real holding or policy.
    const asked = () => api.serverLog().filter((l) => /GetPolicyDetail|GetMyTradeDetail|GetPolicyRecordPayment/.test(l)).length

    for (const route of [POLICY, TRADE, PAY]) {
      // The three forms are no data at all, JSON cut off after {"Id", and a word that is not JSON.
      for (const query of ['', '?data=%7B%22Id%22', '?data=oops']) {
        await openApp(page, baseUrl, `${route}${query}`)
        const shown = await waitForPage(page, route)
        // A request that should not happen cannot be waited for, so the page gets a moment in
        // which it could send one.
        await page.waitForTimeout(300)
        check(asked() === 0, `${route}${query} asks nothing`)
        check((await shown.locator('.holding-card, .holding-section').count()) > 0, `${route}${query} shows its empty page`)
      }
    }
    await api.shot('trade-detail-without-data')

    // a holding and a policy of another customer
    await openApp(page, baseUrl, `${TRADE}?data=${encodeURIComponent(JSON.stringify({ Id: 'TR10004004', type: '国内' }))}`)
    const trade = await waitForPage(page, TRADE)
    await waitForText(page.locator('.van-toast'), '持仓记录不存在')
    // The unit is fixed text on the page, so 万元 alone means that no amount was filled in.
    check(((await trade.getByTestId('money').textContent()) ?? '').trim() === '万元', 'the page stays empty')
    await api.shot('trade-detail-refused')
    // The first toast has to be gone, or the toast locator used for the policy could still find
    // it.
    await waitForNoText(page, '持仓记录不存在')
    await openApp(page, baseUrl, `${POLICY}?data=${encodeURIComponent(JSON.stringify({ Id: 'PL10004101', StatusShow: '生效中' }))}`)
    await waitForPage(page, POLICY)
    await waitForText(page.locator('.van-toast'), '保单不存在')
    await api.shot('policy-detail-refused')
    // the session survives a refusal; a server that does not answer leaves a retry, not the empty note
    await waitForNoText(page, '保单不存在')
    // The route handler reads this variable on every request, so setting it to false brings the
    // server back without touching the route. An aborted request has no reply at all, unlike the
    // refusals above, which carry a message.
    let down = true
    await page.route('**/api/Trade/GetMyTradeList', (route) => (down ? route.abort('connectionrefused') : route.continue()))
    await openApp(page, baseUrl, LIST)
    const list = await waitForPage(page, LIST)
    await waitForText(list.locator('.list-state--failed'), '重新加载')
    check((await list.locator('.list-state--empty').count()) === 0, 'no empty note after a failed load')
    await api.shot('wealth-server-down')
    down = false
    await list.locator('.list-state__retry').tap()
    await waitForCards(list, 5)

    // a double tap on a row opens one detail: one back returns to the list
    await doubleTap(page, cards(list).first())
    // Had the double tap opened two detail pages, one step back would land on the other detail and
    // the wait for the list would fail.
    const detail = await waitForPage(page, TRADE)
    await back(page, detail, LIST)
    await waitForCards(list, 5)
  }),
]
