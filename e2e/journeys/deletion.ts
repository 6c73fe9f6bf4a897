// Account deletion: a certified customer opens 注销账号 from 设置, is refused without a code and
// with a wrong one, passes the slider, deletes the account with the right code and lands on SMS
// login with no way back; the old token is refused, and the same number signs up afresh.
import type { Locator, Page } from 'playwright-core'
import { userInfo } from '../../server/core/db'
import {
  CUSTOMERS,
  check,
  currentRoute,
  doubleTap,
  journey,
  openApp,
  signIn,
  solveSlider,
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
const SETTINGS = 'pages/mine/account_settings'
const DESTROY = 'pages/mine/destroy_accout'
const LOGIN = 'pages/login/verification_login'
const REGISTRATION = 'pages/login/user_registration'

const dialog = (page: Page): Locator => page.locator('.van-dialog').filter({ visible: true, hasText: '确认是否注销?' }).last()

/** Waits until no dialog or popup is still moving, so the screenshot shows it at rest. */
async function settled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
  await page.waitForTimeout(300)
}

async function confirmDeletion(page: Page, top: Locator) {
  await waitForTouchable(page)
  await top.getByTestId('destroy').tap()
  await waitForText(dialog(page), '确定')
  await settled(page)
}

export const journeys: Journey[] = [
  journey(
    'a certified customer deletes the account with the slider, a code and the confirmation, and the number signs up afresh',
    async ({ page, baseUrl, api }) => {
      // a customer who signed in earlier comes back to the app
      const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
      const oldToken = api.server.ych.auth.issueToken(customer.UserId)
      await openApp(page, baseUrl)
      await page.evaluate(
        ([token, record]) => {
          localStorage.setItem('ych.secure.Token', token)
          localStorage.setItem('ych.secure.userInfo', record)
        },
        [oldToken, JSON.stringify(userInfo(customer, oldToken))],
      )
      await page.reload()
      await waitForPage(page, 'pages/home/home')
      await tapTab(page, '我的')
      const mine = await waitForPage(page, MINE)
      await waitForText(mine, '138****0003')
      await mine.getByRole('button', { name: '系统设置' }).first().tap()
      const settings = await waitForPage(page, SETTINGS)
      await settings.getByTestId('destroy').tap()

      const top = await waitForPage(page, DESTROY)
      await waitForText(top.getByTestId('bound-mobile'), '138****0003')
      await api.shot('deletion-page')

      // no code yet: the code is not accepted, the dialog stays for another try
      await confirmDeletion(page, top)
      await api.shot('confirmation')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await waitForToast(page, '验证码错误，请检查输入')
      check(await dialog(page).isVisible(), 'the dialog stays open after a refused check')
      await dialog(page).getByRole('button', { name: '取消' }).tap()
      await dialog(page).waitFor({ state: 'hidden' })

      // the slider comes before any code; closing it sends none
      const sends = () => api.serverLog().filter((line) => line.includes('/SendIdentifyCode')).length
      await waitForTouchable(page)
      await top.getByTestId('code-button').tap()
      await page.getByTestId('graphic-validation').waitFor({ state: 'visible' })
      await page.getByTestId('graphic-validation').getByRole('button', { name: '关闭' }).tap()
      await page.getByTestId('graphic-validation').waitFor({ state: 'hidden' })
      check(sends() === 0, 'closing the slider sends no code')
      await top.getByTestId('code-button').tap()
      await solveSlider(page)
      await waitForText(top.getByTestId('code-button'), /\d+s后重新发送/)
      await api.shot('code-sent')
      await top.getByTestId('code-button').tap({ force: true })
      await page.waitForTimeout(300)
      check(!(await page.getByTestId('graphic-validation').isVisible()), 'no slider during the countdown')
      const code = await api.smsCode(CUSTOMERS.certified)

      // a wrong code: the server's reason, the account stays
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
      await top.getByPlaceholder('请输入验证码').fill(wrong)
      await confirmDeletion(page, top)
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await waitForToast(page, '验证码错误，请重新输入')
      await api.shot('wrong-code')
      check(await dialog(page).isVisible(), 'the dialog stays open after a wrong code')
      check(api.server.ych.state.userByMobile(CUSTOMERS.certified), 'the account stays after a wrong code')
      await dialog(page).getByRole('button', { name: '取消' }).tap()
      await dialog(page).waitFor({ state: 'hidden' })

      // the right code, pasted with a blank; a double tap on 确定 deletes once
      await top.getByPlaceholder('请输入验证码').fill(`${code.slice(0, 2)} ${code.slice(2)}`)
      check((await top.getByPlaceholder('请输入验证码').inputValue()) === code, 'the pasted code keeps its four digits')
      await confirmDeletion(page, top)
      await doubleTap(page, dialog(page).getByRole('button', { name: '确定' }))
      await waitForToast(page, '注销成功')
      const login = await waitForPage(page, LOGIN)
      await api.shot('after-deletion')
      const deletions = api.serverLog().filter((line) => line.includes('/DeleteUser 200')).length
      check(deletions === 1, `one deletion is sent, found ${deletions}`)
      check(!api.server.ych.state.userByMobile(CUSTOMERS.certified), 'the server has no account for the number')
      check((await stored(page, 'Token')) === null && (await stored(page, 'UserManageCenterInfo')) === null, 'the session is gone from the phone')
      const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ych.') && !k.startsWith('ych.device.')))
      check(left.length === 0, `no key of the account is left: ${left.join(', ')}`)
      await page.goBack()
      await page.waitForTimeout(400)
      check((await currentRoute(page)) === LOGIN, 'back does not return to the deletion page')
      const refused = await api.post('/api/TQVUser/GetTqvUserConfigForApp', {}, oldToken)
      check(refused.body.Code === 10000, `the old token is refused: ${JSON.stringify(refused.body)}`)

      // the same number: a code only after the resend interval, then a new, empty account
      await login.getByPlaceholder('请输入手机号').fill(CUSTOMERS.certified)
      await login.getByTestId('code-button').tap()
      await solveSlider(page)
      await waitForToast(page, /验证码发送过于频繁，请\d+秒后再试/)
      const message = await page.locator('.van-toast').filter({ hasText: '过于频繁' }).first().innerText()
      await api.shot('code-too-soon')
      const seconds = Number(/(\d+)秒/.exec(message)?.[1] ?? 60)
      await waitForNoText(page, '过于频繁')
      await page.waitForTimeout(seconds * 1000 + 500)
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified, { open: false })
      const fresh = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
      check(fresh && fresh.UserId !== customer.UserId && fresh.UserName === '', 'the number has a new account without a name')
      await tapTab(page, '我的')
      await waitForPage(page, REGISTRATION)
      await api.shot('new-account-registers')
    },
    { timeout: 180_000 },
  ),
]
