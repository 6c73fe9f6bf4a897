/*
 * Checks that toast requests made before the toast module has loaded wait and then run in call
 * order. The mocked module's factory blocks on a promise whose resolver lands in `arrive`, so the
 * case decides when the import finishes, and the mocked functions log to the shared `calls`.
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
    const shown = Promise.all([ui.showLoading({ title: '加载中' }), ui.toast({ title: '网络异常' }), ui.hideLoading()])
    expect(calls).toEqual([])
    const deliver = await vi.waitUntil(() => arrive)
    expect(calls).toEqual([])
    deliver()
    await shown
    // No 'close' is logged: toast() cleared loadingShown synchronously, before hideLoading()
    // looked at it.
    expect(calls).toEqual(['loading 加载中', 'toast 网络异常'])
    await ui.showLoading({ title: '加载中' })
    await ui.hideLoading()
    expect(calls.slice(2)).toEqual(['loading 加载中', 'close'])
  })
})
