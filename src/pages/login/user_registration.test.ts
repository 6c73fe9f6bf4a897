/*
 * Follows registration from the guard's redirect to the relaunch of home. Most tests call setUp,
 * fill the form with fill and then call register, checking the request, the toasts and the stored
 * record. The clock is faked because register depends on two times: the 500 ms window measured
 * with Date.now, and the 1000 ms timer before the relaunch. Both stand still until a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logOut } from '@/components/headerNav/headerNav'
import { loadModel } from '@/pages/catalogue'
import { makeApp, ok, refused, type TestApp } from '@/testing'
import type { UserRegistrationModel } from './user_registration'

const MODIFY_USER = '/api/TQVUser/ModifyUser'
const ROUTE = 'pages/login/user_registration'
/**
 * Province first, then city, the order in which regionChosen reads them. The texts are sent to the
 * server; the last value, 130100, stays in the page as residentCityValue.
 */
const HEBEI = [
  { text: '河北省', value: '130000' },
  { text: '石家庄市', value: '130100' },
]
const registered = { UserId: 1001, UserName: '张三', IsCompleteName: 1, IsCertification: 0, UserStatus: 3, ProvinceAddress: '河北省', CityAddress: '石家庄市' }

let t: TestApp

// Other pages stay unbuilt here, so that only this page talks to the server.
const onlyThisPage = {
  // Returning null for the other routes keeps their models from being made, so their requests and
  // toasts cannot mix with those counted here.
  createModel: async (route: string, app: TestApp['app']) =>
    route === ROUTE ? (await loadModel(route))!(app) : null,
}
let page: UserRegistrationModel

/**
 * Opens a guarded page instead of registration itself, so the guard's redirect brings the page up
 * and the model is taken from the top of the stack.
 */
async function setUp(answer = ok(registered)) {
  t = await makeApp({ user: 'new', userExtra: { UserStatus: 3 }, start: onlyThisPage, answers: { [MODIFY_USER]: answer } })
  t.app.nav.open('/pages/mine/statements')
  await t.settle()
  page = t.top<UserRegistrationModel>()
}

/**
 * Passes the deepest chosen value as the picker's value, or an empty text when nothing was chosen.
 */
function fill(name = '张三', nodes = HEBEI) {
  page.state.userInfo.UserName = name
  page.regionChosen(nodes, nodes[nodes.length - 1]?.value ?? '')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  it('is where the guard sends a new customer, with empty fields', async () => {
    await setUp()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/user_registration'])
    // UserStatus is still empty here; register copies it from the stored record on each call.
    expect(page.state.userInfo).toEqual({ UserName: '', Mobile: '', ProvinceAddress: '', CityAddress: '', invitationCode: '', UserStatus: '' })
    expect(page.state.IsinvitationCode).toBe('')
    expect(page.state.residentCityValue).toBe('')
  })

  it('sends the name, the region names, the invitation code and the stored UserStatus', async () => {
    await setUp()
    fill()
    page.state.IsinvitationCode = 'YC0017'
    await page.register()
    const [request] = t.platform.sent(MODIFY_USER)
    expect(request.headers.Authorization).toBe('Bearer tok-new')
    expect(request.data).toEqual({ UserName: '张三', Mobile: '', ProvinceAddress: '河北省', CityAddress: '石家庄市', invitationCode: 'YC0017', UserStatus: 3 })
    expect(page.state.residentCityValue).toBe('130100')
  })

  it('sends no UserStatus when the stored record has none, as the server would get it copied', async () => {
    // Stores a hand-made record without UserStatus and opens the page directly.
    t = await makeApp({ secure: { Token: 'tok-new', userInfo: JSON.stringify({ UserId: 1001, IsCompleteName: 0, IsCertification: 0 }) }, start: onlyThisPage, answers: { [MODIFY_USER]: ok(registered) } })
    page = await t.open<UserRegistrationModel>('/pages/login/user_registration')
    fill()
    await page.register()
    // Turning the data into JSON drops keys whose value is undefined, so this is the body as a
    // server would receive it.
    const body = JSON.parse(JSON.stringify(t.platform.sent(MODIFY_USER)[0].data))
    expect(body).toEqual({ UserName: '张三', Mobile: '', ProvinceAddress: '河北省', CityAddress: '石家庄市', invitationCode: '' })
  })

  // Fewer than two levels leave the address untouched, so a province alone is not half stored and
  // register still finds both parts empty.
  it.each([
    ['no entry', []],
    ['only the province', HEBEI.slice(0, 1)],
  ])('ignores a region choice with %s, and then asks for the city', async (_case, nodes) => {
    await setUp()
    fill('张三', nodes)
    expect(page.state.userInfo.ProvinceAddress).toBe('')
    expect(page.state.residentCityValue).toBe('')
    await page.register()
    expect(t.platform.lastToast).toMatchObject({ title: '请选择常驻城市', duration: 2000 })
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(0)
  })

  it.each([
    ['an empty name', '', HEBEI, '请输入姓名'],
    ['no region', '张三', [], '请选择常驻城市'],
  ])('refuses %s with a toast and sends nothing', async (_case, name, nodes, message) => {
    await setUp()
    fill(name, nodes)
    await page.register()
    // Comparing the whole list shows that the first failed check ends the call: one toast, not one
    // for each field.
    expect(t.platform.toasts.map((x) => x.title)).toEqual([message])
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(0)
  })

  // The page tests for an empty text without trimming, so three blanks pass and the server has to
  // judge them.
  it('leaves a name of blanks to the server', async () => {
    await setUp(refused('请输入真实姓名'))
    fill('   ')
    await page.register()
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(1)
    expect(t.platform.lastToast.title).toBe('请输入真实姓名')
  })

  it('sends one request for two taps within 500 ms, and answers a tap after the window', async () => {
    await setUp(refused('邀请码不存在'))
    fill()
    await page.register()
    vi.advanceTimersByTime(300)
    await page.register()
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(1)

    // 300 + 200 = 500 ms since the accepted tap. The window drops taps below 500, so this one goes
    // through; the refusal has already cleared submitting.
    vi.advanceTimersByTime(200)
    await page.register()
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(2)
  })

  // The time of the tap is noted before the fields are checked, so a tap that failed the check
  // opens the window too. At 100 ms the completed form is therefore ignored without a toast.
  it('drops a tap inside the window even when the check refused the first one', async () => {
    await setUp()
    await page.register()
    fill()
    vi.advanceTimersByTime(100)
    await page.register()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['请输入姓名'])
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(0)
  })

  it('keeps the fields when the server refuses, with only the server message shown', async () => {
    await setUp(refused('邀请码不存在'))
    fill()
    page.state.IsinvitationCode = 'X1'
    await page.register()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['邀请码不存在'])
    expect(page.state.userInfo).toMatchObject({ UserName: '张三', ProvinceAddress: '河北省', CityAddress: '石家庄市' })
    expect(page.state.IsinvitationCode).toBe('X1')
    // Twice the relaunch delay, to show that a refusal schedules no move to home.
    vi.advanceTimersByTime(2000)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/user_registration'])
  })

  it('on success stores the answer with the token, toasts for 1000 ms and relaunches home 1000 ms later', async () => {
    await setUp()
    // A copy, so the comparison below would notice a change made to the store's own object.
    // register writes to storage and leaves the store's record alone.
    const storeRecord = { ...t.app.store.state.userInfo }
    fill()
    await page.register()
    // The token comes from its own storage key, not from the answer, which has none.
    expect(JSON.parse(t.app.storage.get('userInfo')!)).toEqual({ ...registered, Token: 'tok-new' })
    expect(t.app.store.state.userInfo).toEqual(storeRecord)
    expect(t.platform.lastToast).toMatchObject({ title: '注册新用户成功', duration: 1000 })

    // One millisecond short of the delay the page is still there; the next one fires the relaunch,
    // which leaves home as the sole route.
    vi.advanceTimersByTime(999)
    expect(t.routes()).toContain('pages/login/user_registration')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  // The stored answer has IsCompleteName 1 and IsCertification 0, so the guard no longer sends the
  // user to registration but to certification.
  it('leads a registered customer on to certification at the next guarded navigation', async () => {
    await setUp()
    fill()
    await page.register()
    vi.advanceTimersByTime(1000)
    await t.settle()
    t.app.nav.open('/pages/mine/statements')
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/identity_authentication'])
  })

  // A null answer adds nothing to the merge, so the flags stored before the request survive and
  // the guard can still read them.
  it('keeps the stored flags when the answer carries no record', async () => {
    await setUp(ok(null))
    fill()
    await page.register()
    expect(JSON.parse(t.app.storage.get('userInfo')!)).toMatchObject({ IsCompleteName: 0, IsCertification: 0, Token: 'tok-new' })
  })

  it('sends no second request while the success waits for its relaunch', async () => {
    await setUp()
    fill()
    await page.register()
    // 600 ms is past the 500 ms window but before the relaunch, so it is submitting, left true
    // after a success, that stops this tap.
    vi.advanceTimersByTime(600)
    await page.register()
    expect(t.platform.sent(MODIFY_USER)).toHaveLength(1)
  })

  // The relaunch timer still fires after the log-out, but it looks for the token first and finds
  // none. Without that check the user would be moved from the login page back to home.
  it('ends the session from the header and stays on SMS-code login, even within the relaunch delay', async () => {
    await setUp()
    fill()
    await page.register()
    await logOut(t.app)
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    expect(t.app.storage.keys()).toEqual([])
  })
})
