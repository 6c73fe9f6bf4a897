/*
 * Runs the SMS-code login page against a scripted app and judges it by its effects: state, toasts,
 * sent requests, storage and routes. Most cases start with openLogin, which fills the shared `t`
 * and `page` with a new app and a newly opened page, then set the fields directly and call the
 * page's methods as taps would. Server answers are scripted per path, and a list of answers is
 * used up call by call. The clock is faked, so the code countdown and the loading hold are stepped
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logOut } from '@/components/headerNav/headerNav'
import { makeApp, ok, refused, type MakeAppOptions, type TestApp } from '@/testing'
import type { VerificationLoginPage } from './verification_login'

const ROUTE = '/pages/login/verification_login'
const SEND = '/api/TQVUser/SendIdentifyCode'
const LOGIN = '/api/TQVUser/LoginMessageRegisterUser'
const APP_INFO = '/api/Public/GetAppInfo'
const DEVICE = '/api/NotifyMessage/RegisterUserDeviceToken'
/**
 * Login goes past its early return because Token is filled. UserId comes back later as the
 * TargetId of the device registration.
 */
const NEW_USER = { Token: 'tok-fresh', UserId: 20001, IsCompleteName: 0, IsCertification: 0, UserStatus: 1, Mobile: '13912345678' }

let t: TestApp
let page: VerificationLoginPage

/**
 * The defaults let a whole login succeed. `options.answers` is spread last, so a case replaces the
 * answer of one path and keeps the other three.
 */
async function openLogin(url = ROUTE, options: MakeAppOptions = {}) {
  t = await makeApp({
    ...options,
    answers: {
      [SEND]: ok(null),
      [LOGIN]: ok(NEW_USER),
      [APP_INFO]: ok({ ContactPhone: '400 820 8820', Version: '2.3.0' }),
      [DEVICE]: ok(null),
      ...options.answers,
    },
  })
  page = await t.open<VerificationLoginPage>(url)
  return page
}

const toasts = () => t.platform.toasts.map((x) => x.title)

beforeEach(() => {
  // Must be in place before a page starts its interval or timeout, otherwise those would run on
  // the real clock and advancing would not reach them.
  vi.useFakeTimers()
})
afterEach(() => {
  // Also drops timers still pending, such as a countdown that a case leaves at 30 s.
  vi.useRealTimers()
})

describe('the SMS-code login page', () => {
  it('fills the number from the store and keeps the query type', async () => {
    t = await makeApp()
    // The number has to be in the store before the page opens, since onLoad copies it once.
    // openLogin builds and opens in one go, so it is not used here.
    t.app.store.changeMobile('13700001111')
    page = await t.open<VerificationLoginPage>(`${ROUTE}?type=forgetGesture`)
    expect(page.state).toMatchObject({ Mobile: '13700001111', IdentifyingCode: '', value: false, codeName: '发送验证码', type: 'forgetGesture' })
  })

  it.each([
    ['the header log-out', '', (app: TestApp['app']) => logOut(app)],
    [
      'a session expiry',
      '13700001111',
      async (app: TestApp['app']) => {
        // A rejection is swallowed because the call is made only to bring on the expiry; what
        // counts is where the app ends up.
        await app.api.GetAppInfo().catch(() => {})
        // The async variant lets promise callbacks run between timers, so work that follows a
        // timer is done before the routes are read.
        await vi.advanceTimersByTimeAsync(1500)
      },
    ],
  ])('opens after %s with the number field "%s"', async (_name, mobile, end) => {
    t = await makeApp({ user: 'certified', answers: { [APP_INFO]: { status: 200, body: { IsSuccess: false, Code: 10000, Message: '登录已过期' } } } })
    t.app.store.changeMobile('13700001111')
    await end(t.app)
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    // The field is filled by onLoad from the store, so this value shows what each way of ending a
    // session leaves there.
    expect(t.top<VerificationLoginPage>().state.Mobile).toBe(mobile)
  })

  it('keeps the code field at four characters', async () => {
    await openLogin()
    page.inputCode('12345')
    expect(page.state.IdentifyingCode).toBe('1234')
  })
})

describe('asking for a code', () => {
  it.each([
    ['an empty number', ''],
    ['an 11-digit number whose second digit is 2', '12345678901'],
    ['ten digits', '1391234567'],
  ])('refuses %s with "请正确输入手机号" and shows no puzzle', async (_name, mobile) => {
    await openLogin()
    page.state.Mobile = mobile
    // The number is tested before anything else, so the toast and the closed puzzle both come from
    // the same early return. '12345678901' has the right length and still fails, so length alone
    // is not enough.
    page.requestCode()
    expect(t.platform.lastToast).toMatchObject({ title: '请正确输入手机号', duration: 2000 })
    expect(page.state.showGraphicValidation).toBe(false)
  })

  it('shows the puzzle for a valid number, and only a solved puzzle sends the code', async () => {
    await openLogin()
    page.state.Mobile = '13912345678'
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
    expect(t.platform.sent(SEND)).toHaveLength(0)
    // Closing the puzzle without solving it must not count as solving it: still no request.
    page.closeGraphicValidation()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND)).toHaveLength(0)

    page.requestCode()
    // Stands for the solved puzzle. The method hides the puzzle first and then sends, and the
    // store takes the number once the server has accepted.
    await page.sendCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND).map((r) => r.data)).toEqual([{ Mobile: '13912345678' }])
    expect(t.app.store.state.Mobile).toBe('13912345678')
  })

  it('counts the button down from 60 to 0 and offers a new code 61 s after sending', async () => {
    await openLogin()
    page.state.Mobile = '13912345678'
    await page.sendCode()
    // The first label is read before any second passes, so the index equals the seconds elapsed:
    // labels[1] is 59 s and labels[60] is 0 s.
    const labels = [page.state.codeName]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(page.state.codeName)
    }
    expect(labels[0]).toBe('60s后重新发送')
    expect(labels[1]).toBe('59s后重新发送')
    expect(labels[60]).toBe('0s后重新发送')
    expect(labels[61]).toBe('发送验证码')
    // Counting from 60 down to 0 inclusive gives 61 labels, which is why the button is free again
    // at 61 s and not at 60 s.
    expect(labels.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s后重新发送`))
    expect(page.state).toMatchObject({ isSend: false, totalTime: 60 })
    // Five more seconds without a change show that the interval has stopped. One left running
    // would go on altering the label.
    vi.advanceTimersByTime(5000)
    expect(page.state.codeName).toBe('发送验证码')
  })

  it('does nothing while counting, even after the number was changed', async () => {
    await openLogin()
    page.state.Mobile = '13912345678'
    await page.sendCode()
    vi.advanceTimersByTime(30000)
    // The new number is valid, so requestCode gets past its check and stops at isSend instead.
    // That stop is silent, hence the toast count taken before the call.
    page.state.Mobile = '13698765432'
    const before = t.platform.toasts.length
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.toasts.length).toBe(before)
    // Called directly to test sendCode's own guard, not just the one in requestCode.
    await page.sendCode()
    expect(t.platform.sent(SEND)).toHaveLength(1)
    expect(page.state.codeName).toBe('30s后重新发送')
  })

  it('starts no countdown when the server refuses to send, so the user may ask again at once', async () => {
    // The first request gets the refusal and the second the success.
    await openLogin(ROUTE, { answers: { [SEND]: [refused('验证码发送过于频繁，请42秒后再试'), ok(null)] } })
    page.state.Mobile = '13912345678'
    await page.sendCode()
    expect(toasts()).toContain('验证码发送过于频繁，请42秒后再试')
    expect(page.state).toMatchObject({ isSend: false, codeName: '发送验证码' })
    // The store is changed after the awaited call, so a refused request never gets that far.
    expect(t.app.store.state.Mobile).toBe('')
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
    await page.sendCode()
    expect(page.state.isSend).toBe(true)
  })
})

describe('signing in', () => {
  it.each([
    ['the unticked box before the empty fields', false, '', '', '请勾选用户协议'],
    ['the unticked box with both fields filled', false, '13912345678', '1234', '请勾选用户协议'],
    ['an empty number', true, '', '1234', '手机号不能为空或验证码不能为空'],
    ['an empty code', true, '13912345678', '', '手机号不能为空或验证码不能为空'],
  ])('refuses %s and sends nothing', async (_name, ticked, mobile, code, message) => {
    await openLogin()
    // The box is tested before the fields. The first row breaks both rules and must get the
    // message about the box.
    Object.assign(page.state, { value: ticked, Mobile: mobile, IdentifyingCode: code })
    await page.login()
    expect(t.platform.lastToast).toMatchObject({ title: message, duration: 2000 })
    expect(t.platform.sent(LOGIN)).toHaveLength(0)
    // The checks return before the loading flag is set, so a corrected form can be submitted at
    // once.
    expect(page.state.loading).toBe(false)
  })

  it('does not test the number pattern or the code length at login', async () => {
    await openLogin()
    Object.assign(page.state, { value: true, Mobile: '123', IdentifyingCode: '9' })
    // Login checks the fields without the 'phone' kind, so '123' and '9' go out as typed and the
    // server decides.
    await page.login()
    expect(t.platform.sent(LOGIN).map((r) => r.data)).toEqual([{ Mobile: '123', IdentifyingCode: '9' }])
  })

  it('writes the session, loads the app info, registers the phone and lands on the home tab', async () => {
    await openLogin()
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '4821' })
    await page.login()
    // The app info and the device registration are started without being awaited by login, so
    // their requests and results need this extra wait.
    await t.settle()

    expect(t.platform.loading[0]).toEqual({ shown: true, title: '加载中' })
    expect(t.app.store.state).toMatchObject({ Token: 'tok-fresh', Mobile: '13912345678', userInfo: NEW_USER })
    expect(t.app.storage.get('Token')).toBe('tok-fresh')
    expect(JSON.parse(t.app.storage.get('userInfo')!)).toEqual(NEW_USER)
    // The app's own storage already gives the token; the platform's secure store is looked at
    // after the flush.
    await t.app.storage.flush()
    expect(t.platform.storage.secure.map.get('Token')).toBe('tok-fresh')
    expect(t.app.storage.getRecord('AppInfo')).toEqual({ ContactPhone: '400 820 8820', Version: '2.3.0' })
    expect(t.platform.sent(DEVICE)[0].data).toMatchObject({ TargetType: 3, TargetId: 20001 })
    // Proves the order in login: the session is saved before the device is registered, so the
    // request carries the new token.
    expect(t.platform.sent(DEVICE)[0].headers.Authorization).toBe('Bearer tok-fresh')
    expect(t.routes()).toEqual(['pages/home/home'])

    // the indicator is held for 1000 ms after the answer
    expect(t.platform.loading.filter((l) => !l.shown)).toHaveLength(0)
    vi.advanceTimersByTime(999)
    // The hold outlives the navigation: the home tab is already showing while the flag is still
    // set. Stepping 999 ms and then 1 ms pins the release to exactly 1000 ms.
    expect(page.state.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.state.loading).toBe(false)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('ends on the gesture page in its forgotten-gesture mode', async () => {
    await openLogin(`${ROUTE}?type=forgetGesture`, { answers: { '/api/TQVUser/ValidateGesturePassword': ok({ IsValidate: true }) } })
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '4821' })
    await page.login()
    await t.settle()
    // The gesture page is opened on top and the login page stays below it, whereas an ordinary
    // login switches tab and leaves home alone.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login', 'pages/gesturePassword/gesturePassword'])
    expect(t.app.nav.top?.query).toEqual({ type: 'forgetGesture' })
  })

  it('keeps the fields and the page when the server refuses the code, and takes a new try after the hold', async () => {
    await openLogin(ROUTE, { answers: { [LOGIN]: [refused('验证码错误，请重新输入'), ok(NEW_USER)] } })
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '0000' })
    await page.login()
    expect(toasts()).toContain('验证码错误，请重新输入')
    // Loading is still true because the hold runs after a refusal as well as after a success.
    expect(page.state).toMatchObject({ Mobile: '13912345678', IdentifyingCode: '0000', value: true, loading: true })
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
    expect(t.app.storage.get('Token')).toBeNull()

    // This tap falls inside the hold and is dropped, so the count stays at 1. After 1000 ms the
    // same call goes out as the second request.
    await page.login()
    expect(t.platform.sent(LOGIN)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(page.state.loading).toBe(false)
    await page.login()
    expect(t.platform.sent(LOGIN)).toHaveLength(2)
  })

  it('ignores a second tap while the first login is being answered', async () => {
    await openLogin(ROUTE, { answers: { [LOGIN]: { ...ok(NEW_USER), delay: 500 } } })
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '4821' })
    // Not awaited on purpose. The loading flag is set before the request is made, so the second
    // call returns at once. The clock must then move 500 ms, or the first call would never be
    // answered.
    const first = page.login()
    await page.login()
    vi.advanceTimersByTime(500)
    await first
    expect(t.platform.sent(LOGIN)).toHaveLength(1)
  })

  it('does nothing more when the answer carries no token', async () => {
    await openLogin(ROUTE, { answers: { [LOGIN]: ok({ ...NEW_USER, Token: '' }) } })
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '4821' })
    await page.login()
    await t.settle()
    expect(t.app.storage.get('Token')).toBeNull()
    // An accepted answer is not enough: login needs a token in the data before it saves a session,
    // asks for the app info or leaves the page.
    expect(t.platform.sent(APP_INFO)).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
  })

  it('keeps the login when the app info cannot be loaded', async () => {
    await openLogin(ROUTE, { answers: { [APP_INFO]: refused('服务繁忙') } })
    Object.assign(page.state, { value: true, Mobile: '13912345678', IdentifyingCode: '4821' })
    await page.login()
    await t.settle()
    expect(toasts()).toContain('服务繁忙')
    // Saving and navigating do not wait for the app info, so its refusal costs the user a toast
    // and not the session.
    expect(t.app.storage.get('Token')).toBe('tok-fresh')
    expect(t.app.storage.get('AppInfo')).toBeNull()
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})

describe('the agreement links', () => {
  it.each([
    ['user', 'APP_UserAgreement'],
    ['privacy', 'APP_PrivacyAgreement'],
  ] as const)('download the %s agreement and open it with the share menu', async (kind, key) => {
    await openLogin()
    expect(await page.openAgreement(kind)).toBe(true)
    expect(t.platform.downloads).toEqual([expect.objectContaining({ url: t.app.config.staticImgUrl[key] })])
    expect(t.app.config.staticImgUrl[key]).toMatch(/\/appStaticFile\/pdf\//)
    // The path opened is the temporary file of the download, not the remote address.
    expect(t.platform.openedDocuments).toEqual([{ filePath: '_doc/tmp-1', showMenu: true }])
  })

  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
    ['a missing document', () => Promise.resolve({ statusCode: 404, filePath: '_doc/tmp-1' })],
  ])('show nothing and open nothing on %s', async (_name, download) => {
    await openLogin()
    // Replaced after openLogin, because that call builds the app whose download is stubbed. The
    // cast is needed as the stubs do not match the real signature.
    t.platform.http.download = download as never
    const before = t.platform.toasts.length
    expect(await page.openAgreement('user')).toBe(false)
    expect(t.platform.openedDocuments).toHaveLength(0)
    expect(t.platform.toasts).toHaveLength(before)
    // The indicator has to be taken down on the failing paths too.
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })
})
