/*
 * Drives the two-step phone change through its page model, without mounting a view, in an app that
 * makeApp builds with scripted server answers. Each test builds its app with start, opens the page
 * with openPhone, calls the model's methods as a view would and then compares its state, the
 * requests sent, the toasts, the store and the stored record. The clock is faked before each test,
 * so the countdown, the delayed answers and the hold after the first step pass only when a test
 * advances the time. Tests that begin at the second step first run proved, which ends beyond that
 * hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import { STEP_HOLD_MS, type ReplacePhonePage } from './replace_phone'

const EMAIL = '/api/TQVUser/UpdateEmail'
const ADDRESS = '/api/TQVUser/UpdateAddress'
const SEND = '/api/TQVUser/SendIdentifyCode'
const MODIFY = '/api/TQVUser/ModifyMobile'
const VALIDATE = '/api/TQVUser/ValidateIdentifyCode'
const MANAGE = '/api/TQVUser/GetTqvUserManageCenterForApp'

/**
 * Set by start and read by openPhone and the assertions, so a test must await start before
 * anything else.
 */
let t: TestApp

/**
 * A test's own answers are spread last and replace the default for the same address, while the
 * other calls still succeed. VALIDATE answers true by default because next() accepts nothing but
 * Data === true as proof of the current number.
 */
async function start(answers: Record<string, AnswerScript | AnswerScript[]> = {}, userExtra: Record<string, unknown> = {}) {
  t = await makeApp({
    user: 'certified',
    userExtra,
    answers: { [EMAIL]: ok(null), [ADDRESS]: ok(null), [SEND]: ok(null), [MODIFY]: ok(null), [VALIDATE]: ok(true), [MANAGE]: ok({}), ...answers },
  })
  // the pages are opened from a page below them, to which they go back
  await t.open('/pages/home/personal_data')
}

beforeEach(() => {
  // The faked clock covers Date as well as the timers. next() compares Date.now() with the moment
  // of the proof, so advancing the timers also moves that hold on.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the phone-change page', () => {
  // onLoad takes the number from the store, so changeMobile has to run before the page opens.
  // Passing an empty number together with an empty query imitates a restart.
  async function openPhone(query = '?EncryptMobile=138****0003', mobile = '13800000003') {
    t.app.store.changeMobile(mobile)
    return t.open<ReplacePhonePage>(`/pages/mine/replace_phone${query}`)
  }

  it('shows the masked current number of its query and the number signed in with', async () => {
    await start()
    const page = await openPhone()
    expect(page.state).toMatchObject({ EncryptMobile: '138****0003', Mobile: '13800000003', isSend: false, totalTime: 60, codeName: '发送验证码' })
  })

  it('falls back to the stored record after a restart, when the store holds no number', async () => {
    // With no number in the store, currentMobile falls through to the user record. With no query,
    // onLoad masks that number itself: 13900000009 keeps its first three and last four digits,
    // giving 139****0009.
    await start({}, { Mobile: '13900000009' })
    const page = await openPhone('', '')
    expect(page.state).toMatchObject({ Mobile: '13900000009', EncryptMobile: '139****0009' })
  })

  it('asks for the slider first, then sends the code to the current number and counts down', async () => {
    await start()
    const page = await openPhone()
    // A new number is filled in already to show that step 'current' still sends to the number
    // signed in with.
    page.state.NewMobile = '13912345678'
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
    expect(t.platform.sent(SEND)).toHaveLength(0)
    await page.sendCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND).map((r) => r.data)).toEqual([{ Mobile: '13800000003' }])
    expect(page.state).toMatchObject({ isSend: true, codeName: '60s后重新发送' })
    // After 60 seconds the label has counted down to 0, and it takes one more second, 61 in all,
    // before the label and totalTime are back at their start.
    vi.advanceTimersByTime(60000)
    expect(page.state.codeName).toBe('0s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ isSend: false, totalTime: 60, codeName: '发送验证码' })
  })

  it('sends nothing for a second tap during the countdown, nor for two quick slider solutions', async () => {
    await start({ [SEND]: { ...ok(null), delay: 100 } })
    const page = await openPhone()
    // Both calls are made before the answer arrives at 100 ms. The first sets sending before it
    // awaits, so the second returns at once. Once the answer is in, isSend takes over and keeps
    // requestCode from opening the slider.
    const solved = [page.sendCode(), page.sendCode()]
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all(solved)
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND)).toHaveLength(1)
  })

  it('starts no countdown when the server refuses to send, so the user may ask again', async () => {
    // The refusal makes sendCode return before startCountdown, while its finally block clears
    // sending. Without that, requestCode would stay blocked.
    await start({ [SEND]: [refused('验证码发送过于频繁，请30秒后再试'), ok(null)] })
    const page = await openPhone()
    await page.sendCode()
    expect(page.state).toMatchObject({ isSend: false, codeName: '发送验证码' })
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
  })

  /** The first step done: the current number's code checked. */
  async function proved(page: ReplacePhonePage) {
    page.inputCode('4321')
    await page.next()
    expect(page.state).toMatchObject({ step: 'new', IdentifyingCode: '' })
    // next() ignores calls while less than STEP_HOLD_MS has passed, so after exactly that time the
    // next call counts.
    await vi.advanceTimersByTimeAsync(STEP_HOLD_MS)
  }

  it('proves the current number with its code first, then moves on to the new number with a fresh countdown', async () => {
    await start()
    const page = await openPhone()
    // Leaves a countdown running, so that the switch to the second step has one to stop.
    await page.sendCode()
    expect(page.state.isSend).toBe(true)
    // inputCode keeps four characters, so 43210 is sent as 4321.
    page.inputCode('43210')
    await page.next()
    expect(t.platform.sent(VALIDATE).map((r) => r.data)).toEqual([{ Mobile: '13800000003', IdentifyingCode: '4321' }])
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
    expect(page.state).toMatchObject({ step: 'new', IdentifyingCode: '', isSend: false, codeName: '发送验证码' })
    // Had only the label been reset and the interval left running, a later tick would overwrite
    // the label here.
    vi.advanceTimersByTime(5000)
    expect(page.state.codeName).toBe('发送验证码')
  })

  it('sends nothing for the second tap of a double tap on 下一步 that lands on 确定', async () => {
    await start()
    const page = await openPhone()
    page.inputCode('4321')
    await page.next()
    const toast = t.platform.lastToast
    // 60 ms is within the hold of 400, so next() returns before it sends or shows anything, and
    // the last toast is still the same object.
    await vi.advanceTimersByTimeAsync(60)
    await page.next()
    expect(t.platform.sent(MODIFY)).toHaveLength(0)
    expect(t.platform.lastToast).toBe(toast)
    // Now 460 ms after the proof, the same button works again.
    await vi.advanceTimersByTimeAsync(STEP_HOLD_MS)
    Object.assign(page.state, { NewMobile: '13912345678', IdentifyingCode: '1234' })
    await page.next()
    expect(t.platform.sent(MODIFY)).toHaveLength(1)
  })

  // The first case rejects in the api call and shows the server's text; the second resolves with
  // Data false, and next() shows WRONG_CODE itself. Both keep the typed code and release
  // submitting.
  it.each<[string, AnswerScript, string]>([
    ['a wrong code', refused('验证码错误，请重新输入'), '验证码错误，请重新输入'],
    ['a success that does not say the code is right', ok(false), '验证码错误，请检查输入'],
  ])('stays on the first step for %s', async (_case, answer, message) => {
    await start({ [VALIDATE]: answer })
    const page = await openPhone()
    page.inputCode('4321')
    await page.next()
    expect(t.platform.lastToast?.title).toBe(message)
    expect(page.state).toMatchObject({ step: 'current', IdentifyingCode: '4321', submitting: false })
  })

  it('sends the second code to the new number, and asks for a valid one before the slider', async () => {
    await start()
    const page = await openPhone()
    await proved(page)
    // Seven digits are turned down before the slider opens, so nobody solves it for a number that
    // cannot be used.
    page.inputNewMobile('1391234')
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.lastToast?.title).toBe('请正确输入手机号')
    page.inputNewMobile('139 1234 5678')
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
    await page.sendCode()
    expect(t.platform.sent(SEND).map((r) => r.data)).toEqual([{ Mobile: '13912345678' }])
    expect(page.state.isSend).toBe(true)
  })

  it('starts no countdown on the second step for a code of the first that comes back after it', async () => {
    // The answer is due at 500 ms and proved takes 400, so it arrives when the page is already on
    // 'new'. sendCode remembers the step it started in and skips the countdown when that has
    // changed.
    await start({ [SEND]: { ...ok(null), delay: 500 } })
    const page = await openPhone()
    const late = page.sendCode()
    await proved(page)
    await vi.advanceTimersByTimeAsync(500)
    await late
    expect(page.state).toMatchObject({ step: 'new', isSend: false })
  })

  it('changes the number with the new code as typed, keeps the new number for later sign-ins and switches to the mine tab', async () => {
    await start({}, { Mobile: '13800000003' })
    const page = await openPhone()
    await proved(page)
    page.inputNewMobile('139 1234 5678')
    page.inputCode('123456')
    await page.next()
    expect(t.platform.sent(MODIFY).map((r) => r.data)).toEqual([{ NewMobile: '13912345678', IdentifyingCode: '1234' }])
    expect(t.app.store.state.Mobile).toBe('13912345678')
    // The record is written as a copy of the old one with a new Mobile, so the token has to
    // survive the change.
    expect(t.app.storage.getRecord('userInfo')).toMatchObject({ Mobile: '13912345678', Token: 'tok-certified' })
    expect(t.app.store.state.userInfo.Mobile).toBe('13912345678')
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('keeps the new number but leaves the customer where they went back to when the change comes back late', async () => {
    await start({ [MODIFY]: { ...ok(null), delay: 3000 } }, { Mobile: '13800000003' })
    const page = await openPhone()
    await proved(page)
    Object.assign(page.state, { NewMobile: '13912345678', IdentifyingCode: '1234' })
    const late = page.next()
    // Going back closes the page while the change is still under way. The answer at 3000 ms must
    // update the store and the record, because the server has changed the number, but must not
    // switch tabs.
    t.app.nav.back()
    expect(t.routes().at(-1)).toBe('pages/home/personal_data')
    await vi.advanceTimersByTimeAsync(3000)
    await late
    expect(t.app.store.state.Mobile).toBe('13912345678')
    expect(t.app.storage.getRecord('userInfo').Mobile).toBe('13912345678')
    expect(t.routes().at(-1)).toBe('pages/home/personal_data')
  })

  it('asks for the current number again when the server says its proof has lapsed, keeping the new number', async () => {
    // next() compares this text with CURRENT_UNPROVED, and only an exact match returns the page to
    // the first step.
    await start({ [MODIFY]: refused('请先验证当前手机号码') }, { Mobile: '13800000003' })
    const page = await openPhone()
    await proved(page)
    page.inputNewMobile('13912345678')
    // Starts the countdown of the second step, which the return to the first has to stop as well.
    await page.sendCode()
    page.inputCode('1234')
    await page.next()
    expect(t.platform.lastToast?.title).toBe('请先验证当前手机号码')
    expect(page.state).toMatchObject({ step: 'current', NewMobile: '13912345678', IdentifyingCode: '', isSend: false, codeName: '发送验证码' })
    expect(t.app.store.state.Mobile).toBe('13800000003')
  })

  it('stays with both fields and the old number when the server refuses the change', async () => {
    // Any other refusal leaves the step and both fields alone, so the customer can correct them.
    // The store and the record change only after a success.
    await start({ [MODIFY]: refused('该手机号已绑定其他账号') }, { Mobile: '13800000003' })
    const page = await openPhone()
    await proved(page)
    Object.assign(page.state, { NewMobile: '13800000004', IdentifyingCode: '1234' })
    await page.next()
    expect(t.platform.lastToast?.title).toBe('该手机号已绑定其他账号')
    expect(page.state).toMatchObject({ step: 'new', NewMobile: '13800000004', IdentifyingCode: '1234', submitting: false })
    expect(t.app.store.state.Mobile).toBe('13800000003')
    expect(t.app.storage.getRecord('userInfo').Mobile).toBe('13800000003')
    expect(t.routes().at(-1)).toBe('pages/mine/replace_phone')
  })
})
