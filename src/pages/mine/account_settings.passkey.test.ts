/*
 * Drives the passkey switch of the settings page against scripted server answers and a simulated
 * device, and checks that switch, server and device agree after each attempt. `openSettings`
 * builds the app, sets what the device can do and remembers, and then opens the page, because the
 * page decides its first state from these. It leaves the app and the page in two shared variables,
 * so a test has to call it before touching either. The tests flip the switch through
 * `changePasskey` and compare prompts, requests, enrollment and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { PromptAnswer } from '@/platform/memory'
import type { AccountSettingsPage } from './account_settings'

const OPTIONS = '/api/TQVUser/GetPasskeyRegistrationOptions'
const REGISTER = '/api/TQVUser/RegisterPasskey'
const LIST = '/api/TQVUser/GetPasskeys'
const REMOVE = '/api/TQVUser/RemovePasskey'
const CREATION = { challenge: 'reg-challenge', rp: { name: 'i砚川', id: 'localhost' }, user: { id: 'h', name: 'n', displayName: 'd' }, pubKeyCredParams: [{ type: 'public-key', alg: -7 }] }

let t: TestApp
let page: AccountSettingsPage

/**
 * With `enrolled`, device and server start with the same credential; without it, neither has one.
 * A test's own `answers` are spread last and replace the default for the same path, so a case
 * names just the endpoint that differs.
 */
async function openSettings(options: { enrolled?: { credentialId: string; userId: string }; available?: boolean; answers?: Record<string, AnswerScript | AnswerScript[]> } = {}) {
  t = await makeApp({
    user: 'certified',
    answers: {
      [OPTIONS]: ok(CREATION),
      // Echoes the id the request carried, so the enrollment stored afterwards can be traced back
      // to the prompt's result.
      [REGISTER]: (request) => ok({ CredentialId: (request.data as { Response: { id: string } }).Response.id }),
      [LIST]: ok(options.enrolled ? [{ CredentialId: options.enrolled.credentialId, CreateTime: '2027-01-01T00:00:00Z' }] : []),
      [REMOVE]: ok(null),
      ...options.answers,
    },
  })
  t.platform.biometricAvailable = options.available ?? true
  t.platform.enrollment = options.enrolled ?? null
  page = await t.open<AccountSettingsPage>('/pages/mine/account_settings')
  // Lets the work begun by opening finish, so tests see the switch after the passkey list has been
  // answered.
  await t.settle()
  return page
}

const titles = () => t.platform.toasts.map((toast) => toast.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the 指纹/面容登录 switch', () => {
  it('turns on: the server’s options, the device’s prompt, the server’s verification, then the device remembers', async () => {
    await openSettings()
    expect(page.state.passkeyOn).toBe(false)
    await page.changePasskey(true)
    expect(t.platform.prompts).toEqual([{ kind: 'register', options: CREATION }])
    const [sent] = t.platform.sent(REGISTER)
    // The attestation text contains the challenge from `CREATION`, which shows that what is sent
    // answers the server's own challenge.
    expect(sent.data).toMatchObject({ Response: { id: 'passkey-1', response: { attestationObject: 'attestation-of-reg-challenge' } } })
    expect(t.platform.enrollment).toEqual({ credentialId: 'passkey-1', userId: '1001' })
    expect(page.state.passkeyOn).toBe(true)
    expect(titles()).toEqual(['指纹/面容登录已开启'])
  })

  // [case, what the prompt does, what the server answers, the toast]
  it.each<[string, PromptAnswer, Record<string, AnswerScript>, string[]]>([
    ['the customer closes the prompt', 'cancelled', {}, []],
    ['the finger or face is not recognised', 'failed', {}, ['指纹/面容验证未通过，请重试']],
    ['the device turns out unable', 'unavailable', {}, ['本机不支持指纹/面容登录']],
    ['the server refuses the options', 'ok', { [OPTIONS]: refused('指纹/面容登录暂不可用') }, ['指纹/面容登录暂不可用']],
    ['the server refuses the attestation', 'ok', { [REGISTER]: refused('指纹/面容登录开启失败，请重试') }, ['指纹/面容登录开启失败，请重试']],
  ])('stays off, remembering nothing, when %s', async (_case, prompt, answers, toasts) => {
    await openSettings({ answers })
    // Queued before the switch is flipped, so the answer is waiting when the prompt opens.
    t.platform.promptAnswers.push(prompt)
    await page.changePasskey(true)
    expect(page.state.passkeyOn).toBe(false)
    expect(page.state.passkeySaving).toBe(false)
    expect(t.platform.enrollment).toBeNull()
    // Closing the prompt is the customer's own choice and gets no message; the other four cases
    // get exactly one.
    expect(titles()).toEqual(toasts)
  })

  it('a device that holds one of the customer’s passkeys but forgot which finds it with one signature', async () => {
    await openSettings({
      answers: {
        [OPTIONS]: ok({ ...CREATION, excludeCredentials: [{ id: 'passkey-1', type: 'public-key' }] }),
        '/api/TQVUser/GetPasskeyLoginOptions': ok({ challenge: 'find', allowCredentials: [{ id: 'passkey-1', type: 'public-key' }] }),
        '/api/TQVUser/LoginPasskey': ok({ Token: 'tok-renewed', UserId: 1001, IsCompleteName: 1, IsCertification: 1 }),
      },
    })
    // The device now holds the very credential that `excludeCredentials` names, and WebAuthn
    // forbids creating a second one for it. Registration therefore cannot succeed, and the page
    // goes on to a sign-in prompt to learn which passkey it has.
    t.platform.passkeys.add('passkey-1')
    await page.changePasskey(true)
    expect(t.platform.prompts.map((p) => p.kind)).toEqual(['register', 'authenticate'])
    expect(t.platform.sent('/api/TQVUser/GetPasskeyLoginOptions').map((r) => r.data)).toEqual([{}])
    expect(t.platform.sent(REGISTER)).toHaveLength(0)
    // The id is kept as the string '1001', although the login answer carries the number 1001.
    expect(t.platform.enrollment).toEqual({ credentialId: 'passkey-1', userId: '1001' })
    // Finding the passkey is a real login and brings a new token; the running store and the stored
    // copy must both take it.
    expect(t.app.store.token).toBe('tok-renewed')
    expect(t.app.storage.get('Token')).toBe('tok-renewed')
    expect(page.state.passkeyOn).toBe(true)
    expect(titles()).toEqual(['指纹/面容登录已开启'])
  })

  it('on a device that cannot do it, says so and stays off without asking the server', async () => {
    await openSettings({ available: false })
    expect(page.state.passkeyAvailable).toBe(false)
    // Called directly on the model, so the method itself has to check the device before it
    // requests options.
    await page.changePasskey(true)
    expect(titles()).toEqual(['本机不支持指纹/面容登录'])
    expect(page.state.passkeyOn).toBe(false)
    expect(t.platform.sent(OPTIONS)).toHaveLength(0)
    expect(t.platform.prompts).toHaveLength(0)
  })

  it('a second tap while the prompt is open starts nothing more', async () => {
    await openSettings()
    t.platform.promptAnswers.push('pending')
    const first = page.changePasskey(true)
    // Lets the first call get past the options request to the open prompt; otherwise the second
    // tap would test an earlier moment.
    await t.settle()
    await page.changePasskey(true)
    expect(t.platform.prompts).toHaveLength(1)
    t.platform.answerPrompt('ok')
    await first
    expect(t.platform.sent(REGISTER)).toHaveLength(1)
    expect(page.state.passkeyOn).toBe(true)
  })

  it('turns off: the server deletes the credential, then the device forgets it', async () => {
    await openSettings({ enrolled: { credentialId: 'cred-7', userId: '1001' } })
    expect(page.state.passkeyOn).toBe(true)
    await page.changePasskey(false)
    expect(t.platform.sent(REMOVE).map((r) => r.data)).toEqual([{ CredentialId: 'cred-7' }])
    expect(t.platform.enrollment).toBeNull()
    expect(page.state.passkeyOn).toBe(false)
    expect(titles()).toEqual(['指纹/面容登录已关闭'])
  })

  it('stays on, and the device keeps its passkey, when the server refuses to delete it', async () => {
    // No answer leaves open whether the credential still exists on the server, so the enrollment
    // is kept and the switch stays on.
    await openSettings({ enrolled: { credentialId: 'cred-7', userId: '1001' }, answers: { [REMOVE]: { noAnswer: true } } })
    await page.changePasskey(false)
    expect(page.state.passkeyOn).toBe(true)
    expect(t.platform.enrollment).toEqual({ credentialId: 'cred-7', userId: '1001' })
  })

  // [case, the device's enrollment, the server's list, switch, still remembered]
  it.each<[string, { credentialId: string; userId: string }, unknown[], boolean, boolean]>([
    ['the server knows this device’s passkey', { credentialId: 'cred-7', userId: '1001' }, [{ CredentialId: 'cred-7' }], true, true],
    ['the server removed it (a new number, another phone)', { credentialId: 'cred-7', userId: '1001' }, [{ CredentialId: 'cred-8' }], false, false],
    ['it signs in another customer', { credentialId: 'cred-7', userId: '2002' }, [], false, true],
  ])('shows the switch from what device and server hold: %s', async (_case, enrolled, list, on, kept) => {
    await openSettings({ enrolled, answers: { [LIST]: ok(list) } })
    expect(page.state.passkeyOn).toBe(on)
    // Off does not mean forgotten. With cred-7 on the device and only cred-8 on the server, the
    // customer's own passkey is dropped; cred-7 of customer 2002 stays, because customer 1001's
    // list says nothing about it.
    expect(t.platform.enrollment !== null).toBe(kept)
  })
})
