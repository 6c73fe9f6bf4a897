/*
 * Drives the SMS-code login page through its passkey path on a test app with scripted server
 * answers and prompt results. Each test opens the page through openLogin, which prepares the
 * device before the page loads, and then checks the requests sent, the stored session, the toasts
 * and the route. The tests share the app and page variables, which openLogin replaces on every
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { PromptAnswer } from '@/platform/memory'
import type { VerificationLoginPage } from './verification_login'

const PAGE = 'pages/login/verification_login'
const OPTIONS = '/api/TQVUser/GetPasskeyLoginOptions'
const LOGIN = '/api/TQVUser/LoginPasskey'
const DEVICE = '/api/NotifyMessage/RegisterUserDeviceToken'
const SIGNED_IN = { Token: 'tok-passkey', UserId: 10003, Mobile: '13800000003', IsCompleteName: 1, IsCertification: 1, UserStatus: 1 }
/**
 * Matches the passkey that openLogin adds to the platform, and the UserId 10003 of the signed-in
 * answer, here as a string.
 */
const MINE = { credentialId: 'passkey-1', userId: '10003' }

let t: TestApp
let page: VerificationLoginPage

async function openLogin(query = '', options: { enrolled?: typeof MINE | null; answers?: Record<string, AnswerScript> } = {}) {
  t = await makeApp({
    answers: {
      [OPTIONS]: ok({ challenge: 'c', rpId: 'localhost', allowCredentials: [{ id: 'passkey-1', type: 'public-key' }] }),
      [LOGIN]: ok(SIGNED_IN),
      [DEVICE]: ok(null),
      '/api/Public/GetAppInfo': ok({ ContactPhone: '', Version: '2.3.0' }),
      ...options.answers,
    },
  })
  t.platform.passkeys.add('passkey-1')
  // Only undefined falls back to MINE; null has to stay null, since it stands for a device without
  // a passkey. It is set before the page opens because onLoad looks the passkey up.
  t.platform.enrollment = options.enrolled === undefined ? MINE : options.enrolled
  page = await t.open<VerificationLoginPage>(`/${PAGE}${query}`)
  // onLoad does not wait for its passkey lookup, so state.passkey is reliable only after this.
  await t.settle()
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS-code login with a fingerprint or face', () => {
  // The last row keeps a passkey on the device, so the missing offer can come only from the query
  // type.
  it.each<[string, string, typeof MINE | null, boolean]>([
    ['where the device holds a passkey', '', MINE, true],
    ['where it holds none', '', null, false],
    ['on the forgotten-gesture path, which proves the number by SMS', '?type=forgetGesture', MINE, false],
  ])('offers 使用指纹/面容 %s: %s', async (_case, query, enrolled, offered) => {
    await openLogin(query, { enrolled })
    expect(Boolean(page.state.passkey)).toBe(offered)
  })

  it('signs in as the SMS code does: the session stored, the phone registered for push, the home tab', async () => {
    await openLogin()
    await page.usePasskey()
    await t.settle()
    expect(t.platform.sent(LOGIN)[0].data).toEqual({ Response: expect.objectContaining({ id: 'passkey-1' }) })
    expect(t.app.store.state.Token).toBe('tok-passkey')
    // No number was typed here; it comes from the Mobile of the server's answer.
    expect(t.app.store.state.Mobile).toBe('13800000003')
    expect(t.app.storage.getRecord('userInfo')).toMatchObject({ UserId: 10003, Token: 'tok-passkey' })
    expect(t.platform.sent(DEVICE)).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('takes no code login while the fingerprint or face prompt is open', async () => {
    await openLogin('', { answers: { '/api/TQVUser/LoginMessageRegisterUser': ok({ ...SIGNED_IN, Token: 'tok-code' }) } })
    page.state.Mobile = '13800000003'
    page.inputCode('4821')
    page.toggleAgreement()
    // Keeps the prompt open, so passkeyBusy stays true. The call below is therefore not awaited
    // until the prompt is answered.
    t.platform.promptAnswers.push('pending')
    const pending = page.usePasskey()
    await t.settle()
    await page.login()
    expect(t.platform.sent('/api/TQVUser/LoginMessageRegisterUser')).toHaveLength(0)
    t.platform.answerPrompt('cancelled')
    await pending
    // The same fields now go through, which shows that the open prompt alone held back the first
    // attempt.
    await page.login()
    expect(t.platform.sent('/api/TQVUser/LoginMessageRegisterUser')).toHaveLength(1)
  })

  // [case, the prompt, the server's answers, toasts, still offered]
  it.each<[string, PromptAnswer, Record<string, AnswerScript>, string[], boolean]>([
    ['the customer cancels', 'cancelled', {}, [], true],
    ['the finger or face is not recognised', 'failed', {}, ['指纹/面容验证未通过，请使用验证码登录'], true],
    ['the server no longer knows the passkey', 'ok', { [OPTIONS]: refused('本机的指纹/面容登录已失效，请使用其他方式登录', 2) }, ['本机的指纹/面容登录已失效，请使用其他方式登录'], false],
    ['the server refuses the signature', 'ok', { [LOGIN]: refused('指纹/面容验证失败，请重试') }, ['指纹/面容验证失败，请重试'], true],
    ['the network is down', 'ok', { [OPTIONS]: { noAnswer: true } }, ['请求失败，请检查网络后重试'], true],
  ])('falls back to the code, keeping what was typed, when %s', async (_case, prompt, answers, toasts, offered) => {
    await openLogin('', { answers })
    page.state.Mobile = '13800000003'
    // Two characters, under the limit of four, so inputCode keeps them whole.
    page.inputCode('48')
    page.toggleAgreement()
    t.platform.promptAnswers.push(prompt)
    await page.usePasskey()
    await t.settle()
    // Compares the full list, so a message shown twice would fail, as would any toast after a
    // cancel.
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(Boolean(page.state.passkey)).toBe(offered)
    expect(page.state).toMatchObject({ Mobile: '13800000003', IdentifyingCode: '48', value: true, passkeyBusy: false })
    expect(t.app.nav.top!.route).toBe(PAGE)
    expect(t.app.store.state.Token).toBe('')
  })
})
