/*
 * Runs the landing page's simulated code sending on a fake clock. One tap on getCode starts a 2000
 * ms loading phase, followed by twenty one-second ticks, so the whole cycle takes 22000 ms. The
 * tests step the clock to the edges of these phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp } from '@/testing'
import type { LoginLandingPage } from './login'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openLanding() {
  const t = await makeApp({ user: 'certified' })
  const page = await t.open<LoginLandingPage>('/pages/login/login')
  return { t, page }
}

describe('the early login landing page', () => {
  it('simulates sending a code and counts 20 seconds down without asking the server', async () => {
    const { t, page } = await openLanding()
    // Counted after opening, so requests made while the app starts do not disturb the comparison
    // at the end.
    const requests = t.platform.requests.length
    expect(page.state.tips).toBe('获取验证码')
    page.getCode()
    expect(t.platform.loading.at(-1)).toEqual({ shown: true, title: '正在获取验证码' })
    vi.advanceTimersByTime(1999)
    expect(t.platform.toasts.map((x) => x.title)).not.toContain('验证码已发送')
    vi.advanceTimersByTime(1)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
    expect(t.platform.lastToast).toMatchObject({ title: '验证码已发送', duration: 2000 })
    expect(page.state.tips).toBe('20秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.state.tips).toBe('19秒重新获取')
    // Nineteen ticks have now passed since the countdown began, and 20 - 19 leaves 1.
    vi.advanceTimersByTime(18000)
    expect(page.state.tips).toBe('1秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.state.tips).toBe('重新获取')
    expect(t.platform.requests).toHaveLength(requests)
  })

  it('asks the user to wait while the countdown runs', async () => {
    const { t, page } = await openLanding()
    page.getCode()
    vi.advanceTimersByTime(5000)
    page.getCode()
    expect(t.platform.lastToast).toMatchObject({ title: '倒计时结束后再发送' })
    // 5000 + 17000 = 22000 ms, exactly the 2000 ms of sending plus the 20 ticks, so the next tap
    // starts a new sending.
    vi.advanceTimersByTime(17000)
    page.getCode()
    expect(t.platform.loading.at(-1)).toEqual({ shown: true, title: '正在获取验证码' })
  })

  it('starts one sending for taps during the simulated sending', async () => {
    const { t, page } = await openLanding()
    page.getCode()
    page.getCode()
    expect(t.platform.loading.filter((l) => l.shown)).toHaveLength(1)
  })

  it('flips the tick box', async () => {
    const { page } = await openLanding()
    page.toggleAgreement()
    expect(page.state.checked).toHaveLength(1)
    page.toggleAgreement()
    expect(page.state.checked).toEqual([])
  })
})
