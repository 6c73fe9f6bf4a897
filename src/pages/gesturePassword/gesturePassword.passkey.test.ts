/*
 * Runs the gesture lock in a test app whose platform, prompts and server answers are scripted, to
 * check unlocking with a device passkey. openLock builds a new app for each case and leaves it in
 * the shared t, with the opened page in page, so it has to run before anything reads either. The
 * cases then queue a prompt answer if they need one, call usePasskey as a tap would, and let
 * pending work settle. Results are read from the requests sent, toasts, routes, store and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { PromptAnswer } from '@/platform/memory'
import type { GesturePasswordPage } from './gesturePassword'

const PAGE = 'pages/gesturePassword/gesturePassword'
const OPTIONS = '/api/TQVUser/GetPasskeyLoginOptions'
const LOGIN = '/api/TQVUser/LoginPasskey'
const LOGIN_GESTURE = '/api/TQVUser/LoginGesture'
const CENTER = { EncryptMobile: '139****5678', Mobile: '13912345678', HeadImage: '' }
const SIGNED_IN = { Token: 'tok-passkey', UserId: 1001, Mobile: '13912345678', IsCompleteName: 1, IsCertification: 1, UserStatus: 1 }
const REQUEST = { challenge: 'login-challenge', rpId: 'localhost', allowCredentials: [{ id: 'passkey-1', type: 'public-key' }] }
/**
 * The userId decides whether the lock offers the passkey: the case with the same credentialId but
 * userId '2002' expects no offer.
 */
const MINE = { credentialId: 'passkey-1', userId: '1001' }

let t: TestApp
let page: GesturePasswordPage

async function openLock(type = 'login', options: { enrolled?: typeof MINE | null; answers?: Record<string, AnswerScript | AnswerScript[]> } = {}) {
  // options.answers is spread last, so a case can replace a default answer, such as a refusal for
  // OPTIONS, and keep the others.
  t = await makeApp({
    user: 'certified',
    storage: { UserManageCenterInfo: JSON.stringify(CENTER) },
    answers: {
      [OPTIONS]: ok(REQUEST),
      [LOGIN]: ok(SIGNED_IN),
      [LOGIN_GESTURE]: ok({ ...SIGNED_IN, Token: 'tok-gesture' }),
      '/api/Public/GetAppInfo': ok({ ContactPhone: '', Version: '2.3.0' }),
      ...options.answers,
    },
  })
  // Both the passkey and its enrollment have to be in place before the page opens, because onLoad
  // looks for them once, in login mode.
  t.platform.passkeys.add('passkey-1')
  // An explicit null means no enrollment, so the test is against undefined; with ?? a null would
  // turn into MINE.
  t.platform.enrollment = options.enrolled === undefined ? MINE : options.enrolled
  page = await t.open<GesturePasswordPage>(`/${PAGE}?type=${type}`)
  // onLoad starts the passkey lookup without awaiting it, so state.passkey is filled only after
  // settling.
  await t.settle()
  return page
}

const titles = () => t.platform.toasts.map((toast) => toast.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the gesture lock with a fingerprint or face', () => {
  it.each<[string, string, typeof MINE | null, boolean]>([
    ['sign-in mode with this customer’s passkey', 'login', MINE, true],
    ['sign-in mode without a passkey on the device', 'login', null, false],
    ['sign-in mode with another customer’s passkey', 'login', { credentialId: 'passkey-1', userId: '2002' }, false],
    ['changing the gesture', 'update', MINE, false],
    ['setting a first gesture', 'first', MINE, false],
  ])('offers it in %s: %s', async (_case, type, enrolled, offered) => {
    await openLock(type, { enrolled })
    expect(Boolean(page.state.passkey)).toBe(offered)
  })

  it('unlocks as a right gesture does: the session record stored, the app information loaded, the home tab', async () => {
    await openLock()
    // No prompt answer is queued here, and the prompt then succeeds.
    await page.usePasskey()
    await t.settle()
    expect(t.platform.sent(OPTIONS).map((r) => r.data)).toEqual([{ CredentialId: 'passkey-1' }])
    expect(t.platform.prompts.map((p) => p.kind)).toEqual(['authenticate'])
    expect(t.platform.sent(LOGIN)[0].data).toEqual({ Response: expect.objectContaining({ id: 'passkey-1' }), Mobile: '13912345678' })
    // The test user starts with 'tok-certified', so 'tok-passkey' proves that the session was
    // replaced by the passkey answer.
    expect(t.app.store.state.Token).toBe('tok-passkey')
    expect(t.app.storage.get('Token')).toBe('tok-passkey')
    expect(t.app.storage.getRecord('userInfo')).toMatchObject({ Token: 'tok-passkey', UserId: 1001 })
    expect(t.platform.sent('/api/Public/GetAppInfo')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  // [case, the prompt, the server's answers, toasts, still offered, still remembered]
  it.each<[string, PromptAnswer, Record<string, AnswerScript>, string[], boolean, boolean]>([
    ['the customer cancels', 'cancelled', {}, [], true, true],
    ['the finger or face is not recognised', 'failed', {}, ['指纹/面容验证未通过，请绘制手势密码'], true, true],
    ['the sensor is locked out', 'unavailable', {}, ['本机不支持指纹/面容登录，请绘制手势密码'], true, true],
    ['the passkey has gone from the device', 'notFound', {}, ['本机的指纹/面容登录已失效，请绘制手势密码'], false, false],
    ['the server no longer knows it', 'ok', { [OPTIONS]: refused('本机的指纹/面容登录已失效，请使用其他方式登录', 2) }, ['本机的指纹/面容登录已失效，请使用其他方式登录'], false, false],
    ['the server refuses the signature', 'ok', { [LOGIN]: refused('指纹/面容验证失败，请重试') }, ['指纹/面容验证失败，请重试'], true, true],
    ['the server has locked the account', 'ok', { [OPTIONS]: refused('尝试次数过多，请15分钟后再试') }, ['尝试次数过多，请15分钟后再试'], true, true],
  ])('falls back to the gesture when %s', async (_case, prompt, answers, toasts, offered, kept) => {
    await openLock('login', { answers })
    // Queued after the lock has opened and before the tap, so that usePasskey is the call that
    // consumes it.
    t.platform.promptAnswers.push(prompt)
    await page.usePasskey()
    await t.settle()
    expect(titles()).toEqual(toasts)
    // The page drops its offer only for the outcomes 'missing' and 'gone'. Two rows refuse
    // OPTIONS, but only the one that passes 2 to refused expects the offer to vanish.
    expect(Boolean(page.state.passkey)).toBe(offered)
    // The page clears only its own state.passkey, so the enrollment kept on the device is checked
    // separately.
    expect(t.platform.enrollment !== null).toBe(kept)
    expect(page.state.passkeyBusy).toBe(false)
    expect(t.app.nav.top!.route).toBe(PAGE)
    // unlock was not reached: it would have stored 'tok-passkey' and left for the home tab.
    expect(t.app.store.state.Token).toBe('tok-certified')
    expect(page.state.isFirstPass).toBe(true)
  })

  it('after a cancel, the gesture still unlocks', async () => {
    await openLock()
    t.platform.promptAnswers.push('cancelled')
    await page.usePasskey()
    page.onStart()
    await page.onFirstChange(['1', '2', '3', '6'])
    await t.settle()
    // LOGIN_GESTURE answers with its own token, which shows that the drawing opened the lock and
    // not the cancelled passkey.
    expect(t.app.store.state.Token).toBe('tok-gesture')
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('a second tap while the prompt is open starts no second ceremony', async () => {
    await openLock()
    t.platform.promptAnswers.push('pending')
    // Not awaited: the prompt stays open until answerPrompt, so awaiting here would hang the test.
    const first = page.usePasskey()
    await t.settle()
    // This call can be awaited, since passkeyBusy is already true and usePasskey returns at its
    // first check.
    await page.usePasskey()
    t.platform.answerPrompt('ok')
    await first
    await t.settle()
    expect(t.platform.sent(OPTIONS)).toHaveLength(1)
    expect(t.platform.sent(LOGIN)).toHaveLength(1)
  })
})
