// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { APP_KEY } from '@/shell/context'
import { tapTab } from '@/components/tabBar/tabBar'
import { tabBarList } from '@/store/tabBar'
import { loadModel } from '@/pages/catalogue'
import { makeApp, ok, refused, type TestApp } from '@/testing'
import { CREDENTIAL_TYPES, type IdentityAuthenticationModel } from './identity_authentication'
import IdentityView from './identity_authentication.vue'

/**
 * The answer to this path is scripted per test; other requests fall back on what `makeApp`
 * provides.
 */
const CERTIFY = '/api/TQVUser/ModifyCredentialToLNW'
const ROUTE = 'pages/home/identity_authentication'
const certified = { UserId: 1001, UserName: '张三', IsCompleteName: 1, IsCertification: 1, UserStatus: 1 }

let t: TestApp

// Other pages stay unbuilt here, so that only this page talks to the server.
const onlyThisPage = {
  // `loadModel` resolves to the page's factory, which is then called with the app. Other routes
  // yield null, so a test that reads `t.top` must have the certification page on top.
  createModel: async (route: string, app: TestApp['app']) =>
    route === ROUTE ? (await loadModel(route))!(app) : null,
}
let page: IdentityAuthenticationModel

/**
 * Opens the statements page on purpose: for a registered customer the guard diverts that to
 * certification, so after settling the top model is the page under test. `answer` is what the
 * server replies to each certification request.
 */
async function setUp(answer = ok(certified)) {
  t = await makeApp({ user: 'registered', start: onlyThisPage, answers: { [CERTIFY]: answer } })
  t.app.nav.open('/pages/mine/statements')
  await t.settle()
  page = t.top<IdentityAuthenticationModel>()
}

/**
 * Data of the latest certification request, or undefined when none was sent.
 */
const sentRecord = () => t.platform.sent(CERTIFY).at(-1)?.data

// Installed before `setUp` runs, so the relaunch timer started in `certify` fires only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('identity certification', () => {
  // The order matters because `confirmType` takes a position, and position does not give the
  // value: index 5 is 8 and index 8 is 6.
  it('offers the ten certificate types in their order', () => {
    expect(CREDENTIAL_TYPES.map((c) => `${c.label}:${c.value}`)).toEqual([
      '大陆居民身份证:1',
      '护照:2',
      '军官证:3',
      '台湾居民来往大陆通行证:4',
      '港澳居民来往大陆通行证:5',
      '台胞证:8',
      '外国人永久居留身份证:9',
      '港澳台居民居住证:10',
      '其他:6',
      '营业执照:7',
    ])
  })

  it('is where the guard sends a registered customer, and sends type 1 without the picker', async () => {
    await setUp()
    // The statements page is absent from the stack: certification took its place above home.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/identity_authentication'])
    page.state.ModifyCredentialToLNW.UserCredentialNumber = '11010519491231002X'
    await page.certify()
    // Compares the whole record, so the unset expiry dates must travel as null. Type 1 comes from
    // the initial state, the first entry of the list.
    expect(sentRecord()).toEqual({
      UserCredentialNumber: '11010519491231002X',
      UserCredentialType: 1,
      UserCredentialExpiryDateStartTime: null,
      UserCredentialExpiryDateEndTime: null,
    })
  })

  it.each([
    ['其他', 6],
    ['营业执照', 7],
    ['台胞证', 8],
    ['护照', 2],
  ])('sends %s as %i', async (label, value) => {
    await setUp()
    page.openPicker()
    expect(page.state.show).toBe(true)
    // Converts the label to a position, as the picker does. For '其他' that is index 8, whose value
    // 6 must be in the request, while the page state keeps the label.
    page.confirmType(CREDENTIAL_TYPES.findIndex((c) => c.label === label))
    expect(page.state).toMatchObject({ show: false, UserCredentialType: label })
    page.state.ModifyCredentialToLNW.UserCredentialNumber = 'E12345678'
    await page.certify()
    expect(sentRecord()).toMatchObject({ UserCredentialType: value })
  })

  it('closes the picker on cancel and keeps the chosen type', async () => {
    await setUp()
    page.openPicker()
    page.confirmType(1)
    // The second opening is the one cancelled. Cancelling touches only `show`, so label and number
    // from the first confirm must still agree: '护照' and 2.
    page.openPicker()
    page.cancelPicker()
    expect(page.state).toMatchObject({ show: false, UserCredentialType: '护照' })
    expect(page.state.ModifyCredentialToLNW.UserCredentialType).toBe(2)
  })

  // The blank check comes before the pattern, so '   ' gets the first message although the pattern
  // would refuse it too. Input is not trimmed, hence 'E12345678 ' fails on its last character, and
  // the pattern takes ASCII only, which rules out '１'.
  it.each([
    ['empty', '', '证件号码不能为空'],
    ['only blanks', '   ', '证件号码不能为空'],
    ['a trailing blank', 'E12345678 ', '证件号码只能输入英文字母和数字'],
    ['a blank inside', 'E1234 5678', '证件号码只能输入英文字母和数字'],
    ['a hyphen', 'E1234-5678', '证件号码只能输入英文字母和数字'],
    ['a bracket', 'A123456(7)', '证件号码只能输入英文字母和数字'],
    ['a Chinese character', '京A12345', '证件号码只能输入英文字母和数字'],
    ['a full-width digit', 'E１２３', '证件号码只能输入英文字母和数字'],
  ])('refuses a number that is %s', async (_case, number, message) => {
    await setUp()
    page.state.ModifyCredentialToLNW.UserCredentialNumber = number
    await page.certify()
    // Exactly one toast shows that `certify` returned at the first failing check, before any
    // request was made.
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: message, duration: 2000 })])
    expect(t.platform.sent(CERTIFY)).toHaveLength(0)
  })

  // A refusal makes the API call reject. `certify` then adds no toast of its own and clears
  // `submitting`, leaving the entered values alone.
  it('keeps its fields when the server refuses, showing only the server message', async () => {
    await setUp(refused('证件号码与姓名不符'))
    page.confirmType(1)
    page.state.ModifyCredentialToLNW.UserCredentialNumber = 'E12345678'
    await page.certify()
    // Goes past the 1000 ms relaunch delay, so a relaunch scheduled by mistake would show in the
    // routes below.
    vi.advanceTimersByTime(2000)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['证件号码与姓名不符'])
    expect(page.state).toMatchObject({ UserCredentialType: '护照', ModifyCredentialToLNW: { UserCredentialNumber: 'E12345678' } })
    expect(t.routes()).toContain('pages/home/identity_authentication')
    // A second request can go out only if the failure released the `submitting` lock.
    await page.certify()
    expect(t.platform.sent(CERTIFY)).toHaveLength(2)
  })

  it('sends one request however often "确定" is tapped while it is on its way', async () => {
    await setUp()
    page.state.ModifyCredentialToLNW.UserCredentialNumber = 'E12345678'
    // The first call sets `submitting` before its first await, so the second, started in the same
    // tick, already returns at the guard.
    await Promise.all([page.certify(), page.certify()])
    // At 500 ms the relaunch is still due and `submitting` is still true after the success, so
    // this third call is dropped as well.
    vi.advanceTimersByTime(500)
    await page.certify()
    expect(t.platform.sent(CERTIFY)).toHaveLength(1)
  })

  it('on success stores the answer with the token, toasts, and leaves only the home tab 1000 ms later', async () => {
    await setUp()
    // A copy taken beforehand, because certification writes only to storage and must leave the
    // record in the store as it was.
    const storeRecord = { ...t.app.store.state.userInfo }
    page.state.ModifyCredentialToLNW.UserCredentialNumber = 'E12345678'
    await page.certify()
    // The answer's fields override the stored ones, and `Token` is added from storage because the
    // answer carries none.
    expect(JSON.parse(t.app.storage.get('userInfo')!)).toEqual({ ...certified, Token: 'tok-registered' })
    expect(t.app.store.state.userInfo).toEqual(storeRecord)
    expect(t.platform.lastToast).toMatchObject({ title: '认证成功', duration: 1000 })
    // One millisecond short of the delay the page must still be there; the next one triggers the
    // relaunch.
    vi.advanceTimersByTime(999)
    expect(t.routes()).toContain('pages/home/identity_authentication')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('then opens the member and mine tabs and any page without a detour', async () => {
    await setUp()
    page.state.ModifyCredentialToLNW.UserCredentialNumber = 'E12345678'
    await page.certify()
    vi.advanceTimersByTime(1000)
    await t.settle()
    tapTab(t.app, tabBarList[2], 2)
    expect(t.routes()).toEqual(['pages/member/member'])
    tapTab(t.app, tabBarList[3], 3)
    expect(t.routes()).toEqual(['pages/mine/mine'])
    // The same target that `setUp` saw diverted now opens, since the stored record carries the
    // certified flags.
    expect(t.app.nav.open('/pages/mine/statements')).toBe(true)
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/statements'])
  })
})

describe('the certificate type picker on screen', () => {
  async function view() {
    // Undoes the fake timers from `beforeEach`, so the mounted component and `flushPromises` run
    // on real time.
    vi.useRealTimers()
    await setUp()
    // The view gets the same model and app the test holds, so clicks show up directly in
    // `page.state`.
    const wrapper = mount(IdentityView, { props: { model: page }, global: { provide: { [APP_KEY as symbol]: t.app } } })
    const open = async () => {
      await wrapper.get('.cert__type').trigger('click')
      await flushPromises()
      return wrapper.getComponent(Picker)
    }
    return { wrapper, open }
  }

  // Turns the column by clicking the line with that text. An unknown label throws here instead of
  // passing silently.
  const turnTo = async (picker: Pick<DOMWrapper<Element>, 'findAll'>, label: string) => {
    await picker.findAll('.van-picker-column__item').find((li) => li.text() === label)!.trigger('click')
    await flushPromises()
  }

  it('lists the ten labels and confirms the line it was turned to', async () => {
    const { wrapper, open } = await view()
    const picker = await open()
    expect(picker.findAll('.van-picker-column__item').map((li) => li.text())).toEqual(CREDENTIAL_TYPES.map((c) => c.label))
    await turnTo(picker, '其他')
    await picker.get('.van-picker__confirm').trigger('click')
    expect(page.state).toMatchObject({ show: false, UserCredentialType: '其他', ModifyCredentialToLNW: { UserCredentialType: 6 } })
    expect(wrapper.get('.cert__value').text()).toBe('其他')
    wrapper.unmount()
  })

  it('forgets a cancelled turn: opened again, it starts at the chosen type and confirms that', async () => {
    const { wrapper, open } = await view()
    let picker = await open()
    // Turning alone must not reach the model; only confirm does.
    await turnTo(picker, '军官证')
    await picker.get('.van-picker__cancel').trigger('click')
    expect(page.state).toMatchObject({ show: false, UserCredentialType: '大陆居民身份证' })

    // Fetched anew, since the wrapper from the first opening need not describe the reopened
    // picker.
    picker = await open()
    expect(picker.find('.van-picker-column__item--selected').text()).toBe('大陆居民身份证')
    await picker.get('.van-picker__confirm').trigger('click')
    // Confirmed without turning. Had the cancelled turn survived, this would be 3.
    expect(page.state.ModifyCredentialToLNW.UserCredentialType).toBe(1)
    wrapper.unmount()
  })
})
