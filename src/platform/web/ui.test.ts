/*
 * Checks the order and the suppression of toast and loading calls while the toast code is still
 * loading. The mocked module appends each effect to `calls`, and its factory hangs until the test
 * calls the resolver it exposed, so a case can issue requests first and deliver the code later.
 * The first case leaves the module loaded for its second half.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The toast module arrives when the test says so, as a chunk over a slow network would.
const calls: string[] = []
let arrive: (() => void) | null = null
vi.mock('./toast', async () => {
  await new Promise<void>((resolve) => (arrive = resolve))
  return {
    showToast: ({ message }: { message: string }) => calls.push(`toast ${message}`),
    showLoadingToast: ({ message }: { message: string }) => calls.push(`loading ${message}`),
    closeToast: () => calls.push('close'),
  }
})

const { createWebUi } = await import('./ui')

beforeEach(() => {
  calls.length = 0
})

describe('the web toast, loaded on first use', () => {
  it('shows what was asked before the module arrived, in order, and a toast after the loading indicator is not cut short', async () => {
    const ui = createWebUi()
    // All three calls start before the module is requested, so showLoading enters its 300 ms wait
    // and hideLoading withdraws it there.
    const shown = Promise.all([ui.toast({ title: '网络异常' }), ui.showLoading({ title: '加载中' }), ui.hideLoading()])
    expect(calls).toEqual([])
    const deliver = await vi.waitUntil(() => arrive)
    expect(calls).toEqual([])
    deliver()
    await shown
    // the indicator hidden at once never showed
    expect(calls).toEqual(['toast 网络异常'])
    // With the module loaded there is no wait: the indicator is queued at once, and the toast
    // clears its shown flag, so hideLoading sends no `close`.
    const raised = ui.showLoading({ title: '加载中' })
    await ui.toast({ title: '已复制' })
    await raised
    await ui.hideLoading()
    expect(calls.slice(1)).toEqual(['loading 加载中', 'toast 已复制'])
  })

  it('fetches nothing for a loading indicator hidden soon, before the code has come, and shows one that stays', async () => {
    // a page of its own, whose toast code has not come yet
    let arrived: (() => void) | null = null
    vi.resetModules()
    vi.doMock('./toast', async () => {
      await new Promise<void>((resolve) => (arrived = resolve))
      return { showLoadingToast: ({ message }: { message: string }) => calls.push(`loading ${message}`), closeToast: () => calls.push('close') }
    })
    const { createWebUi: fresh } = await import('./ui')
    const ui = fresh()
    const quick = ui.showLoading({ title: '加载中' })
    await new Promise((resolve) => setTimeout(resolve, 50))
    await ui.hideLoading()
    // 50 + 400 ms outlasts the 300 ms grace, so a null `arrived` shows the import was skipped, not
    // merely pending.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await quick
    expect(arrived).toBeNull()
    const slow = ui.showLoading({ title: '加载中' })
    const deliver = await vi.waitUntil(() => arrived, { timeout: 2000 })
    deliver()
    await slow
    expect(calls).toEqual(['loading 加载中'])
  })
})
