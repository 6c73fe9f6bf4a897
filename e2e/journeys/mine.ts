// The mine tab: a certified customer sees who they are and their assets, hides the amounts,
// answers the push prompt, calls nobody, and opens a page of their own.
import type { Locator, Page } from 'playwright-core'
import {
  CUSTOMERS,
  check,
  journey,
  leaveAndReturn,
  signIn,
  stored,
  tapTab,
  waitForNoText,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'

const MINE = 'pages/mine/mine'

/** The visible Vant dialog with this title. */
const dialog = (page: Page, title: string): Locator => page.locator('.van-dialog').filter({ visible: true, hasText: title }).last()

/** Waits until no dialog or popup is still moving, so the screenshot shows it at rest. */
async function settled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
  await page.waitForTimeout(300)
}

export const journeys: Journey[] = [
  journey('a certified customer opens 我的, hides the amounts, answers the push prompt and opens the personal data', async ({ page, context, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await waitForText(mine, '陈思远')
    await waitForText(mine, '138****0003')
    await waitForText(mine, '已实名')
    await waitForText(mine, '3,286,450.18')
    await waitForText(mine, '5,600,000.00')
    await waitForText(mine, '系统设置')
    await mine.locator('.mine-user__avatar').evaluate((img: HTMLImageElement) => img.decode())
    const avatar = await mine.locator('.mine-user__avatar').getAttribute('src')
    check(avatar?.endsWith('/UploadFiles/avatar/10003.png'), `the avatar is the customer's picture: ${avatar}`)
    const record = JSON.parse((await stored(page, 'UserManageCenterInfo')) ?? '{}') as Record<string, unknown>
    check(record.HeadImage === '/UploadFiles/avatar/10003.png', 'the stored record keeps the picture path as the server sent it')
    await waitForNoText(page, '加载中')
    await api.shot('mine-tab')

    // the eye hides both figures and shows them again
    await mine.getByTestId('eye').tap()
    await waitForText(mine.getByTestId('position-money'), '***********')
    await waitForText(mine.getByTestId('total-invest'), '***********')
    check((await mine.getByText('3,286,450.18').count()) === 0, 'no amount is left on show')
    await api.shot('amounts-hidden')
    await mine.getByTestId('eye').tap()
    await waitForText(mine, '3,286,450.18')

    // the customer-service icon asks before it dials
    await mine.getByTestId('service-phone').tap()
    const phone = dialog(page, '是否拨打400电话')
    await waitForText(phone, '确认')
    await settled(page)
    await api.shot('phone-dialog')
    await phone.getByRole('button', { name: '取消' }).tap()
    await phone.waitFor({ state: 'hidden' })

    // push: while the browser does not allow notifications, the prompt sends the customer to the settings
    await mine.getByText('开启推送', { exact: true }).tap()
    const push = dialog(page, '是否开启推送？')
    await waitForText(push, '去开启')
    await settled(page)
    await api.shot('push-dialog')
    await push.getByRole('button', { name: '去开启' }).tap()
    const permission = dialog(page, '通知权限开启提醒')
    await waitForText(permission, '您还没有开启通知权限，无法接受到消息通知，请前往设置！')
    await settled(page)
    await api.shot('permission-reminder')
    await permission.getByRole('button', { name: '取消' }).tap()
    await permission.waitFor({ state: 'hidden' })
    check(await push.isVisible(), 'the push prompt stays open after the reminder is cancelled')

    // allowed in the settings, back in the app with the prompt still open: it closes; the login registered this phone already
    await context.grantPermissions(['notifications'], { origin: baseUrl })
    await leaveAndReturn(page)
    await push.getByRole('button', { name: '去开启' }).tap()
    const registered = (await stored(page, 'isRegisterUserDeviceToken')) === 'Y'
    await waitForToast(page, registered ? '已经开启消息推送，无需重复开启' : '消息推送已开启')
    await push.waitFor({ state: 'hidden' })
    await api.shot('push-answered')
    await waitForTouchable(page)

    // a module opens its page
    await mine.getByText('个人资料', { exact: true }).tap()
    const pd = await waitForPage(page, 'pages/home/personal_data')
    await waitForText(pd, '陈思远')
    await api.shot('personal-data')
  }),
]
