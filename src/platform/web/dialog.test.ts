// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { confirmDialog } from './dialog'

vi.mock('vant/es/dialog/style/index', () => ({}))
import { dismissTopOverlay } from './overlay'

/**
 * The dialog is rendered asynchronously, so pending promises are flushed first. The last match is
 * taken because an earlier dialog's element may still be in the page.
 */
const shown = async () => {
  await flushPromises()
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].pop()!
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the confirmation dialog', () => {
  // [case, how the customer closes it, answer]
  it.each([
    ['the confirm button', (d: HTMLElement) => d.querySelector<HTMLElement>('.van-dialog__confirm')!.click(), true],
    ['the cancel button', (d: HTMLElement) => d.querySelector<HTMLElement>('.van-dialog__cancel')!.click(), false],
    ['a tap outside it', () => document.querySelector<HTMLElement>('.van-overlay')!.click(), false],
    ['the system back', () => expect(dismissTopOverlay()).toBe(true), false],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate')), false],
  ])('answers when closed by %s', async (_name, close, confirm) => {
    // Not awaited here: the promise stays pending until the dialog is closed, which happens below.
    const answer = confirmDialog({ title: '确认退出登录?', confirmText: '确定', cancelText: '取消' })
    const dialog = await shown()
    expect(dialog.textContent).toContain('确认退出登录?')
    close(dialog)
    expect(await answer).toEqual({ confirm })
  })

  // A dismissal must not leave state behind that answers or blocks the next dialog.
  it('opens again and answers after an earlier one was dismissed', async () => {
    const first = confirmDialog({ content: '是否拨打400电话' })
    await shown()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    // The first answer has to arrive before the second dialog opens, so the two never overlap.
    await first
    const second = confirmDialog({ content: '是否拨打400电话' })
    const dialog = await shown()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true })
  })
})
