// 长辈模式 as a customer switches it: in 设置, at once over the whole app, kept on the phone
// through a restart and a log-out, and off again.
import type { Page } from 'playwright-core'
import { CUSTOMERS, check, journey, signIn, stored, tapTab, waitForPage, waitForText, type Journey } from '../kit'

const MINE = 'pages/mine/mine'
const SETTINGS = 'pages/mine/account_settings'
const LOGIN = 'pages/login/verification_login'

/**
 * Reads the class on the root element instead of the switch, so the mode can be checked on a page
 * that has no switch, such as the login page after the log-out.
 */
const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ych-elder'))
/** The rendered size of a text, in px. */
const fontSize = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

export const journeys: Journey[] = [
  journey('a customer switches 长辈模式 on in 设置: larger type at once, kept through a restart and a log-out, and off again', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await waitForText(mine, '陈思远')
    // Taken while the mode is still off. The home page's tab labels are compared with this figure
    // after the restart, through the same selector.
    const standardLabel = await fontSize(page, '.tab-bar__text')
    await mine.getByText('系统设置', { exact: true }).tap()
    const settings = await waitForPage(page, SETTINGS)
    const elder = settings.getByRole('switch', { name: '长辈模式' })
    check((await elder.getAttribute('aria-checked')) === 'false', 'the mode starts off')
    const standardBody = await fontSize(page, '.as__label')
    await elder.tap()
    // The tap resolves once the touch is dispatched, not when the app has applied the mode. The
    // attribute, the stored value and the font size below are each read once without retrying, so
    // they have to wait for the class.
    await page.waitForFunction(() => document.documentElement.classList.contains('ych-elder'))
    check((await elder.getAttribute('aria-checked')) === 'true', 'the switch says the mode is on')
    check((await stored(page, 'elderMode')) === '1', 'the mode is kept on the phone')
    const elderBody = await fontSize(page, '.as__label')
    // Both halves are needed: 18 px is the floor, and the earlier reading shows that the switch
    // made the difference. A label of 18 px before and after would pass the first half and fail
    // the second.
    check(elderBody >= 18 && elderBody > standardBody, `body text is ${elderBody} px in 长辈模式 (${standardBody} px before)`)
    const header = await settings.locator('.header-nav__row').boundingBox()
    check(header && header.height >= 48, 'the header row is at least 48 px high')
    await api.shot('settings-elder')

    // a restart of the app keeps it
    await page.reload()
    const reopened = await waitForPage(page, SETTINGS, 15_000)
    check(await isElder(page), 'the mode is on after a restart')
    check((await reopened.getByRole('switch', { name: '长辈模式' }).getAttribute('aria-checked')) === 'true', 'the switch still says on')
    // An address without a hash makes the browser load the document anew instead of changing the
    // route in the running app, so this is a second start with the mode on.
    await page.goto(`${baseUrl}/`)
    await waitForPage(page, 'pages/home/home', 15_000)
    const elderLabel = await fontSize(page, '.tab-bar__text')
    check(elderLabel > standardLabel, `the tab labels grew (${standardLabel} → ${elderLabel} px)`)
    const tab = await page.locator('.tab-bar__item').first().boundingBox()
    check(tab && tab.height >= 48, 'a tab is at least 48 px high')
    await api.shot('home-elder')

    // and so does a log-out: the next customer at this phone reads the login page large too
    await tapTab(page, '我的')
    await waitForPage(page, MINE)
    await page.getByText('系统设置', { exact: true }).tap()
    const again = await waitForPage(page, SETTINGS)
    await again.getByTestId('logout').tap()
    await page.locator('.van-dialog').filter({ visible: true }).getByText('确定', { exact: true }).tap()
    await waitForPage(page, LOGIN)
    check(await isElder(page), 'the mode stays on after the log-out')
    // The log-out has to tell the two stored values apart: the session token goes, the mode stays.
    check((await stored(page, 'Token')) === null, 'the session is gone')
    await api.shot('login-elder')

    // off again, by the next customer (a new code for the same number waits a minute)
    await signIn(page, { baseUrl, api }, '13800000004')
    await tapTab(page, '我的')
    await waitForPage(page, MINE)
    await page.getByText('系统设置', { exact: true }).tap()
    const last = await waitForPage(page, SETTINGS)
    check((await last.getByRole('switch', { name: '长辈模式' }).getAttribute('aria-checked')) === 'true', 'the phone kept the mode for the next customer')
    await last.getByRole('switch', { name: '长辈模式' }).tap()
    await page.waitForFunction(() => !document.documentElement.classList.contains('ych-elder'))
    // Off is kept as a missing value, not as a second one beside '1', so a phone that never used
    // the mode and one that left it look the same.
    check((await stored(page, 'elderMode')) === null, 'switched off, the phone keeps nothing')
    await api.shot('settings-standard')
  }),
]
