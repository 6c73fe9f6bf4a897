/*
 * Drives the model of the e-mail page without its view: the tests write state.Email, call confirm,
 * and read the requests, toasts and routes that the test platform recorded. Each test that opens a
 * page has to await start first, because start fills the shared t. Fake timers make a delayed
 * answer arrive only when a test advances the clock. The check isEmail is also tried alone,
 * without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTarget } from '@/shell/query'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import { isEmail, type ModifyEmailPage } from './ModifyEmail'

const EMAIL = '/api/TQVUser/UpdateEmail'
const ADDRESS = '/api/TQVUser/UpdateAddress'
const SEND = '/api/TQVUser/SendIdentifyCode'
const MODIFY = '/api/TQVUser/ModifyMobile'
const MANAGE = '/api/TQVUser/GetTqvUserManageCenterForApp'

let t: TestApp

/**
 * The caller's answers are spread last, so a script for one path replaces its default success and
 * leaves the other paths as they are.
 */
async function start(answers: Record<string, AnswerScript | AnswerScript[]> = {}, userExtra: Record<string, unknown> = {}) {
  t = await makeApp({
    user: 'certified',
    userExtra,
    answers: { [EMAIL]: ok(null), [ADDRESS]: ok(null), [SEND]: ok(null), [MODIFY]: ok(null), [MANAGE]: ok({}), ...answers },
  })
  // the pages are opened from a page below them, to which they go back
  await t.open('/pages/home/personal_data')
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the e-mail page', () => {
  it('starts with the e-mail of its query, and empty without one', async () => {
    await start()
    const page = await t.open<ModifyEmailPage>(buildTarget('/pages/mine/ModifyEmail', { Email: 'li@example.com' }))
    expect(page.state.Email).toBe('li@example.com')
    const empty = await t.open<ModifyEmailPage>('/pages/mine/ModifyEmail?Email=')
    expect(empty.state.Email).toBe('')
  })

  // confirm trims into a local constant before checking, so the outer blanks are neither refused
  // nor sent.
  it('saves the address, says "修改成功" and goes back to the personal data', async () => {
    await start()
    const page = await t.open<ModifyEmailPage>('/pages/mine/ModifyEmail')
    page.state.Email = ' wang.fang+pay@mail.example.cn '
    await page.confirm()
    expect(t.platform.sent(EMAIL).map((r) => r.data)).toEqual([{ Email: 'wang.fang+pay@mail.example.cn' }])
    expect(t.platform.lastToast).toMatchObject({ title: '修改成功', duration: 2000 })
    expect(t.routes().at(-1)).toBe('pages/home/personal_data')
  })

  // Three blanks trim to an empty string and fail like one; "wang@example" has no dot in its
  // domain, "-x" starts a label with a hyphen, and "c1" has a digit in the top level. The field
  // keeps the untrimmed text.
  it.each([[''], ['   '], ['wang'], ['wang@'], ['wang@example'], ['wang@@example.com'], ['wang @example.com'], ['wang@-x.com'], ['wang@example.c1']])(
    'refuses %j with "邮箱有误请重新填入" and sends nothing',
    async (typed) => {
      await start()
      const page = await t.open<ModifyEmailPage>('/pages/mine/ModifyEmail')
      page.state.Email = typed
      await page.confirm()
      expect(t.platform.lastToast).toMatchObject({ title: '邮箱有误请重新填入', duration: 2000 })
      expect(t.platform.sent(EMAIL)).toHaveLength(0)
      expect(page.state.Email).toBe(typed)
    },
  )

  it('accepts ordinary addresses and refuses one too long to keep', () => {
    expect(['a@b.co', 'first.last@sub.example.com', 'x_1%y@my-mail.org'].every(isEmail)).toBe(true)
    expect(isEmail(`${'a'.repeat(95)}@b.com`)).toBe(false)
  })

  it('stays with what was typed when the server refuses, and sends once for two quick taps', async () => {
    await start({ [EMAIL]: { ...refused('邮箱格式不正确'), delay: 100 } })
    const page = await t.open<ModifyEmailPage>('/pages/mine/ModifyEmail')
    page.state.Email = 'li@example.com'
    // The first confirm sets saving before its first await, so the second call, made in the same
    // tick, already finds it true and returns.
    const taps = [page.confirm(), page.confirm()]
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all(taps)
    expect(t.platform.sent(EMAIL)).toHaveLength(1)
    expect(t.platform.lastToast?.title).toBe('邮箱格式不正确')
    expect(t.routes().at(-1)).toBe('pages/mine/ModifyEmail')
    expect(page.state).toMatchObject({ Email: 'li@example.com', saving: false })
  })
})
