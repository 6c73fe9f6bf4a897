// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the page settles when the test says so
const settled: (() => void)[] = []
// afterFirstScreen only collects its callbacks, and whenIdle runs its callback at once. Calling
// the collected functions therefore stands for the screen settling and the idle moment together.
vi.mock('@/platform/web/settled', () => ({ afterFirstScreen: (fn: () => void) => settled.push(fn), whenIdle: (fn: () => void) => fn() }))
const { lazyOverlay } = await import('./index')

/**
 * The dialog stays in the markup while closed and reports its state in data-open. That lets a test
 * tell "drawn but closed" from "not drawn at all".
 */
const Dialog = defineComponent({ props: { show: Boolean }, emits: ['close'], setup: (props, { emit }) => () => h('div', { class: 'dialog', 'data-open': String(props.show), onClick: () => emit('close') }) })

const overlay = (load: () => Promise<{ default: typeof Dialog }>) => lazyOverlay(load, (attrs) => attrs.show === true)

/**
 * By default each page gets an overlay of its own; a test can pass one made earlier. A close event
 * is only counted, and show stays as the test sets it.
 */
function page(load: () => Promise<{ default: typeof Dialog }>, Lazy = overlay(load)) {
  const state = reactive({ show: false, closed: 0 })
  const view = mount(defineComponent({ setup: () => () => h(Lazy, { show: state.show, onClose: () => state.closed++ }) }))
  return { state, view }
}

describe('an overlay whose code comes later', () => {
  // The collected callbacks are not run here, so being shown is the only thing that can start the
  // fetch. After show turns false the dialog is still there with data-open "false", which is what
  // lets it play its own closing.
  it('fetches nothing and draws nothing until it is first shown, then stays drawn to close as it does', async () => {
    const load = vi.fn(async () => ({ default: Dialog }))
    const { state, view } = page(load)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(view.find('.dialog').exists()).toBe(false)
    state.show = true
    await vi.waitFor(() => expect(view.find('.dialog').attributes('data-open')).toBe('true'))
    await view.find('.dialog').trigger('click')
    expect(state.closed).toBe(1)
    state.show = false
    await nextTick()
    expect(view.find('.dialog').attributes('data-open')).toBe('false')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches its code once the first screen has settled, without its page being drawn, and again after a failed fetch', async () => {
    // Drops the callback left by the overlay of the test before, so that only this overlay's is
    // run.
    settled.length = 0
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Dialog })
    // its page's code has come, the page is not drawn yet
    const Lazy = overlay(load)
    settled.forEach((fn) => fn())
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    const { state, view } = page(load, Lazy)
    state.show = true
    await vi.waitFor(() => expect(view.find('.dialog').exists()).toBe(true))
    // One call is the idle fetch that failed, whose error stays silent; the other comes from
    // drawing the overlay. A remembered rejection would have left the count at 1 and the dialog
    // undrawn.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
