/*
 * Drives the mine tab on a simulated platform with scripted answers for the manage-center record
 * and the device registration. mine() builds the app and lands on the tab, and revisit() leaves
 * and returns, which makes the page load its record again. The tests then read the page state, the
 * summary derived from it, the stored copy of the record, the open routes and the platform's log
 * of calls, toasts and dialogs. State lives as long as the app built by one mine() call, so
 * scripted lists of answers are used up visit by visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type MakeAppOptions } from '@/testing'
import type { MineModel, UserManageCenterInfo } from './mine'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const REGISTER = '/api/NotifyMessage/RegisterUserDeviceToken'

/**
 * An extra given as undefined overwrites the default instead of leaving it, which is how tests
 * take a field out of the record.
 */
const record = (extra: Partial<UserManageCenterInfo> = {}): UserManageCenterInfo => ({
  Id: 10003,
  UserName: '陈思远',
  HeadImage: '/UploadFiles/avatar/10003.png',
  IsCertification: true,
  Mobile: '13800000003',
  EncryptMobile: '138****0003',
  EmployeeId: 'E20190312',
  CustomerServerPhone: '400 123 456',
  PositionMoney: 1234567.5,
  TotalInvestMoneyTenThousand: 5600000,
  StockShare: 2913377.42,
  ...extra,
})

/**
 * Without options both addresses succeed. The remaining options are spread after the default user,
 * and their answers after the two defaults, so a test can override any of them. A list for center
 * gives one answer per load: the first for this opening, the next for a revisit or a retry.
 */
async function mine(options: { center?: AnswerScript | AnswerScript[]; register?: AnswerScript } & MakeAppOptions = {}) {
  const { center, register, ...rest } = options
  const t = await makeApp({
    user: 'certified',
    ...rest,
    answers: { [CENTER]: center ?? ok(record()), [REGISTER]: register ?? ok(null), ...rest.answers },
  })
  t.app.nav.switchTab('/pages/mine/mine')
  await t.settle()
  return { ...t, model: t.top<MineModel>() }
}
type Mine = Awaited<ReturnType<typeof mine>>

/** Leaves the tab for another and comes back, as the tab bar does. */
async function revisit(t: Mine) {
  // Settling between the two switches lets the home tab finish its own loading before the mine tab
  // is shown again.
  t.app.nav.switchTab('/pages/home/home')
  await t.settle()
  t.app.nav.switchTab('/pages/mine/mine')
  await t.settle()
}

/**
 * Copies the query into a plain object, so that toEqual compares only its entries. A page must be
 * open, as the top one is taken without a check.
 */
const opened = (t: Mine) => ({ route: t.app.nav.top!.route, query: { ...t.app.nav.top!.query } })

afterEach(() => {
  vi.useRealTimers()
})

describe('the manage-center record', () => {
  // The state and the stored copy differ on purpose: the page works with a full picture address,
  // the storage keeps the bare path. The amounts get separators and two decimals, 1234567.5
  // becoming 1,234,567.50. The total is shown as 5,600,000.00, not divided by ten thousand as its
  // name might suggest.
  it('shows the record with a full picture address and stores it exactly as received', async () => {
    const t = await mine()
    expect(t.model.state.UserManageCenterForAppInfo).toMatchObject({ UserName: '陈思远', HeadImage: `${TEST_API}/UploadFiles/avatar/10003.png` })
    expect(t.model.summary.value).toMatchObject({
      avatar: `${TEST_API}/UploadFiles/avatar/10003.png`,
      name: '陈思远',
      mobile: '138****0003',
      certified: true,
      PositionMoney: '1,234,567.50',
      TotalInvestMoneyTenThousand: '5,600,000.00',
    })
    // Compares with a fresh record, so any change made to the answer before it was stored would
    // show here.
    expect(JSON.parse(t.app.storage.get('UserManageCenterInfo')!)).toEqual(record())
    expect(t.app.store.state.CustomerServerPhone).toBe('400 123 456')
    // The order matters beyond the display: handleModule takes a position in this list, and the
    // navigation and push tests below rely on it.
    expect(t.model.state.moduleList.map((m) => m.title)).toEqual(['我的活动', '资讯收藏', '我的顾问', '开启推送', '个人资料', '在线客服', '意见反馈', '系统设置'])
    expect(t.model.state.moduleList.map((m) => m.picture)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/images/mine/module-${n}.png`))
  })

  // The two figures treat a missing value differently: the position falls back to 0.00, the total
  // to an empty text. Null and undefined count alike, and an empty picture path gives the default
  // avatar just as a missing one does.
  it.each<[string, Partial<UserManageCenterInfo>, Partial<MineModel['summary']['value']>]>([
    ['an empty picture path', { HeadImage: '' }, { avatar: '/static/images/index/Head-image.png' }],
    ['no picture path', { HeadImage: null }, { avatar: '/static/images/index/Head-image.png' }],
    ['no certification', { IsCertification: false }, { certified: false }],
    ['no figures', { PositionMoney: undefined, TotalInvestMoneyTenThousand: undefined }, { PositionMoney: '0.00', TotalInvestMoneyTenThousand: '' }],
    ['null figures', { PositionMoney: null, TotalInvestMoneyTenThousand: null }, { PositionMoney: '0.00', TotalInvestMoneyTenThousand: '' }],
  ])('shows a record with %s', async (_name, extra, shown) => {
    const t = await mine({ center: ok(record(extra)) })
    expect(t.model.summary.value).toMatchObject(shown)
  })

  // The empty path has to stay empty in the state too. With the server address put before it, it
  // would no longer look empty, and the default avatar would not be chosen.
  it('keeps the picture path unprefixed in the stored copy', async () => {
    const t = await mine({ center: ok(record({ HeadImage: '' })) })
    expect(t.model.state.UserManageCenterForAppInfo.HeadImage).toBe('')
    expect(JSON.parse(t.app.storage.get('UserManageCenterInfo')!).HeadImage).toBe('')
  })

  // The request stays open, so this is the page as it first appears. Dashes mean that nothing is
  // known yet, unlike the 0.00 of a record that came without a position. The one module is a
  // placeholder with no address, and tapping it leads nowhere.
  it('shows the default avatar, no figures and one empty module before the first record', async () => {
    const t = await mine({ center: { pending: true } })
    expect(t.model.summary.value).toMatchObject({ avatar: '/static/images/index/Head-image.png', name: '', PositionMoney: '--', TotalInvestMoneyTenThousand: '--' })
    expect(t.model.state.moduleList).toEqual([{ title: '', picture: '', url: '' }])
    expect(t.model.state.loading).toBe(true)
    t.model.handleModule(0)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('reloads on every visit, marks the mine tab and lets the last answer win', async () => {
    const t = await mine({ center: [ok(record()), ok(record({ UserName: '陈思远（新）', CustomerServerPhone: '400 800 900' }))] })
    // Moves the mark away from the mine tab, so that the 3 checked below has to be set by the
    // return.
    t.app.store.tabBar.changeSelectedIndex(0)
    await revisit(t)
    expect(t.platform.sent(CENTER)).toHaveLength(2)
    expect(t.app.store.tabBar.state.selectedIndex).toBe(3)
    expect(t.model.summary.value.name).toBe('陈思远（新）')
    expect(t.app.store.state.CustomerServerPhone).toBe('400 800 900')
    expect(JSON.parse(t.app.storage.get('UserManageCenterInfo')!).UserName).toBe('陈思远（新）')
  })

  // Answers are applied in the order they arrive, whichever request was sent first. The first
  // visit's answer takes 500 ms and the second's 10 ms, so the quick one is shown first and the
  // slow one then replaces it.
  it('lets an answer that arrives later win over one sent later', async () => {
    vi.useFakeTimers()
    const t = await mine({ center: [{ ...ok(record({ UserName: '慢' })), delay: 500 }, { ...ok(record({ UserName: '快' })), delay: 10 }] })
    await revisit(t)
    // 600 ms covers both delays, so no answer is outstanding when the name and the loading flag
    // are read.
    await vi.advanceTimersByTimeAsync(600)
    expect(t.model.summary.value.name).toBe('慢')
    expect(t.model.state.loading).toBe(false)
  })

  it('keeps what it shows and the stored copy when a later visit fails', async () => {
    const t = await mine({ center: [ok(record()), refused('服务繁忙')] })
    const stored = t.app.storage.get('UserManageCenterInfo')
    await revisit(t)
    expect(t.platform.lastToast.title).toBe('服务繁忙')
    expect(t.model.summary.value.name).toBe('陈思远')
    expect(t.app.storage.get('UserManageCenterInfo')).toBe(stored)
    expect(t.model.state.moduleList).toHaveLength(8)
    // The failed state is for a page with nothing to show. Here the earlier record is still in
    // place, so the toast alone reports the failure.
    expect(t.model.state.loadFailed).toBe(false)
  })

  // A zero would read as a real balance, so a failed first load shows dashes for both figures,
  // whether the server refused or never answered.
  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('shows no figures, not 0.00, when the first record is %s, and the real ones once a retry is answered', async (_name, failure) => {
    const t = await mine({ center: [failure, ok(record())] })
    expect(t.model.state.loadFailed).toBe(true)
    expect(t.model.summary.value).toMatchObject({ PositionMoney: '--', TotalInvestMoneyTenThousand: '--' })
    await t.model.GetTqvUserManageCenterForApp()
    expect(t.model.summary.value).toMatchObject({ PositionMoney: '1,234,567.50', TotalInvestMoneyTenThousand: '5,600,000.00' })
  })

  it('offers a retry when the first record fails, and a retry that succeeds fills the page', async () => {
    const t = await mine({ center: [refused('服务繁忙'), ok(record())] })
    expect(t.model.state.loadFailed).toBe(true)
    // A failed load writes nothing, so no empty record can be found in the storage later.
    expect(t.app.storage.get('UserManageCenterInfo')).toBeNull()
    await t.model.GetTqvUserManageCenterForApp()
    expect(t.model.state.loadFailed).toBe(false)
    expect(t.model.state.moduleList).toHaveLength(8)
  })

  // These requests succeed but bring no record. A list is tried separately because it is an object
  // to typeof and could pass for one. The message is the page's own, as the client has no failure
  // to report here.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [record()]],
    ['a text', 'ok'],
  ])('keeps the page and the stored copy and says so when Data is %s', async (_name, data) => {
    const t = await mine({ center: [ok(record()), ok(data)] })
    const stored = t.app.storage.get('UserManageCenterInfo')
    await revisit(t)
    expect(t.platform.lastToast.title).toBe('账户信息暂时无法读取，请稍后重试')
    expect(t.app.storage.get('UserManageCenterInfo')).toBe(stored)
    expect(t.model.summary.value.name).toBe('陈思远')
  })
})

describe('the asset summary', () => {
  // The mask has a fixed length, so it gives no hint of the size of the amount: both figures are
  // twelve characters long when shown and eleven asterisks when hidden.
  it('masks both figures with eleven asterisks and shows them again on a second tap', async () => {
    const { model } = await mine()
    model.changeEyes()
    expect(model.state.eyesType).toBe(false)
    expect(model.summary.value.PositionMoney).toBe('***********')
    expect(model.summary.value.TotalInvestMoneyTenThousand).toBe('***********')
    model.changeEyes()
    expect(model.summary.value.PositionMoney).toBe('1,234,567.50')
  })

  // The return loads the record again, and the new figures must come in hidden: the choice belongs
  // to the page, not to the record.
  it('keeps the amounts hidden across a return to the tab', async () => {
    const t = await mine()
    t.model.changeEyes()
    await revisit(t)
    expect(t.model.summary.value.PositionMoney).toBe('***********')
  })
})

describe('navigation from the mine tab', () => {
  // Each number is a position in the module list. Position 3 is left out because it opens a dialog
  // instead of a page and has its own test below. The first two pages receive their favourites
  // mode as JSON text under one query key, so the text is compared literally.
  it.each<[string, (m: MineModel) => void, string, Record<string, string>]>([
    ['"我的活动"', (m) => m.handleModule(0), 'pages/home/activity', { data: '{"isCollection":true}' }],
    ['"资讯收藏"', (m) => m.handleModule(1), 'pages/home/information', { data: '{"isCollection":true}' }],
    ['"我的顾问"', (m) => m.handleModule(2), 'pages/home/myConsultant', {}],
    ['"个人资料"', (m) => m.handleModule(4), 'pages/home/personal_data', {}],
    ['"在线客服"', (m) => m.handleModule(5), 'pages/customerService/customerService', {}],
    ['"意见反馈"', (m) => m.handleModule(6), 'pages/mine/feedback', {}],
    ['"系统设置"', (m) => m.handleModule(7), 'pages/mine/account_settings', {}],
    ['the settings icon', (m) => m.goSettings(), 'pages/mine/account_settings', {}],
    ['"查看明细"', (m) => m.goFund(), 'pages/mine/mineFund', {}],
  ])('%s opens its page', async (_name, act, route, query) => {
    const t = await mine()
    act(t.model)
    await t.settle()
    expect(opened(t)).toEqual({ route, query })
  })

  // The two dialogs have separate flags and can be open together; neither adds a route.
  it('opens the push dialog from "开启推送" and the telephone dialog from the top icon, leaving the page in place', async () => {
    const t = await mine()
    t.model.handleModule(3)
    t.model.openCustomerService()
    expect(t.model.state).toMatchObject({ pushShow: true, customerServiceShow: true })
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('sends a session that lost its certification to certification instead', async () => {
    const t = await mine()
    // Rewrites the stored session after the page was opened. The redirect therefore shows that
    // certification is judged when the customer navigates, not when the tab was loaded.
    t.app.storage.set('userInfo', JSON.stringify({ Token: 'tok-certified', UserId: 1001, IsCompleteName: 1, IsCertification: 0 }))
    t.model.handleModule(6)
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/home/identity_authentication')
  })
})

describe('the telephone dialog', () => {
  // The number is trimmed first, then each blank inside it becomes one hyphen. Two blanks in a row
  // therefore give two hyphens, and a number without blanks is dialled as it is.
  it.each<[string, string]>([
    ['400 123 456', '400-123-456'],
    [' 400  820 8820 ', '400--820-8820'],
    ['4008208820', '4008208820'],
  ])('dials %j as %j and closes', async (phone, dialled) => {
    const t = await mine({ center: ok(record({ CustomerServerPhone: phone })) })
    t.model.openCustomerService()
    t.model.callCustomerService()
    await t.settle()
    expect(t.platform.calls).toEqual([dialled])
    expect(t.model.state.customerServiceShow).toBe(false)
  })

  // Without a number the phone is not called at all, and the customer is told. The shared store
  // keeps undefined rather than some placeholder number.
  it('dials nothing and says so when the record has no number', async () => {
    const t = await mine({ center: ok(record({ CustomerServerPhone: undefined })) })
    t.model.openCustomerService()
    t.model.callCustomerService()
    await t.settle()
    expect(t.platform.calls).toEqual([])
    expect(t.platform.lastToast.title).toBe('暂未获取到客服电话，请稍后重试')
    expect(t.app.store.state.CustomerServerPhone).toBeUndefined()
  })

  it('only closes on "取消"', async () => {
    const t = await mine()
    t.model.openCustomerService()
    t.model.closeCustomerService()
    expect(t.model.state.customerServiceShow).toBe(false)
    expect(t.platform.calls).toEqual([])
  })
})

describe('the push prompt', () => {
  // The stored register_id is sent as the device token, and the target is the signed-in user's id
  // 1001, not the Id 10003 of the manage-center record. Once the server has accepted, the flag "Y"
  // is stored, which the next test starts from.
  it('with notifications allowed registers this phone once and says so', async () => {
    const t = await mine({ storage: { register_id: 'reg-77' } })
    expect(t.model.state.phoneNoticePushStatus).toBe(true)
    t.model.handleModule(3)
    await t.model.openPush()
    expect(t.model.state.pushShow).toBe(false)
    expect(t.platform.sent(REGISTER).map((r) => r.data)).toEqual([{ TargetType: 3, DeviceToken: 'reg-77', TargetId: 1001, MobileType: 2, RegisterTime: null }])
    expect(t.app.storage.get('isRegisterUserDeviceToken')).toBe('Y')
    expect(t.platform.lastToast).toMatchObject({ title: '消息推送已开启', duration: 2000 })
  })

  // The stored flag alone decides: with it set, the dialog closes and no request goes out.
  it('closes and says push is on already without a request when this phone is registered', async () => {
    const t = await mine({ storage: { isRegisterUserDeviceToken: 'Y' } })
    t.model.handleModule(3)
    await t.model.openPush()
    expect(t.model.state.pushShow).toBe(false)
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
    expect(t.platform.lastToast.title).toBe('已经开启消息推送，无需重复开启')
  })

  it('shows no toast of its own when the registration fails', async () => {
    const t = await mine({ register: refused('设备注册失败') })
    t.model.handleModule(3)
    // The call is not awaited; settling the app lets the refused request run its course instead.
    void t.model.openPush()
    await t.settle()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['设备注册失败'])
    // The flag must stay unset after a failure, or the next attempt would be answered with
    // "already on" and this phone would never be registered.
    expect(t.app.storage.get('isRegisterUserDeviceToken')).toBeNull()
  })

  // Both answers leave the push dialog open and send no registration, so the customer can confirm
  // again after changing the permission.
  it.each<[string, boolean, string[]]>([
    ['"去设置" opens the notification settings', true, ['openNotificationSettings']],
    ['its cancel button does nothing more', false, []],
  ])('with notifications not allowed asks first; %s and the push dialog stays open', async (_name, answer, log) => {
    const t = await mine()
    t.platform.notifications = false
    // The permission was changed after the first visit; coming back lets the page take up the new
    // value.
    await revisit(t)
    // The answer has to be queued before openPush() asks, because the dialog takes it from this
    // list.
    t.platform.confirmAnswers.push(answer)
    t.model.handleModule(3)
    await t.model.openPush()
    expect(t.platform.dialogs.at(-1)).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      confirmText: '去设置',
    })
    expect(t.platform.log.filter((l) => l === 'openNotificationSettings')).toEqual(log)
    expect(t.model.state.pushShow).toBe(true)
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
  })

  it('registers after the customer allowed notifications in the settings and came back', async () => {
    const t = await mine()
    t.platform.notifications = false
    await revisit(t)
    t.model.handleModule(3)
    await t.model.openPush()
    t.platform.notifications = true
    // Hiding and showing the app stands for the trip to the phone's settings. The tab is not
    // switched, so the return of the app alone must make the page notice the new permission.
    t.app.nav.appHide()
    t.app.nav.appShow()
    await t.settle()
    await t.model.openPush()
    expect(t.platform.sent(REGISTER)).toHaveLength(1)
    expect(t.model.state.pushShow).toBe(false)
  })

  // Both calls start before either dialog is answered, so the second has to be stopped while the
  // first is still waiting, not by anything the answer changes.
  it('opens one permission dialog for two quick taps', async () => {
    const t = await mine()
    t.platform.notifications = false
    await revisit(t)
    await Promise.all([t.model.openPush(), t.model.openPush()])
    expect(t.platform.dialogs.filter((d) => d.title === '通知权限开启提醒')).toHaveLength(1)
  })

  // Closing is no consent: it only takes the dialog away, even though notifications are allowed
  // here and confirming would have registered the phone.
  it('closes on cancel and on the overlay without a request', async () => {
    const t = await mine()
    t.model.handleModule(3)
    t.model.closePush()
    expect(t.model.state.pushShow).toBe(false)
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
  })
})
