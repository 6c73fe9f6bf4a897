// The server drops a customer's passkeys with a new number or a deleted account: the device forgets its own too.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type TestApp } from '@/testing'
import type { DestroyAccountPage } from './destroy_accout'
import { STEP_HOLD_MS, type ReplacePhonePage } from './replace_phone'

/**
 * Both the passkey the device starts with and what must be left after a refused change. Its
 * credential id matches the one the scripted server lists.
 */
const MINE = { credentialId: 'passkey-1', userId: '1001' }
let t: TestApp

// The number change waits `STEP_HOLD_MS` between its two steps; fake timers let the test skip that
// wait.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function start(succeeds: boolean) {
  // One answer serves both the number change and the deletion, while the code check always
  // succeeds, so a refusal falls on the change itself.
  const answer = succeeds ? ok(null) : refused('验证码错误')
  t = await makeApp({
    user: 'certified',
    storage: { UserManageCenterInfo: JSON.stringify({ Id: 1001, Mobile: '13800000003', EncryptMobile: '138****0003' }) },
    answers: {
      '/api/TQVUser/ModifyMobile': answer,
      '/api/TQVUser/ValidateIdentifyCode': ok(true),
      '/api/TQVUserManage/DeleteUser': answer,
      '/api/TQVUser/GetTqvUserManageCenterForApp': ok({}),
      '/api/TQVUser/GetPasskeys': ok([{ CredentialId: 'passkey-1' }]),
    },
  })
  // A copy, so that changing the device's record in place could not alter the expected value.
  t.platform.enrollment = { ...MINE }
  await t.open('/pages/mine/account_settings')
}

describe('the device’s passkey after the account changes', () => {
  // `null` means the passkey is forgotten; a refused change must leave it whole, since the account
  // still has it.
  it.each([
    [true, null],
    [false, MINE],
  ])('a number change that succeeds (%s) leaves the device with %j', async (succeeds, left) => {
    await start(succeeds)
    t.app.store.changeMobile('13800000003')
    const page = await t.open<ReplacePhonePage>('/pages/mine/replace_phone?EncryptMobile=138****0003')
    page.state.IdentifyingCode = '4821'
    await page.next()
    await t.settle()
    // the customer types the new number
    await vi.advanceTimersByTimeAsync(STEP_HOLD_MS)
    // The second step reuses the same code field, so it needs a new code along with the new
    // number.
    page.state.NewMobile = '13912345678'
    page.state.IdentifyingCode = '5937'
    await page.next()
    await t.settle()
    expect(t.platform.enrollment).toEqual(left)
  })

  it.each([
    [true, null],
    [false, MINE],
  ])('an account deletion that succeeds (%s) leaves the device with %j', async (succeeds, left) => {
    await start(succeeds)
    const page = await t.open<DestroyAccountPage>('/pages/mine/destroy_accout')
    page.inputCode('4821')
    page.openConfirm()
    await page.destroy()
    await t.settle()
    expect(t.platform.enrollment).toEqual(left)
  })
})
