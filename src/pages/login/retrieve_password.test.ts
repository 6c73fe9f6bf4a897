/*
 * Covers both steps of password recovery: the page that checks the number with an SMS code, and
 * the page that sets the new password. The first step leaves number and code in the store, and the
 * second reads them from there when it submits. start builds a fresh app for each test and opens
 * either page directly, so the second step can also be tested without the first. Time is faked,
 * because the countdown and the delayed answers depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { RetrievePasswordPage } from './retrieve_password'
import type { SetPasswordPage } from './set_password'

const SEND = '/api/TQVUser/SendIdentifyCode'
const VALIDATE = '/api/TQVUser/ValidateIdentifyCode'
const RESET = '/api/TQVUser/ResetPassword'

let t: TestApp

/**
 * The given answers are spread last, so a test replaces just the endpoint it cares about and the
 * others keep succeeding. The result is the opened page's model, which callers cast to its type.
 */
async function start(route: string, answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  t = await makeApp({ user: 'certified', answers: { [SEND]: ok(null), [VALIDATE]: ok(true), [RESET]: ok(null), ...answers } })
  return t.open(route)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the password recovery page', () => {
  it('sends a code without any puzzle and counts 61 s before another may be sent', async () => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    page.state.Mobile = '13912345678'
    await page.sendCode()
    expect(t.platform.sent(SEND).map((r) => r.data)).toEqual([{ Mobile: '13912345678' }])
    expect(page.state.isSend).toBe(true)
    // This tap falls within the countdown, so sendCode returns at its isSend check.
    await page.sendCode()
    expect(t.platform.sent(SEND)).toHaveLength(1)
    // After 60 seconds the counter has gone from 60 to 0, yet sending stays locked for one more
    // second; the 61st unlocks it and puts 60 back.
    vi.advanceTimersByTime(60000)
    expect(page.state).toMatchObject({ isSend: true, totalTime: 0 })
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ isSend: false, totalTime: 60 })
  })

  it('does nothing at all for an invalid number while the countdown runs', async () => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    page.state.Mobile = '13912345678'
    await page.sendCode()
    page.state.Mobile = '123'
    // sendCode looks at isSend before it checks the number, so the invalid number does not even
    // earn a toast.
    const toasts = t.platform.toasts.length
    await page.sendCode()
    expect(t.platform.toasts).toHaveLength(toasts)
    expect(t.platform.sent(SEND)).toHaveLength(1)
  })

  it('sends one code for two quick taps, and another at once when the first was refused', async () => {
    // The answers are used in order, one per request. Were the second tap to send as well, it
    // would take the successful answer and start the countdown, and isSend would no longer be
    // false below.
    const page = (await start('/pages/login/retrieve_password', {
      [SEND]: [{ ...refused('短信服务繁忙，请稍后再试'), delay: 200 }, { ...ok(null), delay: 200 }, ok(null)],
    })) as RetrievePasswordPage
    page.state.Mobile = '13912345678'
    const taps = [page.sendCode(), page.sendCode()]
    // The async variant also lets promises run between the timers, which the page needs to get
    // past its await.
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all(taps)
    expect(t.platform.sent(SEND)).toHaveLength(1)
    expect(page.state.isSend).toBe(false)
    const second = page.sendCode()
    await vi.advanceTimersByTimeAsync(200)
    await second
    expect(t.platform.sent(SEND)).toHaveLength(2)
    expect(page.state.isSend).toBe(true)
  })

  it('refuses an invalid number with "请正确输入手机号"', async () => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    // Ten digits, one short of a mobile number.
    page.state.Mobile = '1291234567'
    await page.sendCode()
    expect(t.platform.lastToast).toMatchObject({ title: '请正确输入手机号', duration: 2000 })
    expect(t.platform.sent(SEND)).toHaveLength(0)
  })

  // Blanks count as empty here. The phone format is asked for in sendCode alone; Next requires no
  // more than that both fields are filled.
  it.each([
    ['an empty number', '', '1234'],
    ['a code of blanks', '13912345678', '   '],
  ])('refuses %s on Next with "手机号不能为空或验证码不能为空"', async (_name, mobile, code) => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    Object.assign(page.state, { Mobile: mobile, IdentifyingCode: code })
    page.next()
    await t.settle()
    expect(t.platform.lastToast?.title).toBe('手机号不能为空或验证码不能为空')
    expect(t.platform.sent(VALIDATE)).toHaveLength(0)
  })

  // The first tap fails on the empty code and sends nothing. The second gets a debounce wrapper of
  // its own, so the first tap's waiting time does not hold it back.
  it('checks once per tap: a corrected entry right after a refusal is checked at once', async () => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    page.state.Mobile = '13912345678'
    page.next()
    page.state.IdentifyingCode = '4821'
    page.next()
    await t.settle()
    expect(t.platform.sent(VALIDATE).map((r) => r.data)).toEqual([{ Mobile: '13912345678', IdentifyingCode: '4821' }])
  })

  it('carries the number and the code to the set-password page through the store', async () => {
    const page = (await start('/pages/login/retrieve_password')) as RetrievePasswordPage
    Object.assign(page.state, { Mobile: '13912345678', IdentifyingCode: '4821' })
    page.next()
    await t.settle()
    // The store receives the values that were sent for checking, and it has them before the next
    // page opens.
    expect(t.app.store.state).toMatchObject({ Mobile: '13912345678', IdentifyingCode: '4821' })
    expect(t.routes().at(-1)).toBe('pages/login/set_password')
  })

  it('stays with the server\'s message when the code is refused', async () => {
    const page = (await start('/pages/login/retrieve_password', { [VALIDATE]: refused('验证码错误，请重新输入') })) as RetrievePasswordPage
    Object.assign(page.state, { Mobile: '13912345678', IdentifyingCode: '0000' })
    page.next()
    await t.settle()
    expect(t.platform.lastToast?.title).toBe('验证码错误，请重新输入')
    expect(t.routes().at(-1)).toBe('pages/login/retrieve_password')
    // The store is written after a successful check, so a refused code never gets there.
    expect(t.app.store.state.IdentifyingCode).toBe('')
  })

  // The checking flag is set before the request is awaited, so the second tap returns at once.
  // Without it both checks would succeed and each would open a page.
  it('opens one set-password page when Next is tapped again while the check is pending', async () => {
    const page = (await start('/pages/login/retrieve_password', { [VALIDATE]: { ...ok(true), delay: 300 } })) as RetrievePasswordPage
    Object.assign(page.state, { Mobile: '13912345678', IdentifyingCode: '4821' })
    page.next()
    page.next()
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.platform.sent(VALIDATE)).toHaveLength(1)
    expect(t.routes().filter((r) => r === 'pages/login/set_password')).toHaveLength(1)
  })
})

describe('the set-password page', () => {
  // OldPassword holds the first entry and NewPassword its repetition. The second row would also
  // fail the comparison, but the check for blanks comes first and decides the message.
  it.each([
    ['both empty', '', '', '请不要留空！'],
    ['the repetition of blanks only', 'abc123', '   ', '请不要留空！'],
    ['two different entries', 'abc123', 'abc124', '两次密码不一致'],
  ])('refuses %s and stays usable', async (_name, first, second, message) => {
    const page = (await start('/pages/login/set_password')) as SetPasswordPage
    Object.assign(page.state.passwordInfo, { OldPassword: first, NewPassword: second })
    await page.submit()
    expect(t.platform.lastToast).toMatchObject({ title: message, duration: 2000 })
    expect(t.platform.sent(RESET)).toHaveLength(0)
    // These checks return before isenduser is cleared, so the button can be used again straight
    // away.
    expect(page.state.isenduser).toBe(true)
  })

  it('sends the store\'s number and code with the new password and opens the password login', async () => {
    const page = (await start('/pages/login/set_password')) as SetPasswordPage
    // The store is filled after the page has opened, which works because submit reads it at the
    // moment of sending.
    t.app.store.changeMobile('13912345678')
    t.app.store.changeIdentifyingCode('4821')
    Object.assign(page.state.passwordInfo, { OldPassword: 'Yc2024ok', NewPassword: 'Yc2024ok' })
    await page.submit()
    await t.settle()
    expect(t.platform.sent(RESET).map((r) => r.data)).toEqual([{ Mobile: '13912345678', IdentifyingCode: '4821', NewPassword: 'Yc2024ok' }])
    expect(t.platform.lastToast).toMatchObject({ title: '修改成功', duration: 2000 })
    expect(t.routes().at(-1)).toBe('pages/login/account_login')
    // isenduser stays false after a success, so a further tap sends nothing.
    await page.submit()
    expect(t.platform.sent(RESET)).toHaveLength(1)
  })

  // The page does not check that a number and code are present. It sends the store's empty
  // defaults, and the refusal sets isenduser back to true.
  it('sends empty values when opened without the recovery page, and the server refuses them', async () => {
    const page = (await start('/pages/login/set_password', { [RESET]: refused('验证码错误') })) as SetPasswordPage
    Object.assign(page.state.passwordInfo, { OldPassword: 'Yc2024ok', NewPassword: 'Yc2024ok' })
    await page.submit()
    expect(t.platform.sent(RESET)[0].data).toEqual({ Mobile: '', IdentifyingCode: '', NewPassword: 'Yc2024ok' })
    expect(t.platform.lastToast?.title).toBe('验证码错误')
    expect(page.state.isenduser).toBe(true)
    expect(t.routes().at(-1)).toBe('pages/login/set_password')
  })
})
