/*
 * Drives the password login page's model against a scripted server: each test opens the page
 * through openPage, changes its state or calls its methods, then looks at what was sent, stored
 * and routed. The app starts with a user already signed in as certified, so a test that logs in
 * must see that record replaced. Tests that expect a refusal pass their own answer to openPage.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { authentication } from '@/utils/authentication'
import type { AccountLoginPage } from './account_login'

const LOGIN = '/api/TQVUser/LoginUser'
/**
 * IsCompleteName 1 with IsCertification 0 is what later makes the guard ask for certification.
 */
const USER = { Token: 'tok-pw', UserId: 10002, IsCompleteName: 1, IsCertification: 0, UserStatus: 1 }

async function openPage(answer: AnswerScript | AnswerScript[] = ok(USER)) {
  const t = await makeApp({ user: 'certified', answers: { [LOGIN]: answer } })
  const page = await t.open<AccountLoginPage>('/pages/login/account_login')
  return { t, page }
}

describe('the password login page', () => {
  it('masks the password, shows it after one tap on the eye and masks it again after two', async () => {
    const { page } = await openPage()
    expect(page.state.num).toBe(0)
    page.toggleEye()
    expect(page.state.num).toBe(1)
    page.toggleEye()
    expect(page.state.num).toBe(0)
  })

  it('sends nothing while the agreement is not ticked', async () => {
    const { t, page } = await openPage()
    Object.assign(page.state, { UserAccount: '13800000002', Password: 'secret1' })
    await page.login()
    expect(t.platform.lastToast).toMatchObject({ title: '请勾选用户协议', duration: 2000 })
    expect(t.platform.sent(LOGIN)).toHaveLength(0)
  })

  it('sends two empty texts when ticked with both fields empty', async () => {
    const { t, page } = await openPage(refused('账号或密码错误'))
    page.toggleAgreement()
    await page.login()
    // Only the tick is checked before sending, so empty fields reach the server and its refusal is
    // the message shown.
    expect(t.platform.sent(LOGIN).map((r) => r.data)).toEqual([{ UserAccount: '', Password: '' }])
    expect(t.platform.lastToast?.title).toBe('账号或密码错误')
    expect(page.state.value).toBe(true)
  })

  it('stores the session, lands on the home tab, and the guard then follows the stored record', async () => {
    const { t, page } = await openPage()
    Object.assign(page.state, { UserAccount: '13800000002', Password: 'Yc2024ok', value: true })
    await page.login()
    await t.settle()
    expect(t.app.store.state).toMatchObject({ Token: 'tok-pw', userInfo: USER })
    expect(t.app.storage.get('Token')).toBe('tok-pw')
    expect(t.app.storage.getRecord('userInfo')).toEqual(USER)
    expect(t.routes()).toEqual(['pages/home/home'])
    // The app was started as certified, so the false result shows that the guard reads the record
    // the login has just stored.
    expect(authentication(t.app, null, 'pages/mine/statements')).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/home/identity_authentication')
  })

  it('keeps the fields when the server refuses', async () => {
    const { t, page } = await openPage(refused('账号或密码错误'))
    Object.assign(page.state, { UserAccount: '13800000002', Password: 'wrong', value: true })
    await page.login()
    expect(page.state).toMatchObject({ UserAccount: '13800000002', Password: 'wrong' })
    expect(t.routes().at(-1)).toBe('pages/login/account_login')
  })

  it('switches to SMS-code login in place and opens registration', async () => {
    const { t, page } = await openPage()
    page.toRegistration()
    await t.settle()
    expect(t.routes().slice(-2)).toEqual(['pages/login/account_login', 'pages/login/user_registration'])
    // Back must come first: replace swaps the top page, which would otherwise be the registration
    // page, leaving the login page beneath it.
    t.app.nav.back()
    page.toVerificationLogin()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
  })
})
