// The honour value end to end: a platinum customer swipes the level deck and opens fast upgrade
// from the cards, exchanges a right, finds it in 兑换记录 and its detail and the entry in the
// honour record; the firm rejects it and the refund shows on both. Then the record pages by
// address, with a failing page.
import type { Locator, Page } from 'playwright-core'
import { reviewExchange } from '../../server/data/ledger'
import { CUSTOMERS, centre, check, dragTouch, journey, openApp, signIn, tapTab, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const MEMBER = 'pages/member/member'
const UPGRADE = 'pages/member/fastUpgrade'
const DETAIL = 'pages/member/membership-interests/details'
const HONOUR = 'pages/member/membership-interests/honor'
const RECORDS = 'pages/member/exchange_record'
const RECORD = 'pages/member/redemption_details'

/** The deck and the dialogs move for 0.3 s. */
const rest = (page: Page) => page.waitForTimeout(450)

/** Positions of the highlighted column and row of the fast-upgrade page. */
async function highlighted(upgrade: Locator) {
  const selected = async (selector: string) =>
    (await upgrade.locator(selector).evaluateAll((els) => els.map((el) => el.classList.contains('is-selected')))).indexOf(true)
  return { column: await selected('[data-test="column"]'), row: await selected('[data-test="row"]') }
}

/** Scrolls a page to its end, as far as a person swipes. */
async function toTheEnd(page: Page, scope: Locator) {
  await scope.locator('.ych-page__scroll').hover({ position: { x: 100, y: 300 } })
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(400)
}

async function swipeLeft(page: Page, card: Locator) {
  const box = (await card.boundingBox())!
  const y = box.y + box.height / 2
  await dragTouch(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
}

export const journeys: Journey[] = [
  journey('a platinum customer opens fast upgrade from the cards, exchanges a right and follows it through 兑换记录 and the honour record to its refund', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '会员')
    const tab = await waitForPage(page, MEMBER)
    await waitForText(tab, '可用荣誉：6850')
    await rest(page)

    // the neighbours: 40 units of each at the sides, 30 units lower (375 px: 20 px and 15 px)
    const cards = tab.locator('.member-card')
    const [selected, next] = [(await cards.nth(2).boundingBox())!, (await cards.nth(3).boundingBox())!]
    const deck = (await tab.locator('.member-deck').boundingBox())!
    const shown = deck.x + deck.width - next.x
    check(Math.abs(shown - 20) < 1, `the next card shows ${shown.toFixed(1)} px, not 20`)
    check(Math.abs(next.y - selected.y - 15) < 1, `the next card sits ${(next.y - selected.y).toFixed(1)} px lower, not 15`)
    const previous = (await cards.nth(1).boundingBox())!
    const left = previous.x + previous.width - deck.x
    check(Math.abs(left - 20) < 1, `the previous card shows ${left.toFixed(1)} px, not 20`)

    // a swipe to the diamond card, then a tap on it: fast upgrade at position 3
    await swipeLeft(page, tab.locator('.member-card.is-selected'))
    await waitForText(tab, '钻石会员可享受9项权益')
    await rest(page)
    await tab.locator('.member-card.is-selected').tap({ position: { x: 60, y: 40 } })
    let upgrade = await waitForPage(page, UPGRADE)
    await waitForText(upgrade, '钻石会员')
    check(JSON.stringify(await highlighted(upgrade)) === '{"column":3,"row":3}', `diamond highlights ${JSON.stringify(await highlighted(upgrade))}`)
    check((await upgrade.locator('[data-test="badge"]').getAttribute('src'))?.endsWith('diamondhead-image.png'), 'the diamond badge shows')
    await waitForText(upgrade.locator('[data-test="column"]').nth(3), '1000-3000')
    await waitForText(upgrade, '如有疑问可在线咨询或者拨打 400-820-8820')
    await rest(page)
    await api.shot('fast-upgrade-diamond')
    await upgrade.getByText('3. 相关说明').scrollIntoViewIfNeeded()
    await api.shot('fast-upgrade-rules')

    // back on the tab the current card is selected again, and "权益大升级" follows it
    await upgrade.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)
    await waitForText(tab, '白金卡会员可享受7项权益')
    await tab.getByRole('button', { name: '权益大升级' }).tap()
    upgrade = await waitForPage(page, UPGRADE)
    check(JSON.stringify(await highlighted(upgrade)) === '{"column":2,"row":2}', `platinum highlights ${JSON.stringify(await highlighted(upgrade))}`)
    await rest(page)
    await api.shot('fast-upgrade-platinum')
    await upgrade.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)

    // exchange 健康体检 from the card's rights
    await tab.getByRole('button', { name: '健康体检' }).first().tap()
    const detail = await waitForPage(page, DETAIL)
    await waitForText(detail, '需荣誉：1500')
    await detail.locator('[data-test="exchange"]').tap()
    const dialog = page.locator('.van-dialog').filter({ hasText: '兑换信息' })
    await waitForText(dialog, '6850')
    await rest(page)
    await dialog.getByRole('button', { name: '确认兑换' }).tap()
    const result = page.locator('.van-dialog').filter({ hasText: '兑换已提交' })
    await waitForText(result, '受理中，等待系统审核')
    await rest(page)
    await result.getByRole('button', { name: '知道了' }).tap()
    await result.waitFor({ state: 'hidden' })
    await detail.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)
    await waitForText(tab, '可用荣誉：5350')

    // 兑换记录: the exchange on top, waiting for review, and its detail
    const openRecords = async () => {
      await tab.locator('.member-card.is-selected .member-card__records').tap()
      return waitForPage(page, RECORDS)
    }
    let records = await openRecords()
    let top = records.locator('[data-test="record"]').first()
    await waitForText(top, '健康体检')
    await waitForText(top, '1500')
    check((await top.locator('[data-test="status"]').textContent())?.trim() === '待确认', 'the new exchange waits for review')
    await rest(page)
    await api.shot('exchange-records')
    await top.tap()
    let record = await waitForPage(page, RECORD)
    await waitForText(record.locator('[data-test="each"]'), '1500*1')
    await waitForText(record, '所需荣誉：1500')
    await waitForText(record.locator('[data-test="status"]'), '待确认')
    await rest(page)
    await api.shot('exchange-detail-pending')
    await record.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, RECORDS)

    // the seeded records in every state, two pages of them
    await toTheEnd(page, records)
    await waitForText(records, '没有更多了')
    const states = new Set(await records.locator('[data-test="status"]').allTextContents())
    check(['待确认', '已完成', '已驳回'].every((s) => states.has(s)), `the records show ${[...states].join()}`)
    check((await records.locator('[data-test="record"]').count()) === 13, 'twelve seeded records and the new one')
    await api.shot('exchange-records-end')
    await records.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)

    // the honour record: the negative entry and the balance left
    const openHonour = async () => {
      const spot = await centre(tab.locator('.member-card.is-selected .member-card__honour'))
      await page.touchscreen.tap(spot.x, spot.y)
      return waitForPage(page, HONOUR)
    }
    let honour = await openHonour()
    await waitForText(honour.locator('[data-test="total"]'), '5350')
    let first = honour.locator('[data-test="change"]').first()
    await waitForText(first, '兑换权益：健康体检')
    await waitForText(first, '-1500')
    await waitForText(first, '剩余荣誉值 5350')
    await rest(page)
    await api.shot('honour-record-exchange')
    await honour.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)

    // the firm rejects the exchange: the honour comes back
    const state = api.server.ych.state
    const userId = state.userByMobile(CUSTOMERS.certified)!.UserId
    const id = (await api.post('/api/Integral/GetExchangeRecordListForApp', { PageIndex: 1, PageSize: 10 }, api.server.ych.auth.issueToken(userId))).body.Data.Data[0]
      .ExchangeRecordId
    check(reviewExchange(state, userId, id, 'rejected', Date.now()), 'the exchange was waiting for review')

    records = await openRecords()
    top = records.locator('[data-test="record"]').first()
    await waitForText(top, '健康体检')
    check((await top.locator('[data-test="status"]').textContent())?.trim() === '已驳回', 'the exchange shows as rejected')
    check(await top.locator('.exchange-status.is-rejected').isVisible(), 'the rejected label is red')
    await top.tap()
    record = await waitForPage(page, RECORD)
    await waitForText(record.locator('[data-test="status"]'), '已驳回')
    check(await record.locator('.exchange-status.is-rejected').isVisible(), 'the detail shows the red label')
    await rest(page)
    await api.shot('exchange-detail-rejected')
    await record.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, RECORDS)
    await records.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)
    await waitForText(tab, '可用荣誉：6850')

    honour = await openHonour()
    await waitForText(honour.locator('[data-test="total"]'), '6850')
    first = honour.locator('[data-test="change"]').first()
    await waitForText(first, '兑换驳回退还：健康体检')
    await waitForText(first, '1500')
    await waitForText(first, '剩余荣誉值 6850')
    await waitForText(honour.locator('[data-test="change"]').nth(1), '剩余荣誉值 5350')
    await rest(page)
    await api.shot('honour-record-refund')
    // every change, page after page, to the end
    for (let i = 0; i < 4; i++) await toTheEnd(page, honour)
    await waitForText(honour, '没有更多了')
    const changes = await honour.locator('[data-test="change"]').count()
    check(changes >= 25, `the honour record shows ${changes} changes`)
    await api.shot('honour-record-end')
  }),

  journey('the record pages opened by address, with a list of exchanges that fails once', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)

    // the first page of exchanges fails once: 重新加载 asks again
    let failures = 0
    await page.route('**/api/Integral/GetExchangeRecordListForApp', async (route) => {
      if (failures === 0) {
        failures++
        // no answer at all, as when the network drops (an HTTP error would end the session)
        await route.abort('connectionreset')
        return
      }
      await route.continue()
    })
    await openApp(page, baseUrl, RECORDS)
    const records = await waitForPage(page, RECORDS)
    await waitForText(records, '加载失败，请检查网络后重试')
    await waitForTouchable(page)
    await api.shot('records-failed')
    await records.getByRole('button', { name: '重新加载' }).tap()
    await waitForText(records, '私享沙龙')
    await toTheEnd(page, records)
    await waitForText(records, '没有更多了')
    check((await records.locator('[data-test="record"]').count()) === 12, 'both pages of records arrive')
    // an address opens the page over the home tab, and the back arrow returns there
    await records.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, HOME)

    // an exchange detail whose address names no exchange, and one of another customer's
    await openApp(page, baseUrl, `${RECORD}?data=%7Bbroken`)
    let record = await waitForPage(page, RECORD)
    await waitForText(record, '未找到该兑换记录')
    await api.shot('record-missing')
    await record.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, HOME)
    await openApp(page, baseUrl, `${RECORD}?data=${encodeURIComponent(JSON.stringify({ ExchangeRecordId: 80013 }))}`)
    record = await waitForPage(page, RECORD)
    await waitForText(record, '兑换详情加载失败')
    await record.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, HOME)

    // the honour record and fast upgrade by address, with a position that is no level
    await openApp(page, baseUrl, HONOUR)
    const honour = await waitForPage(page, HONOUR)
    await waitForText(honour.locator('[data-test="total"]'), '6850')
    await honour.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, HOME)
    await openApp(page, baseUrl, `${UPGRADE}?currentCardIndex=<b>9</b>`)
    const upgrade = await waitForPage(page, UPGRADE)
    check(JSON.stringify(await highlighted(upgrade)) === '{"column":0,"row":0}', 'an unknown position shows silver')
    await rest(page)
    await api.shot('fast-upgrade-by-address')
    await upgrade.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, HOME)
    await openApp(page, baseUrl, `${UPGRADE}?currentCardIndex=5`)
    const dark = await waitForPage(page, UPGRADE)
    check(JSON.stringify(await highlighted(dark)) === '{"column":5,"row":5}', 'black diamond highlights the last column and row')
    check((await dark.locator('[data-test="badge"]').getAttribute('src'))?.endsWith('blackhead-image.png'), 'the black diamond badge shows')
    await rest(page)
    await api.shot('fast-upgrade-black-diamond')
  }),
]
