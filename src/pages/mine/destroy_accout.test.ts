/*
 * Runs the account deletion page without its view, calling the page's methods directly against a
 * scripted server. Each test opens the page through one helper that fills the shared app and page
 * variables, then reads page state, toasts, routes and the requests sent. The first group follows
 * the SMS code: number check, slider, request, countdown and the trimming of typed input. The
 * second follows the confirmation, where a passed check must come before the deletion and a
 * successful deletion ends the session. Fake timers drive the countdown and the delayed answers,
 * so time moves just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import { TEXTS, type DestroyAccountPage } from './destroy_accout'

const SEND = '/api/TQVUser/SendIdentifyCode'
const VALIDATE = '/api/TQVUser/ValidateIdentifyCode'
const DELETE = '/api/TQVUserManage/DeleteUser'
/**
 * The three number-related fields have separate uses: Mobile goes into the requests, EncryptMobile
 * is what the page shows, and Id names the account to delete.
 */
const CENTER = { Id: 10003, Mobile: '13800000003', EncryptMobile: '138****0003', UserName: '陈思远' }

let t: TestApp
let page: DestroyAccountPage

/**
 * The second argument sets the stored record: null stores nothing, a string is stored raw so that
 * broken JSON can be tried, and anything else is serialised. Answers passed by a test are spread
 * last and so replace the defaults.
 */
async function open(answers: Record<string, AnswerScript | AnswerScript[]> = {}, center: unknown = CENTER) {
  t = await makeApp({
    user: 'certified',
    storage: center === null ? {} : { UserManageCenterInfo: typeof center === 'string' ? center : JSON.stringify(center), AppInfo: '{"Version":"2.3.0"}' },
    answers: { [SEND]: ok(null), [VALIDATE]: ok(true), [DELETE]: ok(null), '/api/TQVUser/GetTqvUserManageCenterForApp': ok(CENTER), ...answers },
  })
  // Puts the settings page beneath the deletion page, which gives the later checks on going back a
  // real page to return to.
  await t.open('/pages/mine/account_settings')
  page = await t.open<DestroyAccountPage>('/pages/mine/destroy_accout')
}

const toasts = () => t.platform.toasts.map((x) => x.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('account deletion: the code', () => {
  it('shows the stored number and starts with an empty code and the send text', async () => {
    await open()
    expect(page.state).toMatchObject({
      UserManageCenterInfo: { EncryptMobile: '138****0003' },
      IdentifyingCode: '',
      isSend: false,
      totalTime: 60,
      codeName: '发送验证码',
      showGraphicValidation: false,
      destroyAccountShow: false,
    })
  })

  // The mobile number decides here, not the masked one. The last row keeps a valid-looking
  // EncryptMobile, which is still shown, while its Mobile "12345" fails the phone check.
  it.each([
    ['no stored record', null],
    ['a record without a number', { EncryptMobile: '' }],
    ['a record that is not JSON', '{oops'],
    ['a number that is no mobile number', { ...CENTER, Mobile: '12345' }],
  ])('with %s says "请正确输入手机号" and shows no slider', async (_case, center) => {
    await open({}, center)
    page.requestCode()
    expect(toasts()).toEqual([TEXTS.badMobile])
    expect(page.state.showGraphicValidation).toBe(false)
    expect(page.state.UserManageCenterInfo.EncryptMobile).toBe(center && typeof center === 'object' ? (center as { EncryptMobile: string }).EncryptMobile : '')
  })

  it('shows the slider first, sends the code to the stored number once solved, and counts down', async () => {
    await open()
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(true)
    expect(t.platform.sent(SEND)).toHaveLength(0)
    // Stands for the solved slider: the view's slider is not involved, so the test calls the
    // method itself.
    await page.sendCode()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND).map((r) => r.data)).toEqual([{ Mobile: '13800000003' }])
    expect(page.state).toMatchObject({ isSend: true, codeName: '60s后重新发送' })
    // Sixty ticks bring the label from 60s to 0s with the countdown still running; the tick at 61
    // seconds resets the label, the total and isSend.
    vi.advanceTimersByTime(60000)
    expect(page.state.codeName).toBe('0s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ isSend: false, totalTime: 60, codeName: '发送验证码' })
  })

  it('shows no slider during the countdown', async () => {
    await open()
    page.requestCode()
    await page.sendCode()
    page.requestCode()
    expect(page.state.showGraphicValidation).toBe(false)
  })

  it('sends nothing and starts no countdown when the slider is closed', async () => {
    await open()
    page.requestCode()
    page.closeGraphicValidation()
    expect(page.state.showGraphicValidation).toBe(false)
    expect(t.platform.sent(SEND)).toHaveLength(0)
    expect(page.state.isSend).toBe(false)
  })

  it('starts no countdown when the server refuses to send', async () => {
    // The toast expected below comes from the API client, as sendCode swallows the error and
    // returns before it reaches the countdown.
    await open({ [SEND]: refused('验证码发送过于频繁，请30秒后再试') })
    await page.sendCode()
    expect(toasts()).toEqual(['验证码发送过于频繁，请30秒后再试'])
    expect(page.state.isSend).toBe(false)
  })

  it('sends one code for a slider solved twice while the request is on its way', async () => {
    await open({ [SEND]: { ...ok(null), delay: 300 } })
    const first = page.sendCode()
    // The first call sets the sending flag before its first await, so this one returns at once
    // although no countdown runs yet.
    const second = page.sendCode()
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([first, second])
    expect(t.platform.sent(SEND)).toHaveLength(1)
  })

  // Blanks go before the cut to four characters. Cutting "12 34" first would leave "12 3" and lose
  // the last digit.
  it.each([
    ['a pasted code with blanks', '12 34', '1234'],
    ['a code too long', '123456', '1234'],
  ])('keeps %s at four characters', async (_case, typed, kept) => {
    await open()
    page.inputCode(typed)
    expect(page.state.IdentifyingCode).toBe(kept)
  })
})

describe('account deletion: the deletion', () => {
  it('opens the confirmation first and sends nothing until "确定"', async () => {
    await open()
    page.openConfirm()
    expect(page.state.destroyAccountShow).toBe(true)
    page.closeConfirm()
    expect(page.state.destroyAccountShow).toBe(false)
    expect(t.platform.sent(VALIDATE)).toHaveLength(0)
  })

  it('checks the code, deletes the account by its Id, says "注销成功" and ends the session with no way back', async () => {
    await open()
    page.inputCode('4821')
    page.openConfirm()
    expect(await page.destroy()).toBe(true)
    await t.settle()
    // Waits for outstanding storage writes, so that the size checks below look at the settled
    // platform storage.
    await t.app.storage.flush()
    expect(t.platform.sent(VALIDATE).map((r) => r.data)).toEqual([{ Mobile: '13800000003', IdentifyingCode: '4821' }])
    // The deletion still carries the customer's token, which shows that the session ends after
    // this request and not before it.
    expect(t.platform.sent(DELETE).map((r) => [r.data, r.headers.Authorization])).toEqual([[{ Id: 10003 }, 'Bearer tok-certified']])
    expect(toasts()).toEqual([TEXTS.deleted])
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    expect(t.app.store.token).toBe('')
    expect(t.platform.storage.map.size).toBe(0)
    expect(t.platform.storage.secure.map.size).toBe(0)
    // Settings and the deletion page were both open earlier, yet nothing is left beneath the login
    // page to go back to.
    expect(t.app.nav.back()).toBe(false)
    expect(t.routes()).toEqual(['pages/login/verification_login'])
  })

  // The check passes on the boolean true alone; a missing Data or the text "true" counts as a
  // wrong code. A refusal throws instead, so just the server's message is shown and not the page's
  // own.
  it.each<[string, AnswerScript, string[]]>([
    ['a check answered false', ok(false), [TEXTS.wrongCode]],
    ['a check answered without Data', ok(null), [TEXTS.wrongCode]],
    ['a check answered with the text "true"', ok('true'), [TEXTS.wrongCode]],
    ['a check refused by the server', refused('验证码错误，请重新输入'), ['验证码错误，请重新输入']],
  ])('deletes nothing after %s and keeps the dialog open', async (_case, answer, shown) => {
    await open({ [VALIDATE]: answer })
    page.openConfirm()
    expect(await page.destroy()).toBe(false)
    expect(t.platform.sent(DELETE)).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    expect(page.state).toMatchObject({ destroyAccountShow: true, deleting: false })
    expect(t.routes()).toContain('pages/mine/destroy_accout')
  })

  // The page does no check of its own for an empty code and leaves the verdict to the server.
  it('sends the check with an empty code as it stands', async () => {
    await open({ [VALIDATE]: refused('请输入验证码') })
    await page.destroy()
    expect(t.platform.sent(VALIDATE)[0].data).toEqual({ Mobile: '13800000003', IdentifyingCode: '' })
  })

  it('keeps the customer signed in and the dialog open when the deletion is refused', async () => {
    await open({ [DELETE]: refused('请先获取验证码并完成验证') })
    page.openConfirm()
    expect(await page.destroy()).toBe(false)
    expect(toasts()).toEqual(['请先获取验证码并完成验证'])
    expect(page.state.destroyAccountShow).toBe(true)
    // The check has passed here, but the refused deletion throws before the session is ended, so
    // the token survives.
    expect(t.app.store.token).toBe('tok-certified')
  })

  it('sends one check and one deletion for a double tap, and holds back while they are on their way', async () => {
    await open({ [VALIDATE]: { ...ok(true), delay: 200 }, [DELETE]: { ...ok(null), delay: 200 } })
    page.openConfirm()
    const first = page.destroy()
    const second = page.destroy()
    // Resolves without any timer being advanced, because the deleting flag set by the first call
    // turns the second away immediately.
    expect(await second).toBe(false)
    // onBackPress returns true while deleting, which holds the page in place; closeConfirm is
    // ignored for the same reason.
    expect(t.app.nav.back()).toBe(false)
    page.closeConfirm()
    expect(page.state.destroyAccountShow).toBe(true)
    // Covers both delays in turn, 200 for the check and 200 for the deletion that starts after it.
    await vi.advanceTimersByTimeAsync(400)
    expect(await first).toBe(true)
    expect(t.platform.sent(VALIDATE)).toHaveLength(1)
    expect(t.platform.sent(DELETE)).toHaveLength(1)
  })
})
