// Fingerprint and face sign-in in Chromium's virtual authenticator (a platform authenticator with
// user verification): a certified customer turns it on in 账户设置, signs out, signs in with it,
// unlocks the gesture lock with it after one cancelled try, and turns it off again.
import type { CDPSession, Locator, Page } from 'playwright-core'
import { hashSecret } from '../../server/core/auth'
import { removePasskeys } from '../../server/routes/passkeys'
import {
  CUSTOMERS,
  centre,
  check,
  journey,
  leaveAndReturn,
  openApp,
  signIn,
  waitForNoText,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'

const SETTINGS = 'pages/mine/account_settings'
const LOGIN = 'pages/login/verification_login'
const GESTURE = 'pages/gesturePassword/gesturePassword'
const HOME = 'pages/home/home'

/** A platform authenticator (fingerprint or face) that verifies the customer unless told otherwise. */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  })
  return { cdp, authenticatorId }
}

const switchOn = async (scope: Locator) => (await scope.getByTestId('passkey-switch').getAttribute('aria-checked')) === 'true'

async function waitForSwitch(scope: Locator, on: boolean) {
  await scope.getByTestId('passkey-switch').and(scope.locator(`[aria-checked="${on}"]`)).waitFor({ timeout: 10_000 }).catch(() => {
    check(false, `expected the 指纹/面容登录 switch ${on ? 'on' : 'off'}`)
  })
}

/** Signs in by SMS code at `baseUrl`, then turns 指纹/面容登录 on in 账户设置. */
async function turnOn(page: Page, baseUrl: string, api: Parameters<typeof signIn>[1]['api']) {
  await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
  // after the slider: a DevTools session that ends (the kit's touch drags) takes the authenticator with it
  const authenticator = await virtualAuthenticator(page)
  const settings = await openSettings(page, baseUrl)
  await settings.getByTestId('passkey-switch').tap()
  await waitForToast(page, '指纹/面容登录已开启')
  await waitForSwitch(settings, true)
  return { settings, ...authenticator }
}

async function logOut(page: Page, settings: Locator) {
  await waitForTouchable(page)
  await settings.getByTestId('logout').tap()
  await page.locator('.van-dialog').filter({ visible: true, hasText: '确认退出登录?' }).getByText('确定').tap()
  return waitForPage(page, LOGIN)
}

async function openSettings(page: Page, baseUrl: string): Promise<Locator> {
  await openApp(page, baseUrl, SETTINGS)
  const settings = await waitForPage(page, SETTINGS)
  await settings.getByTestId('passkey-switch').waitFor()
  return settings
}

export const journeys: Journey[] = [
  journey('a customer turns on 指纹/面容登录, signs in and unlocks the gesture lock with it, cancels once, and turns it off', async ({ page, baseUrl, api }) => {
    // a passkey needs a host name: the app at localhost, as the server's public origin names it
    const local = baseUrl.replace('127.0.0.1', 'localhost')
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    const passkeysOf = async () => (await api.post('/api/TQVUser/GetPasskeys', {}, api.server.ych.auth.issueToken(customer.UserId))).body.Data as unknown[]

    await signIn(page, { baseUrl: local, api }, CUSTOMERS.certified)
    // after the slider: a DevTools session that ends (the kit's touch drags) takes the authenticator with it
    const { cdp, authenticatorId } = await virtualAuthenticator(page)
    let settings = await openSettings(page, local)
    check(!(await switchOn(settings)), 'the switch starts off')
    await api.shot('settings-passkey-off')
    await settings.getByTestId('passkey-switch').tap()
    await waitForToast(page, '指纹/面容登录已开启')
    await waitForSwitch(settings, true)
    check((await passkeysOf()).length === 1, 'the server holds the customer’s passkey')
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId })
    check(credentials.length === 1, 'the authenticator holds one passkey')
    await api.shot('settings-passkey-on')

    // signing out leaves the passkey on the device: the login page offers it first
    const login = await logOut(page, settings)
    await waitForText(login, '使用指纹/面容')
    await api.shot('login-passkey')
    // a double tap, as a finger makes it, starts one ceremony
    const at = await centre(login.getByTestId('passkey-button'))
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(60)
    await page.touchscreen.tap(at.x, at.y).catch(() => {})
    await waitForPage(page, HOME, 15_000)
    check(api.serverLog().filter((line) => line === '[login] 138****0003 by passkey').length === 1, 'the server signed the customer in by passkey, once')

    // the gesture lock: once cancelled (the customer's face is not verified), then unlocked
    customer.gestureHash = await hashSecret('14789')
    Object.assign(customer.config, { EnableGesturePassword: true, FirstSetGesturePassword: false })
    await leaveAndReturn(page)
    const lock = await waitForPage(page, GESTURE)
    await waitForText(lock, '使用指纹/面容')
    await api.shot('lock-passkey')
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false })
    await lock.getByTestId('passkey-button').tap()
    await lock.getByTestId('passkey-button').and(lock.locator('[aria-busy="false"]')).waitFor()
    await waitForTouchable(page)
    check((await waitForPage(page, GESTURE)) && (await lock.getByTestId('gesture-pad').isVisible()), 'a cancel leaves the lock and its pad')
    const calls = (path: string) => api.serverLog().filter((line) => line.startsWith(`POST /api/TQVUser/${path} `)).length
    check(calls('GetPasskeyLoginOptions') === 2 && calls('LoginPasskey') === 1, 'one ceremony for the double tap, and a cancelled prompt sends no signature')
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true })
    await lock.getByTestId('passkey-button').tap()
    await waitForPage(page, HOME, 15_000)
    await waitForNoText(page, '或绘制手势密码')

    // turned off: the server forgets the passkey and the login page no longer offers it
    customer.config.EnableGesturePassword = false
    settings = await openSettings(page, local)
    await waitForSwitch(settings, true)
    await settings.getByTestId('passkey-switch').tap()
    await waitForToast(page, '指纹/面容登录已关闭')
    await waitForSwitch(settings, false)
    check((await passkeysOf()).length === 0, 'the server has deleted the passkey')
    const again = await logOut(page, settings)
    await waitForText(again, '欢迎登录i砚川')
    check(!(await again.getByTestId('passkey-button').count()), 'no passkey is offered once it is off')
  }),

  journey('a passkey the server no longer knows falls back to the code, keeping the number typed', async ({ page, baseUrl, api }) => {
    const local = baseUrl.replace('127.0.0.1', 'localhost')
    const { settings } = await turnOn(page, local, api)
    const login = await logOut(page, settings)
    await login.getByPlaceholder('请输入手机号').fill('13800000004')
    removePasskeys(api.server.ych.state, api.server.ych.state.userByMobile(CUSTOMERS.certified)!.UserId)
    await login.getByTestId('passkey-button').tap()
    await waitForToast(page, '本机的指纹/面容登录已失效，请使用其他方式登录')
    await login.getByTestId('passkey-button').waitFor({ state: 'detached' })
    check((await login.getByPlaceholder('请输入手机号').inputValue()) === '13800000004', 'the number typed stays')
    await api.shot('login-passkey-gone')
  }),

  journey('a browser whose site data was cleared finds its passkey again when the switch is turned on', async ({ page, baseUrl, api }) => {
    const local = baseUrl.replace('127.0.0.1', 'localhost')
    const { cdp, authenticatorId } = await turnOn(page, local, api)
    await page.evaluate(() => localStorage.removeItem('ych.device.passkey'))
    const settings = await openSettings(page, local)
    await page.reload()
    await waitForPage(page, SETTINGS)
    await waitForSwitch(settings, false)
    await settings.getByTestId('passkey-switch').tap()
    await waitForToast(page, '指纹/面容登录已开启')
    await waitForSwitch(settings, true)
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId })
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    const onServer = (await api.post('/api/TQVUser/GetPasskeys', {}, api.server.ych.auth.issueToken(customer.UserId))).body.Data as unknown[]
    check(credentials.length === 1 && onServer.length === 1, 'one passkey, found again rather than made twice')
  }),

  journey('on an address that is no host name, 账户设置 says the device cannot do it and the switch stays off', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await virtualAuthenticator(page)
    const settings = await openSettings(page, baseUrl)
    await waitForText(settings, '本机不支持')
    await settings.getByTestId('passkey-switch').tap()
    await waitForToast(page, '本机不支持指纹/面容登录')
    check(!(await switchOn(settings)), 'the switch stays off')
    await api.shot('settings-passkey-unsupported')
  }),
]
