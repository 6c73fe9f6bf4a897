/*
 * Runs the account settings page inside a test app and checks each switch, row and dialog through
 * the page state, the requests sent, the stored keys and the toasts. `settings` starts the app on
 * the member tab, lets it come to rest, prepares storage and the configuration answers, and then
 * opens the page. That order matters, because the page takes its first state from them. Tests pass
 * starting conditions as options and then act on the returned model. Gesture changes show at once
 * and are taken back on refusal, while push changes show after the server has answered.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type MakeAppOptions } from '@/testing'
import { LOGOUT_DIALOG, PERMISSION_DIALOG, TEXTS, type AccountSettingsPage } from './account_settings'

const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'
const MODIFY = '/api/TQVUser/ModifyEnableGesturePassword'
const REGISTER = '/api/NotifyMessage/RegisterUserDeviceToken'
const CLEAN = '/api/NotifyMessage/CleanDeviceToken'
const ROUTE = '/pages/mine/account_settings'

const APP_INFO = JSON.stringify({ ContactPhone: '400 820 1234', Version: '2.3.1' })
const CENTER = JSON.stringify({ EncryptMobile: '138****0003', Mobile: '13800000003', UserName: '陈思远' })

/**
 * The flags combine to the users tested here: (false, true) has never set a gesture, (false,
 * false) has one with the lock off, and (true, false) has the lock on. Push is false in all of
 * them.
 */
const config = (enabled: boolean, first: boolean) =>
  ok({ EnableGesturePassword: enabled, FirstSetGesturePassword: first, EnableMessagePush: false })

/**
 * `config`, `phone` and `stored` are applied by `settings` itself; the other options go on to
 * `makeApp`. An array in `config` answers successive loads in order, for a retry or a second
 * settings page.
 */
interface Options extends MakeAppOptions {
  config?: AnswerScript | AnswerScript[]
  phone?: string
  /** Local storage as the settings page finds it (null removes a key). */
  stored?: Record<string, string | null>
}

async function settings(options: Options = {}) {
  const { config: configAnswer, phone, stored, ...rest } = options
  const t = await makeApp({
    user: 'certified',
    ...rest,
    answers: {
      [MODIFY]: ok(null),
      [REGISTER]: ok(null),
      [CLEAN]: ok(null),
      '/api/TQVUser/GetTqvUserManageCenterForApp': ok({ EncryptMobile: '138****0003', CustomerServerPhone: '400 820 1234' }),
      ...rest.answers,
    },
  })
  // Puts the member tab beneath the settings page, which is why the expected routes begin with
  // 'pages/mine/mine'.
  t.app.nav.switchTab('/pages/mine/mine')
  // Waits for what the tab started, so a late answer cannot overwrite the storage and phone
  // prepared below.
  await t.settle()
  // `stored` is spread last and replaces the default entries. A null removes the key, which is how
  // a test describes a phone that never had it.
  for (const [key, value] of Object.entries({ AppInfo: APP_INFO, UserManageCenterInfo: CENTER, ...stored })) {
    if (value === null) t.app.storage.remove(key)
    else t.app.storage.set(key, value)
  }
  // `??` falls back for undefined but keeps an empty string, so a test can ask for a missing
  // service number with `phone: ''`.
  t.app.store.changeCustomerServerPhone(phone ?? '400 820 1234')
  const scripts = configAnswer ?? config(true, false)
  // Scripted after the tab has settled, so these answers are there for the settings page.
  t.platform.answer(CONFIG, ...(Array.isArray(scripts) ? scripts : [scripts]))
  // Configuration requests made before the page opened are counted here and cut off in
  // `configRequests`, which then reports those from the opening onwards.
  const before = t.platform.sent(CONFIG).length
  const model = await t.open<AccountSettingsPage>(ROUTE)
  return { ...t, model, configRequests: () => t.platform.sent(CONFIG).slice(before) }
}
type Settings = Awaited<ReturnType<typeof settings>>

const toasts = (t: Settings) => t.platform.toasts.map((x) => x.title)

describe('what the page shows', () => {
  it('shows the bound number, the lock as loaded, the service number and the version', async () => {
    const t = await settings()
    expect(t.configRequests()).toEqual([expect.objectContaining({ data: {} })])
    expect(t.model.state.configInfo).toEqual({ EnableGesturePassword: true, FirstSetGesturePassword: false, EnableMessagePush: false })
    expect(t.model.state.configLoad).toBe('ready')
    expect(t.model.rows.value).toEqual({ mobile: '138****0003', contactPhone: '400-820 1234', version: 'ver 2.3.1' })
  })

  it('leaves the service row empty and the version bare without stored app information', async () => {
    const t = await settings({ stored: { AppInfo: 'not json', UserManageCenterInfo: null } })
    // The store still holds '400 820 1234' here, yet the row is empty: it is filled from the
    // stored `AppInfo`, while `callService` dials the number in the store. Text that is not JSON
    // counts as no information and does not break the page.
    expect(t.model.rows.value).toEqual({ mobile: '', contactPhone: '', version: 'ver ' })
  })

  it.each([
    ['refused', refused('服务繁忙')],
    ['not a record', ok('oops')],
  ])('keeps every flag off when the configuration is %s', async (_case, answer) => {
    // 'oops' arrives in a successful answer, so the shape of the data has to be checked as well as
    // the success.
    const t = await settings({ config: answer })
    expect(t.model.state.configInfo).toEqual({ EnableGesturePassword: false, FirstSetGesturePassword: false, EnableMessagePush: false })
  })

  it('ignores the gesture switch until the configuration arrives, and offers to load it again after a failure', async () => {
    // The refusal meets the load on opening; the second answer waits for the reload further down.
    const t = await settings({ config: [refused('服务繁忙'), config(false, false)] })
    expect(t.model.state.configLoad).toBe('failed')
    await t.model.changeGesture(true)
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
    expect(t.model.state.configInfo.EnableGesturePassword).toBe(false)

    await t.model.GetTqvUserConfigForApp()
    expect(t.model.state.configLoad).toBe('ready')
    await t.model.changeGesture(true)
    // One request, not two: the change tried before the configuration arrived was dropped, not
    // kept for later.
    expect(t.platform.sent(MODIFY)).toHaveLength(1)
  })
})

describe('the gesture switch', () => {
  it('sends nothing for a user without a gesture and opens the gesture page for a first setting', async () => {
    const t = await settings({ config: config(false, true) })
    await t.model.changeGesture(true)
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
    // The switch shows on although the server has been told nothing. There is no gesture to enable
    // yet; `isGestureFirst` marks that one must be drawn first, and `openGesture` then passes
    // 'first' to the gesture page.
    expect(t.model.state).toMatchObject({ isGestureFirst: true, configInfo: { EnableGesturePassword: true } })

    expect(t.model.openGesture()).toBe(true)
    await t.settle()
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/gesturePassword/gesturePassword'])
    expect(t.app.nav.top!.query).toEqual({ type: 'first' })
  })

  it('sends one change each time a user with a gesture switches the lock off and on', async () => {
    const t = await settings({ config: config(true, false) })
    await t.model.changeGesture(false)
    // The body is empty and does not say which way the lock goes, so the number of requests
    // matters: one for each switch.
    expect(t.platform.sent(MODIFY)).toEqual([expect.objectContaining({ data: {} })])
    expect(t.model.state.configInfo.EnableGesturePassword).toBe(false)
    await t.model.changeGesture(true)
    expect(t.platform.sent(MODIFY)).toHaveLength(2)
    expect(t.model.state.configInfo.EnableGesturePassword).toBe(true)
  })

  it('opens the gesture page to change the gesture for a user who has one', async () => {
    const t = await settings({ config: config(true, false) })
    t.model.openGesture()
    await t.settle()
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/gesturePassword/gesturePassword'])
    // 'update' in place of 'first', because this user already has a gesture.
    expect(t.app.nav.top!.query).toEqual({ type: 'update' })
  })

  it('shows the lock as the server still holds it when the change is refused', async () => {
    const t = await settings({ config: config(true, false), answers: { [MODIFY]: refused('操作失败') } })
    await t.model.changeGesture(false)
    expect(toasts(t)).toContain('操作失败')
    // The switch had gone off with the tap; the refusal puts it back to on, the value the server
    // still has.
    expect(t.model.state.configInfo.EnableGesturePassword).toBe(true)
    expect(t.model.state.gestureSaving).toBe(false)
  })

  it('takes no second change while the first is on its way', async () => {
    const t = await settings({ config: config(true, false), answers: { [MODIFY]: { ...ok(null), delay: 0, pending: true } } })
    // Not awaited, because its answer is held back and the call would not finish. The second call
    // can be awaited, since it returns without sending.
    void t.model.changeGesture(false)
    await t.model.changeGesture(true)
    expect(t.platform.sent(MODIFY)).toHaveLength(1)
    // Already off with no answer received: the lock shows the first change immediately, and the
    // ignored second one does not turn it back.
    expect(t.model.state.configInfo.EnableGesturePassword).toBe(false)
  })

  it('comes back as a fresh settings page after the gesture page has saved a first gesture', async () => {
    // The first configuration belongs to the page opened by `settings`, the second to the page
    // that takes its place once the gesture is saved.
    const t = await settings({
      config: [config(false, true), config(true, false)],
      answers: { '/api/TQVUser/ModifyGesturePassword': ok(null) },
    })
    await t.model.changeGesture(true)
    t.model.openGesture()
    await t.settle()
    const gesture = t.top<{ onFirstChange(p: string[]): void; onSecondChange(p: string[]): Promise<void> }>()
    // The same pattern is given twice, as drawing and confirmation, so that the gesture page goes
    // on to save it.
    gesture.onFirstChange(['1', '2', '3', '6'])
    await gesture.onSecondChange(['1', '2', '3', '6'])
    await t.settle()
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings'])
    const fresh = t.top<AccountSettingsPage>()
    // A new model, not the old one shown again: a page that stayed would still have
    // `isGestureFirst` set from before the gesture existed.
    expect(fresh).not.toBe(t.model)
    expect(fresh.state.configInfo).toMatchObject({ EnableGesturePassword: true, FirstSetGesturePassword: false })
    expect(fresh.state.isGestureFirst).toBe(false)
  })
})

describe('the push switch', () => {
  it.each([
    ['registered', 'Y', true],
    ['not registered', '', false],
  ])('shows push on only while this phone is %s', async (_case, flag, on) => {
    const t = await settings({ stored: { isRegisterUserDeviceToken: flag || null } })
    // The configuration says `EnableMessagePush: false` in both cases, so the switch must follow
    // this phone's stored flag and not the server's setting.
    expect(t.model.state.isNoticePush).toBe(on)
  })

  it('registers the phone and confirms once the server has it', async () => {
    const t = await settings()
    await t.model.changePush(true)
    expect(t.platform.sent(REGISTER)).toHaveLength(1)
    expect(t.app.storage.get('isRegisterUserDeviceToken')).toBe('Y')
    expect(toasts(t)).toEqual([TEXTS.pushOn])
    expect(t.platform.dialogs).toHaveLength(0)
  })

  it('withdraws the phone, confirms after the server, and the next visit shows push off', async () => {
    const t = await settings({ stored: { isRegisterUserDeviceToken: 'Y' } })
    await t.model.changePush(false)
    expect(t.platform.sent(CLEAN)).toHaveLength(1)
    expect(toasts(t)).toEqual([TEXTS.pushOff])
    expect(t.app.storage.get('isRegisterUserDeviceToken')).toBeNull()

    t.app.nav.back()
    // Opened anew, so the value comes from storage and not from the model that made the change.
    const again = await t.open<AccountSettingsPage>(ROUTE)
    expect(again.state.isNoticePush).toBe(false)
  })

  it('asks for the notification permission when the system blocks it, then registers anyway', async () => {
    const t = await settings()
    t.platform.notifications = false
    // The permission changed after the page had opened, so `onShow` is run by hand to let the page
    // notice it, as on a return from the system settings.
    await t.model.onShow()
    t.platform.confirmAnswers.push(true)
    await t.model.changePush(true)
    await t.settle()
    expect(t.platform.dialogs).toEqual([expect.objectContaining(PERMISSION_DIALOG)])
    expect(t.platform.log).toContain('openNotificationSettings')
    expect(t.model.state.isNoticePush).toBe(true)
    // Notifications are still blocked at this point; registration does not depend on the customer
    // having allowed them.
    expect(t.platform.sent(REGISTER)).toHaveLength(1)
    expect(toasts(t)).toEqual([TEXTS.pushOn])
  })

  it('registers only once the reminder is answered, so its confirmation is not hidden behind it', async () => {
    const t = await settings()
    t.platform.notifications = false
    await t.model.onShow()
    let answer: (value: { confirm: boolean }) => void = () => {}
    // Replaces the dialog with one that stays open until the test calls `answer`, so the state
    // behind it can be examined.
    t.platform.ui.confirm = () => new Promise((resolve) => (answer = resolve))
    const done = t.model.changePush(true)
    await t.settle()
    // `pushSaving` is set while the reminder is still open, before any request exists, so the
    // dialog counts as part of the change.
    expect(t.model.state).toMatchObject({ isNoticePush: false, pushSaving: true })
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
    answer({ confirm: false })
    await done
    // Declining skips the trip to the system settings and nothing else: the phone is registered
    // just the same.
    expect(t.platform.log).not.toContain('openNotificationSettings')
    expect(t.platform.sent(REGISTER)).toHaveLength(1)
    expect(t.model.state).toMatchObject({ isNoticePush: true, pushSaving: false })
    expect(toasts(t)).toEqual([TEXTS.pushOn])
  })

  it.each([
    ['on', '', REGISTER, true],
    ['off', 'Y', CLEAN, false],
  ] as const)('shows %s only once the server has it, and takes no other change meanwhile', async (_case, flag, path, value) => {
    // The delay of 50 keeps the first request open while the two further calls below come in.
    const t = await settings({ stored: { isRegisterUserDeviceToken: flag || null }, answers: { [path]: { ...ok(null), delay: 50 } } })
    const first = t.model.changePush(value)
    // Read before anything is awaited: the switch still shows the old value, unlike the gesture
    // lock, which moves with the tap.
    expect(t.model.state).toMatchObject({ isNoticePush: !value, pushSaving: true })
    // the customer turns it back before the answer
    await t.model.changePush(!value)
    await t.model.changePush(value)
    await first
    // Both endpoints are added together, so an opposite change that slipped through would be
    // counted as well as a repeated one.
    expect(t.platform.sent(REGISTER).length + t.platform.sent(CLEAN).length).toBe(1)
    expect(t.model.state).toMatchObject({ isNoticePush: value, pushSaving: false })
    expect(!!t.app.storage.get('isRegisterUserDeviceToken')).toBe(value)
    expect(toasts(t)).toEqual([value ? TEXTS.pushOn : TEXTS.pushOff])
  })

  it.each([
    ['a registration', '', REGISTER, true, false],
    ['a withdrawal', 'Y', CLEAN, false, true],
  ] as const)('returns to what the server holds when it refuses %s', async (_case, flag, path, value, after) => {
    const t = await settings({ stored: { isRegisterUserDeviceToken: flag || null }, answers: { [path]: refused('网络繁忙') } })
    await t.model.changePush(value)
    // For a refused registration the switch is off again, for a refused withdrawal on again.
    // `pushSaving` has to be released too, or the later change below would be ignored.
    expect(t.model.state).toMatchObject({ isNoticePush: after, pushSaving: false })
    expect(toasts(t)).toEqual(['网络繁忙'])
    // and a later change is taken again
    t.platform.answer(path, ok(null))
    await t.model.changePush(value)
    expect(t.model.state.isNoticePush).toBe(value)
  })

  it('switching on while the server still has the phone sends nothing and shows it on', async () => {
    const t = await settings({ stored: { isRegisterUserDeviceToken: 'Y' } })
    // Set by hand so that the page disagrees with the stored 'Y'. The stored flag wins: the phone
    // counts as registered, and the switch is corrected without a request.
    t.model.state.isNoticePush = false
    await t.model.changePush(true)
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
    expect(t.model.state.isNoticePush).toBe(true)
  })
})

describe('the customer-service row', () => {
  it('dials the stored number with every blank written as "-"', async () => {
    const t = await settings({ phone: '400 820 1234' })
    t.model.callService()
    // Both blanks are replaced, not just the first: '400 820 1234' becomes '400-820-1234'.
    expect(t.platform.calls).toEqual(['400-820-1234'])
  })

  it('says the number is not known yet instead of dialling nothing', async () => {
    const t = await settings({ phone: '' })
    t.model.callService()
    expect(t.platform.calls).toEqual([])
    expect(toasts(t)).toEqual([TEXTS.noPhone])
  })
})

describe('the agreements and account deletion', () => {
  it.each([
    ['user', 'APP_UserAgreement'],
    ['privacy', 'APP_PrivacyAgreement'],
  ] as const)('open the %s agreement with the system opener and its menu', async (kind, key) => {
    const t = await settings()
    expect(await t.model.openAgreement(kind)).toBe(true)
    expect(t.platform.downloads).toEqual([expect.objectContaining({ url: t.app.config.staticImgUrl[key] })])
    // The opener gets the local path of the downloaded file, not the address it came from.
    expect(t.platform.openedDocuments).toEqual([{ filePath: '_doc/tmp-1', showMenu: true }])
  })

  it('opens account deletion on top of the settings', async () => {
    const t = await settings()
    t.model.destroyAccount()
    await t.settle()
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings', 'pages/mine/destroy_accout'])
  })
})

describe('the 长辈模式 switch', () => {
  it.each([
    [null, false],
    ['1', true],
  ])('shows the mode this phone keeps (%s) as %s', async (value, on) => {
    // Given as `storage`, which goes to `makeApp` and is in place when the app is built; `stored`
    // would be written after that.
    const t = await settings({ storage: value ? { elderMode: value } : {} })
    expect(t.model.elder.value).toBe(on)
  })

  it('switches the mode for the whole app at once, sends nothing, and keeps it past log-out', async () => {
    const t = await settings()
    const sent = t.platform.requests.length
    t.model.changeElderMode(true)
    expect(t.model.elder.value).toBe(true)
    expect(t.app.storage.get('elderMode')).toBe('1')
    // Compared before the log-out below, which sends a request of its own.
    expect(t.platform.requests.length).toBe(sent)
    t.model.openLogout()
    t.model.logout()
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    expect(t.app.storage.get('elderMode')).toBe('1')
  })

  it('takes the mode off again and leaves no key behind', async () => {
    const t = await settings({ storage: { elderMode: '1' } })
    t.model.changeElderMode(false)
    // The check below looks at the platform's own storage, so pending writes have to reach it
    // first.
    await t.app.storage.flush()
    expect(t.model.elder.value).toBe(false)
    expect(t.platform.storage.map.has('elderMode')).toBe(false)
  })
})

describe('log-out', () => {
  const LOG_OUT = '/api/TQVUser/LogOut'

  // whatever the server makes of the call, the log-out is the same and says nothing
  it.each<[string, AnswerScript]>([
    ['takes it', ok(null)],
    ['does not know it', { status: 404, body: '<html>Not Found</html>' }],
    ['fails', { status: 500, body: '' }],
    ['calls the session expired', { status: 200, body: { IsSuccess: false, Code: 10000, Message: '登录已过期' } }],
    ['refuses it', refused('不支持的操作')],
    ['does not answer', { noAnswer: true }],
    ['answers late', { ...ok(null), delay: 5000 }],
  ])('tells the server with the token, and empties the downloaded documents, when the server %s', async (_case, answer) => {
    const t = await settings({ answers: { [LOG_OUT]: answer } })
    // Two files under different roots, so clearing just one of the folders would leave a file
    // behind and fail the last check.
    t.platform.fs.write('_doc/tmp-1/对账单.pdf', { bytes: new Uint8Array([37]), contentType: 'application/pdf' })
    t.platform.fs.write('_downloads/disclosure/a.pdf', { bytes: new Uint8Array([37]), contentType: 'application/pdf' })
    t.model.openLogout()
    t.model.logout()
    await t.settle()
    // One more turn of the event loop after settling, for work such as deleting files that may end
    // later than the page change.
    await new Promise((r) => setTimeout(r, 0))
    const sent = t.platform.sent(LOG_OUT)
    expect(sent).toHaveLength(1)
    // The request must take the token before the session is cleared; sent afterwards, it would
    // have none to show the server.
    expect(sent[0].headers.Authorization).toBe('Bearer tok-certified')
    // Even an expired session or a missing endpoint stays silent, since the customer is leaving
    // and has nothing to act on.
    expect(t.platform.toasts).toEqual([])
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    expect([...t.platform.fs.files.keys()]).toEqual([])
  })

  it('closes the dialog on cancel and changes nothing', async () => {
    const t = await settings()
    t.model.openLogout()
    expect(t.model.state.logoutshow).toBe(true)
    t.model.closeLogout()
    expect(t.model.state.logoutshow).toBe(false)
    expect(t.app.storage.get('Token')).toBe('tok-certified')
    expect(LOGOUT_DIALOG).toMatchObject({ title: '确认退出登录?', cancelColor: '#111111', confirmColor: '#00218B' })
  })

  it('ends the session: no token, no stored keys, SMS login alone, the number kept, the device not withdrawn', async () => {
    // A search history is added to the usual keys to show that the log-out clears more than the
    // session's own entries.
    const t = await settings({ stored: { isRegisterUserDeviceToken: 'Y', searchHistory: '["基金"]' } })
    t.app.store.changeMobile('13800000003')
    t.model.openLogout()
    t.model.logout()
    await t.settle()
    expect(t.app.store.token).toBe('')
    for (const key of ['Token', 'userInfo', 'AppInfo', 'UserManageCenterInfo', 'isRegisterUserDeviceToken', 'searchHistory']) {
      expect(t.app.storage.get(key)).toBeNull()
    }
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    // The number outlives the cleared storage and is filled in on the login page.
    expect(t.top<{ state: { Mobile: string } }>().state.Mobile).toBe('13800000003')
    // The phone forgets its registration flag, but no withdrawal is sent to the server.
    expect(t.platform.sent(CLEAN)).toHaveLength(0)

    // Login is the sole page left, so going back has nowhere to lead. The guard then refuses a
    // member page, and opening it through navigation does not get there either.
    expect(t.app.nav.back()).toBe(false)
    expect(t.app.guard('/pages/home/activity')).toBe(false)
    t.app.nav.open('/pages/home/activity')
    await t.settle()
    expect(t.routes()).not.toContain('pages/home/activity')
  })
})
