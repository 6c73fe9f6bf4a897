/*
 * Walks the gesture page through its four modes against a scripted server: first gesture, change,
 * new gesture after the SMS login, and sign-in. openGesture starts an app with a stored
 * manage-center record and puts app and page into the shared t and page; draw then feeds one
 * drawing to whichever pad is shown, and pad names that pad. A case is therefore an opening
 * followed by a row of drawings, with the state, requests and routes checked between them. When a
 * flow opens a second lock, page has to be pointed at it before drawing again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { VerificationLoginPage } from '@/pages/login/verification_login'
import type { GesturePasswordPage } from './gesturePassword'

const PAGE = 'pages/gesturePassword/gesturePassword'
const MODIFY = '/api/TQVUser/ModifyGesturePassword'
const VALIDATE = '/api/TQVUser/ValidateGesturePassword'
const LOGIN_GESTURE = '/api/TQVUser/LoginGesture'
const APP_INFO = '/api/Public/GetAppInfo'
const DEVICE = '/api/NotifyMessage/RegisterUserDeviceToken'
/**
 * HeadImage is a path without a host; the page puts the configured apiUrl in front of it.
 */
const CENTER = { EncryptMobile: '139****5678', Mobile: '13912345678', HeadImage: '/UploadFiles/avatar/7.png', UserName: '陈思远' }
/**
 * There is no Mobile in this answer, so a number found in the store after signing in must come
 * from the stored record.
 */
const SIGNED_IN = { Token: 'tok-gesture', UserId: 10003, IsCompleteName: 1, IsCertification: 1, UserStatus: 1 }

let t: TestApp
let page: GesturePasswordPage

async function openGesture(type: string, options: { center?: object | null; answers?: Record<string, AnswerScript | AnswerScript[]> } = {}) {
  // undefined selects the default record, while null starts the app with no record at all.
  const center = options.center === undefined ? CENTER : options.center
  t = await makeApp({
    user: 'certified',
    storage: center ? { UserManageCenterInfo: JSON.stringify(center) } : {},
    answers: {
      [MODIFY]: ok(null),
      [VALIDATE]: ok({ IsValidate: true }),
      [LOGIN_GESTURE]: ok(SIGNED_IN),
      [APP_INFO]: ok({ ContactPhone: '400 820 8820', Version: '2.3.0' }),
      ...options.answers,
    },
  })
  page = await t.open<GesturePasswordPage>(`/${PAGE}?type=${type}`)
  return page
}

/** One drawing on whichever pad is shown. */
async function draw(gesture: string) {
  // Clears lineError and pass as a finger touching the pad does; without it the error of a short
  // drawing would last into the next one.
  page.onStart()
  // The page takes a list of points and joins it again: '1236' goes in as ['1', '2', '3', '6'] and
  // is sent as '1236'.
  const points = gesture.split('')
  if (page.state.isAuthPass) await page.onAuthChange(points)
  else if (page.state.isSecondPass) await page.onSecondChange(points)
  else await page.onFirstChange(points)
  // The handlers start some work without awaiting it, such as loading the app info after signing
  // in, so the drawing counts as done only once that has settled.
  await t.settle()
}

/**
 * The three flags are meant to exclude each other; showPad sets them together, so the first true
 * one names the pad.
 */
const pad = () => (page.state.isFirstPass ? 'first' : page.state.isSecondPass ? 'second' : page.state.isAuthPass ? 'auth' : 'none')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the gesture page at start', () => {
  it.each([
    ['first', '请输入手势密码', 'first', true],
    ['update', '请输入旧的手势密码', 'auth', true],
    ['forgetGesture', '请输入想要设置的手势密码', 'first', true],
    ['login', '请输入手势密码', 'first', false],
  ])('in %s mode says "%s" on the %s pad (back arrow: %s)', async (type, message, firstPad, back) => {
    await openGesture(type)
    expect(page.state).toMatchObject({ type, infomationMsg: message, showNavBackBtn: back, lineError: false })
    expect(pad()).toBe(firstPad)
  })

  it.each(['backbutton', 'navigateBack'] as const)('the lock refuses back (%s) and stays on top', async (from) => {
    await openGesture('login')
    const before = t.routes()
    // onBackPress returns true in every mode, and with the arrow hidden it navigates nowhere, so
    // the lock stays where it was.
    expect(t.app.nav.back({ from })).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual(before)
  })

  // [mode, where back leads: the setting is given up where its flow would have ended]
  it.each([
    ['first', ['pages/home/home', 'pages/mine/account_settings']],
    ['update', ['pages/home/home', 'pages/mine/account_settings']],
    ['forgetGesture', ['pages/home/home']],
  ] as const)('in %s mode, with the arrow shown, back leaves the setting', async (type, after) => {
    await openGesture(type)
    expect(page.state.showNavBackBtn).toBe(true)
    t.app.nav.back({ from: 'navigateBack' })
    await t.settle()
    // The two settings modes replace the gesture page with the account settings, while
    // forgetGesture switches to the home tab, which leaves nothing above it.
    expect(t.routes()).toEqual(after)
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
  })

  it('shows the user from the manage-center record', async () => {
    await openGesture('login')
    expect(page.state.UserManageCenterInfo.EncryptMobile).toBe('139****5678')
    expect(page.headImageUrl).toBe(`${t.app.config.apiUrl}/UploadFiles/avatar/7.png`)
  })

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
  ])('shows no picture or number and signs in with an empty number when the record is %s', async (_name, value) => {
    // openGesture would run the value through JSON.stringify, so the app is built here to store
    // '{oops' as it stands.
    t = await makeApp({ user: 'certified', storage: value ? { UserManageCenterInfo: value } : {}, answers: { [LOGIN_GESTURE]: ok(SIGNED_IN), [APP_INFO]: ok({}) } })
    page = await t.open<GesturePasswordPage>(`/${PAGE}?type=login`)
    // The page turns each missing field into '', so no 'undefined' appears in the view or in the
    // request.
    expect(page.state.UserManageCenterInfo).toMatchObject({ EncryptMobile: '', Mobile: '', HeadImage: '' })
    expect(page.headImageUrl).toBe('')
    await draw('1478')
    // The page also passes a DeviceProof; toEqual ignores keys whose value is undefined, so a
    // request without a proof matches these two fields.
    expect(t.platform.sent(LOGIN_GESTURE)[0].data).toEqual({ Mobile: '', GesturePassword: '1478' })
  })
})

describe('setting a gesture', () => {
  it('ignores a 2-point drawing and takes the 4-point one that follows as the first drawing', async () => {
    await openGesture('first')
    // Two points are below MIN_POINTS (3), so gestureOf sets lineError and returns null before the
    // pad or firstPass can change.
    await draw('12')
    expect(page.state).toMatchObject({ lineError: true, firstPass: '', infomationMsg: '请输入手势密码' })
    expect(pad()).toBe('first')
    await draw('1236')
    expect(page.state).toMatchObject({ lineError: false, firstPass: '1236', pass: '1236', infomationMsg: '请再次输入' })
    expect(pad()).toBe('second')
  })

  it('sets a first gesture with no old one and goes back to the account settings', async () => {
    await openGesture('first')
    await draw('14789')
    await draw('14789')
    // OldPassword is an explicit null outside update mode; toEqual would not accept a missing key
    // in its place.
    expect(t.platform.sent(MODIFY).map((r) => r.data)).toEqual([{ OldPassword: null, NewPassword: '14789' }])
    expect(t.platform.lastToast).toMatchObject({ title: '手势密码设置成功', duration: 2000 })
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/account_settings'])
  })

  it('asks only for the confirmation again after a wrong one', async () => {
    await openGesture('first')
    await draw('1235')
    await draw('1236')
    // A mismatch overwrites secondPass only. firstPass stays '1235', so the customer repeats the
    // confirmation and not the whole setting.
    expect(page.state).toMatchObject({ infomationMsg: '手势密码不一致', firstPass: '1235', secondPass: '1236' })
    expect(pad()).toBe('second')
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
    await draw('12')
    expect(page.state.lineError).toBe(true)
    expect(pad()).toBe('second')
    await draw('1235')
    // One request in total: neither the mismatch '1236' nor the short '12' got as far as the
    // server.
    expect(t.platform.sent(MODIFY).map((r) => r.data)).toEqual([{ OldPassword: null, NewPassword: '1235' }])
  })

  it('keeps the confirmation pad when the server refuses the gesture', async () => {
    await openGesture('first', { answers: { [MODIFY]: refused('手势密码过于简单') } })
    // Three points are exactly the minimum, so the page accepts the drawing and the refusal comes
    // from the server.
    await draw('123')
    await draw('123')
    expect(t.platform.lastToast?.title).toBe('手势密码过于简单')
    expect(pad()).toBe('second')
    // The success text is set only after the call returns, so a refusal leaves the earlier prompt
    // in place.
    expect(page.state.infomationMsg).toBe('请再次输入')
    expect(t.routes().at(-1)).toBe(PAGE)
  })

  it('changes the gesture only after the server accepted the old one', async () => {
    // An array answers successive calls in order: the first check says no, the second yes.
    await openGesture('update', { answers: { [VALIDATE]: [ok({ IsValidate: false }), ok({ IsValidate: true })] } })
    await draw('2580')
    expect(page.state.infomationMsg).toBe('手势密码验证失败')
    expect(pad()).toBe('auth')
    await draw('7415')
    expect(t.platform.sent(VALIDATE).map((r) => r.data)).toEqual([{ Password: '2580' }, { Password: '7415' }])
    // Only an accepted drawing is kept as OldPassword; the refused '2580' is not, and '7415' is
    // what the later change request carries.
    expect(page.state).toMatchObject({ OldPassword: '7415', infomationMsg: '请输入手势密码' })
    expect(pad()).toBe('first')
    await draw('3579')
    await draw('3579')
    expect(t.platform.sent(MODIFY).map((r) => r.data)).toEqual([{ OldPassword: '7415', NewPassword: '3579' }])
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/account_settings'])
  })

  it('keeps the old-gesture pad when the check itself fails', async () => {
    await openGesture('update', { answers: { [VALIDATE]: refused('网络繁忙') } })
    await draw('123')
    expect(pad()).toBe('auth')
    // A failed request says nothing about the gesture, so the message stays as it was. The text
    // for a wrong gesture is kept for an answer whose IsValidate is not true.
    expect(page.state.infomationMsg).toBe('请输入旧的手势密码')
  })

  it('sets a new gesture after the forgotten-gesture login and lands on the home tab', async () => {
    await openGesture('forgetGesture')
    await draw('9631')
    await draw('9631')
    // The old gesture is unknown in this mode, so null goes out just as for a first one.
    expect(t.platform.sent(MODIFY).map((r) => r.data)).toEqual([{ OldPassword: null, NewPassword: '9631' }])
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})

describe('signing in with the gesture', () => {
  it('renews the session, loads the app info and lands on the home tab without registering the phone', async () => {
    await openGesture('login')
    await draw('15963')
    await t.settle()
    expect(t.platform.sent(LOGIN_GESTURE).map((r) => r.data)).toEqual([{ Mobile: '13912345678', GesturePassword: '15963' }])
    // Mobile is the number from the stored record, which unlock puts in the store beside the token
    // and user data from the answer.
    expect(t.app.store.state).toMatchObject({ Token: 'tok-gesture', Mobile: '13912345678', userInfo: SIGNED_IN })
    expect(t.app.storage.get('Token')).toBe('tok-gesture')
    expect(t.app.storage.getRecord('userInfo')).toEqual(SIGNED_IN)
    // unlock switches to the home tab without waiting for this request, so the record is there
    // only after settling.
    expect(t.app.storage.getRecord('AppInfo')).toEqual({ ContactPhone: '400 820 8820', Version: '2.3.0' })
    expect(t.platform.sent(DEVICE)).toHaveLength(0)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('shows the server\'s message on a wrong gesture and waits for another drawing', async () => {
    await openGesture('login', { answers: { [LOGIN_GESTURE]: [refused('手势密码错误'), ok(SIGNED_IN)] } })
    await draw('1234')
    expect(t.platform.lastToast?.title).toBe('手势密码错误')
    expect(t.routes().at(-1)).toBe(PAGE)
    // The failed call returns before unlock, so the earlier session is left untouched.
    expect(t.app.storage.get('Token')).toBe('tok-certified')
    await draw('1254')
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('leads through the forget link, the SMS login and a new gesture to the home tab', async () => {
    await openGesture('login', { answers: { '/api/TQVUser/LoginMessageRegisterUser': ok(SIGNED_IN), [DEVICE]: ok(null) } })
    page.forgetGesture()
    await t.settle()
    // The forget link opens the SMS login above the lock, which stays in the stack below it.
    expect(t.routes()).toEqual(['pages/home/home', PAGE, 'pages/login/verification_login'])
    const login = t.top<VerificationLoginPage>()
    expect(login.state.type).toBe('forgetGesture')

    // back from reading the SMS: the lock asks again, on top of the login page
    t.platform.answer('/api/TQVUser/GetTqvUserConfigForApp', ok({ EnableGesturePassword: true, FirstSetGesturePassword: false }))
    // Coming to the foreground makes the app ask for the gesture settings again; the answer
    // scripted above has EnableGesturePassword true, so a second lock opens.
    t.platform.foreground()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', PAGE, 'pages/login/verification_login', PAGE])
    expect(t.app.nav.top?.query).toEqual({ type: 'login' })
    // page still refers to the first lock, so the new one is taken from the top of the stack.
    t.top<GesturePasswordPage>().forgetGesture()
    await t.settle()

    const again = t.top<VerificationLoginPage>()
    Object.assign(again.state, { value: true, Mobile: '13912345678', IdentifyingCode: '5831' })
    await again.login()
    await t.settle()
    expect(t.app.nav.top?.route).toBe(PAGE)
    expect(t.app.nav.top?.query).toEqual({ type: 'forgetGesture' })
    // draw works on the shared page, so it has to point at the newly opened gesture page before
    // the next drawing.
    page = t.top<GesturePasswordPage>()
    expect(page.state.infomationMsg).toBe('请输入想要设置的手势密码')
    await draw('74123')
    await draw('74123')
    // Switching to the home tab clears the locks and login pages piled up on the way.
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})
