// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast, prepareToast, showToast } from './toast'

/**
 * A closed toast stays in the document with display none, so counting elements alone would not
 * tell what is visible.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

describe('the toast built ahead', () => {
  it('shows nothing, and the first toast then comes in that same instance; a toast already up stays up', async () => {
    prepareToast()
    await flushPromises()
    expect(shown()).toEqual([])
    showToast({ message: '网络异常', duration: 0 })
    await flushPromises()
    expect(shown().map((el) => el.textContent)).toEqual(['网络异常'])
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    // The `.van-toast` element already exists, so this returns early; otherwise its closing call
    // would take down the message, which duration 0 keeps up.
    prepareToast()
    await flushPromises()
    expect(shown().map((el) => el.textContent)).toEqual(['网络异常'])
    closeToast()
  })
})
