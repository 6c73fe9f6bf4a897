// The points mall: a platinum customer opens every right from the member tab, finds a right
// locked above the level, exchanges an unlocked one, and is refused once the honour runs short.
import type { Locator, Page } from 'playwright-core'
import { CUSTOMERS, centre, check, journey, openApp, signIn, tapTab, waitForPage, waitForText, waitForToast, waitForTouchable, type Journey } from '../kit'

const MEMBER = 'pages/member/member'
const OVERVIEW = 'pages/member/membership-interests/index'
const DETAIL = 'pages/member/membership-interests/details'
const HONOUR = 'pages/member/membership-interests/honor'

/** Waits for the dialogs and the strip to come to rest. */
const rest = (page: Page) => page.waitForTimeout(400)

async function exchange(page: Page, detail: Locator) {
  await detail.locator('[data-test="exchange"]').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '兑换信息' })
  await dialog.waitFor({ state: 'visible' })
  await rest(page)
  return dialog
}

export const journeys: Journey[] = [
  journey('a platinum customer browses the 权益 by category, exchanges one and is refused when the honour runs short', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '会员')
    const tab = await waitForPage(page, MEMBER)
    await waitForText(tab, '可用荣誉：6850')
    await tab.getByText('查看更多').tap()

    const overview = await waitForPage(page, OVERVIEW)
    await waitForText(overview, '白金卡会员')
    await waitForText(overview, '您可享受7项权益')
    check((await overview.locator('[data-test="step-label"]').textContent())?.trim() === '白金', 'the third point reads 白金')
    await waitForText(overview, '共4项权益，可享受2项权益')
    check((await overview.locator('img[src$="lock2.png"]').count()) === 5, 'five locked rights show the platinum lock')
    await rest(page)
    await api.shot('overview-platinum')
    await overview.getByText('圈层社交').scrollIntoViewIfNeeded()
    await api.shot('overview-more-categories')

    // a right above the level: the button cannot be pressed
    await overview.getByRole('button', { name: /家族传承咨询/ }).tap()
    let detail = await waitForPage(page, DETAIL)
    await waitForText(detail, '需荣誉：5000')
    await waitForText(detail, '我的权益(8/12)')
    const locked = detail.locator('[data-test="locked"]')
    check((await locked.textContent())?.trim() === '钻石解锁', 'the locked right reads 钻石解锁')
    check(await locked.isDisabled(), 'the 钻石解锁 button cannot be pressed')
    await rest(page)
    await api.shot('detail-locked')
    await detail.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, OVERVIEW)

    // an unlocked right: exchange it
    await overview.getByRole('button', { name: /高端医疗通道/ }).tap()
    detail = await waitForPage(page, DETAIL)
    await waitForText(detail, '需荣誉：3000')
    await waitForText(detail, '兑换规则：')
    await waitForText(detail, '我的权益(7/12)')
    await rest(page)
    const look = await detail.locator('[data-test="exchange"]').evaluate((el) => {
      const style = getComputedStyle(el)
      return { background: style.backgroundColor, text: style.color }
    })
    check(look.background === 'rgb(0, 33, 139)' && look.text === 'rgb(255, 255, 255)', `立即兑换 is a navy button with white text: ${JSON.stringify(look)}`)
    await api.shot('detail-unlocked')
    let dialog = await exchange(page, detail)
    await waitForText(dialog, '当前可用荣誉值')
    await waitForText(dialog, '6850')
    await api.shot('exchange-dialog')
    // a double tap on 确认兑换 sends one exchange, and the result stays until it is closed
    const exchanges = () => api.serverLog().filter((line) => line.includes('/api/Integral/ExchangeGoods')).length
    const confirm = await centre(dialog.getByRole('button', { name: '确认兑换' }))
    await page.touchscreen.tap(confirm.x, confirm.y)
    await page.waitForTimeout(90)
    await page.touchscreen.tap(confirm.x, confirm.y)
    const result = page.locator('.van-dialog').filter({ hasText: '兑换已提交' })
    await waitForText(result, '受理中，等待系统审核')
    await rest(page)
    await page.waitForTimeout(300)
    check(await result.isVisible(), 'the result dialog stays after the second tap of a double tap')
    check(exchanges() === 1, `a double tap sent ${exchanges()} exchanges`)
    await api.shot('exchange-submitted')
    await result.getByRole('button', { name: '知道了' }).tap()
    await result.waitFor({ state: 'hidden' })

    // the balance shown follows the exchange at once
    dialog = await exchange(page, detail)
    await waitForText(dialog, '3850')

    // the honour record from the dialog: the dialog stays with its own page, under the record
    await dialog.locator('[data-test="stock"]').tap()
    const honour = await waitForPage(page, HONOUR)
    await waitForText(honour, '兑换权益：高端医疗通道')
    const first = honour.locator('[data-test="change"]').first()
    await waitForText(first, '-3000')
    await waitForText(first, '剩余荣誉值 3850')
    await waitForText(honour.locator('[data-test="total"]'), '3850')
    await rest(page)
    check(!(await dialog.isVisible()), 'the exchange dialog does not stand over the honour record')
    await api.shot('honour-record-after-exchange')
    await honour.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, DETAIL)
    await dialog.waitFor({ state: 'visible' })
    await waitForText(dialog, '3850')
    await dialog.getByRole('button', { name: '确认兑换' }).tap()
    await waitForText(result, '受理中，等待系统审核')
    await rest(page)
    await result.getByRole('button', { name: '知道了' }).tap()
    await result.waitFor({ state: 'hidden' })
    dialog = await exchange(page, detail)
    await waitForText(dialog, '850')
    await dialog.getByRole('button', { name: '确认兑换' }).tap()
    await waitForToast(page, '当前可用荣誉值不足兑换')
    await rest(page)
    await api.shot('exchange-refused')
    await waitForTouchable(page)
    check(await dialog.isVisible(), 'the exchange dialog stays open after the refusal')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'hidden' })

    // back on the member tab the card shows the balance left
    await detail.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, OVERVIEW)
    await overview.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)
    await waitForText(tab, '可用荣誉：850')

    // opened on its own in the black diamond theme, the back arrow leads to the member tab
    await openApp(page, baseUrl, `${OVERVIEW}?currentState=5`)
    const dark = await waitForPage(page, OVERVIEW)
    await waitForText(dark, '黑钻会员')
    await waitForText(dark, '共4项权益，可享受2项权益')
    check((await dark.locator('img[src$="lock5.png"]').count()) === 5, 'five locked rights show the black diamond lock')
    await rest(page)
    await api.shot('overview-black-diamond')
    await dark.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MEMBER)
  }),
]
