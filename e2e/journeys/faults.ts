// Faults during a session: the server stops while the customer writes feedback and while a
// list loads, a gateway answers 502 with its own HTML page, a reply takes longer than the
// client waits, and the server restarts (the demo keeps its sessions in memory). In each the
// app says what happened, keeps what the customer typed where the page can, and works again
// once the server is back.
import type { Page } from 'playwright-core'
import type { Feedback } from '../../server/routes/feedback'
import {
  check,
  currentRoute,
  CUSTOMERS,
  journey,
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
  type JourneyApi,
} from '../kit'

const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const FEEDBACK = 'pages/mine/feedback'
const LOGIN = 'pages/login/verification_login'
const CENTER = 'pages/home/msgCenter'
const LIST = 'pages/home/msgNotice'
/**
 * The app uses the same words for a server that cannot be reached and for a reply that comes too
 * late, so the feedback journey and the slow sign-in both wait for this text.
 */
const NETWORK = '请求失败，请检查网络后重试'
const TEXT = '断网时写下的反馈：希望对账单可以按季度汇总查看'

/**
 * Needs a signed-in customer and the tab bar on the screen. It returns the feedback page, whose
 * code is therefore loaded before a journey stops the server.
 */
async function openFeedback(page: Page) {
  await tapTab(page, '我的')
  const mine = await waitForPage(page, MINE)
  await waitForText(mine, '意见反馈')
  await waitForTouchable(page)
  await mine.getByRole('button', { name: '意见反馈' }).first().tap()
  return waitForPage(page, FEEDBACK)
}

/**
 * Looks into the server's own state instead of trusting the app's toast. The server is taken from
 * api at each call, so a call made after a stop and a start asks the one api holds then.
 */
const feedbackKept = (api: JourneyApi) => api.server.ych.state.area('feedback', () => [] as Feedback[])

export const journeys: Journey[] = [
  journey(
    '故障: a page whose code cannot be fetched while the server is down says so, and loads on 重新加载 once it is back',
    async ({ page, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      // Lets the home page finish loading first, so that a failure of its own requests is not
      // mixed up with that of the page opened next.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await api.faults.stop()
      // a page not visited yet: its code is not on the phone
      await page.evaluate(() => (location.hash = '#/pages/home/msgCenter'))
      // The page takes its place on the stack even though its code cannot be fetched; the failure
      // note is shown inside it.
      const center = await waitForPage(page, CENTER)
      await waitForText(center, '页面加载失败，请检查网络后重试')
      // textContent also returns text that is in the page but not displayed, so a hidden 即将上线
      // would be found as well.
      check(!(await center.textContent())?.includes('即将上线'), 'a page that could not load is not called coming soon')
      await api.shot('page-code-unreachable')
      await api.faults.start()
      await center.getByRole('button', { name: '重新加载' }).tap()
      // The index counts from 0: the fifth message type has to be there, which shows the real
      // content and not just an empty frame.
      await center.locator('.msg-type').nth(4).waitFor({ timeout: 10_000 })
      check((await center.getByText('页面加载失败，请检查网络后重试').count()) === 0, 'the failure note is gone')
      await api.shot('page-loaded-after-retry')
    },
    { faults: true },
  ),
  journey(
    '故障: the server stops while a customer writes feedback and opens a list; text and page stay, and both work once it is back',
    async ({ page, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      const feedback = await openFeedback(page)
      await feedback.getByTestId('feedback-text').fill(TEXT)

      await api.faults.stop()
      await feedback.getByTestId('feedback-submit').tap()
      await waitForToast(page, NETWORK)
      await api.shot('feedback-server-stopped')
      check((await currentRoute(page)) === FEEDBACK, 'the failed submission stays on the page')
      check((await feedback.getByTestId('feedback-text').inputValue()) === TEXT, 'the text is kept')
      // The failure toast has to be gone before the second try, so that it cannot be taken for
      // that try's answer.
      await waitForNoText(page, NETWORK)

      await api.faults.start()
      await waitForTouchable(page)
      await feedback.getByTestId('feedback-submit').tap()
      await waitForToast(page, '反馈已提交')
      await waitForPage(page, MINE)
      // Exactly one entry: a second would mean that the submission the app reported as failed had
      // been kept too.
      check(feedbackKept(api).length === 1 && feedbackKept(api)[0].Content === TEXT, 'the server keeps the feedback once')

      // a list whose first page cannot load says so and loads on "重新加载"
      await tapTab(page, '首页')
      const home = await waitForPage(page, HOME)
      await waitForTouchable(page)
      await home.getByLabel('消息中心').tap()
      const center = await waitForPage(page, CENTER)
      await center.locator('.msg-type').nth(4).waitFor()
      // the list's code is on the phone already (the web build fetches it on the first visit)
      await center.locator('.msg-type').filter({ hasText: '信息披露' }).tap()
      await waitForPage(page, LIST)
      await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .msg-block').length === 10, null, { timeout: 10_000 })
      await waitForTouchable(page)
      await page.locator('.ych-page.is-top .header-nav').getByLabel('返回').tap()
      await waitForPage(page, CENTER)
      await waitForTouchable(page)

      // With the list's code already loaded, the stop hits only its data. Without the earlier
      // visit the page would show the code failure of the first journey instead of the toast and
      // the list's own 重新加载.
      await api.faults.stop()
      await center.locator('.msg-type').filter({ hasText: '信息披露' }).tap()
      const list = await waitForPage(page, LIST)
      await waitForToast(page, NETWORK)
      const retry = list.getByRole('button', { name: '重新加载' })
      await retry.waitFor()
      await api.shot('list-server-stopped')
      await waitForTouchable(page)
      // The server is started before the button is tapped, because a retry against a stopped
      // server would only fail again.
      await api.faults.start()
      await retry.tap()
      await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .msg-block').length === 10, null, { timeout: 10_000 })
      check((await list.getByRole('button', { name: '重新加载' }).count()) === 0, 'the failure note is gone')
      await api.shot('list-loaded-after-restart')
    },
    { faults: true },
  ),

  journey(
    '故障: a gateway answers 502 with its own HTML page; the app says 未知错误, ends the session as every HTTP error does, and signs in again once it is healed',
    async ({ page, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      await waitForTouchable(page)
      // Set after the sign-in, which needs real replies. The fault stays until heal, so the
      // request made by opening 我的 runs into it.
      api.faults.gateway(502)
      await tapTab(page, '我的')
      await waitForToast(page, '未知错误')
      await api.shot('gateway-502')
      // Reads the whole body, not the top page alone, so the gateway's words would also be found
      // in a toast or a dialog.
      check(!(await page.locator('body').innerText()).includes('Bad Gateway'), "the gateway's page is never shown")
      await waitForPage(page, LOGIN, 5000)
      check((await stored(page, 'Token')) === null, 'the session has ended')
      await api.shot('gateway-502-login')

      // the number just used must wait a minute for its next code: another customer signs in
      api.faults.heal()
      await waitForTouchable(page)
      // The failure has already put the app on the login page. Signing in from there shows that it
      // recovers without being opened again.
      await signIn(page, { baseUrl, api }, '13800000004', { open: false })
      await tapTab(page, '我的')
      const mine = await waitForPage(page, MINE)
      // This is the second customer's name. The first one's, 陈思远, would mean that data of the
      // ended session was still shown.
      await waitForText(mine, '周明轩')
      await api.shot('mine-after-heal')
    },
    { faults: true },
  ),

  journey(
    '故障: a sign-in reply slower than the time-out; the app gives up after 10 s, keeps number and code, and signs in when the server answers in time',
    async ({ page, baseUrl, api }) => {
      // Goes through the login form step by step instead of calling signIn, because the delay has
      // to begin between the code and the login tap. Set any earlier, it would hold up the request
      // for the code as well.
      await page.goto(`${baseUrl}/#/${LOGIN}`)
      const login = await waitForPage(page, LOGIN)
      await login.getByPlaceholder('请输入手机号').fill(CUSTOMERS.certified)
      await login.getByTestId('code-button').tap()
      await solveSlider(page)
      await waitForText(login, /\d+s后重新发送/)
      const code = await api.smsCode(CUSTOMERS.certified)
      await login.getByPlaceholder('请输入验证码').fill(code)
      await login.getByTestId('agreement').tap()

      api.faults.slow(15_000)
      const tapped = Date.now()
      await login.getByTestId('login').tap()
      // The 13 s limit lies between the client's 10 s and the delayed reply's 15 s, so a toast
      // seen in time comes from the client giving up and not from the reply.
      await waitForToast(page, NETWORK, 13_000)
      const waited = Date.now() - tapped
      // The time is counted from just before the tap. The range leaves half a second below 10 s
      // and two and a half above it for the tap and the drawing of the toast: 10 300 ms passes,
      // while 2 000 ms would mean the request failed at once instead of timing out.
      check(waited >= 9_500 && waited < 12_500, `the app gave up after ${waited} ms`)
      await api.shot('login-timed-out')
      check((await login.getByPlaceholder('请输入手机号').inputValue()) === CUSTOMERS.certified, 'the number is kept')
      check((await login.getByPlaceholder('请输入验证码').inputValue()) === code, 'the code is kept')
      check((await currentRoute(page)) === LOGIN, 'still on the login page')

      api.faults.heal()
      await waitForTouchable(page, 8000)
      // Waits until no loading toast is left in the document at all; one that is merely hidden
      // would keep this waiting.
      await page.waitForFunction(() => !document.querySelector('.van-toast--loading'), null, { timeout: 5000 })
      // Sends the fields as they stand, with the same code. This is why keeping them matters: the
      // customer need not wait for another code.
      await login.getByTestId('login').tap()
      await waitForPage(page, HOME, 15_000)
      await api.shot('signed-in-after-slow-reply')
    },
    { faults: true },
  ),

  journey(
    '故障: the server restarts and forgets its sessions; the app says the session expired, and the customer signs in again',
    async ({ page, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      await waitForTouchable(page)
      // The phone still holds its token, but the server no longer knows it. The next request
      // therefore gets an answer that refuses the session, which is why the toast differs from the
      // one for a lost connection.
      await api.faults.restart()
      await tapTab(page, '我的')
      await waitForToast(page, '登录已过期，请重新登录')
      await api.shot('restart-session-expired')
      const login = await waitForPage(page, LOGIN, 5000)
      check((await login.getByPlaceholder('请输入手机号').inputValue()) === CUSTOMERS.certified, 'the number field keeps the number')

      await waitForTouchable(page)
      // The restart lets the same number ask for a code again at once. After the 502, where the
      // server had kept running, another customer had to sign in.
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified, { open: false })
      await tapTab(page, '我的')
      await waitForText(await waitForPage(page, MINE), '陈思远')
      await api.shot('mine-after-restart')
    },
    { faults: true },
  ),
]
