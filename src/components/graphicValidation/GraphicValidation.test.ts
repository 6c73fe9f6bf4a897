// @vitest-environment happy-dom
import { contrastRatio, parseColor } from '@/common/contrast'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GraphicValidation from './GraphicValidation.vue'

/**
 * Hands out the numbers one per puzzle and then repeats the last, so `[0]` puts the hole at 140
 * every time. Mounting takes the first number, even when `show` is false.
 */
function mountWith(numbers: number[], show = true) {
  const queue = [...numbers]
  const random = vi.fn(() => (queue.length > 1 ? queue.shift()! : queue[0]))
  const wrapper = mount(GraphicValidation, { props: { show, random }, attachTo: document.body })
  // the handle settles at the start 300 ms after a new puzzle
  vi.advanceTimersByTime(300)
  return { wrapper, random }
}

const handleOf = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="slider-handle"]').element as HTMLElement
/**
 * The inline style is read as a string with its unit, such as `142px`, since happy-dom does no
 * layout to measure.
 */
const pieceLeft = (wrapper: ReturnType<typeof mount>) => (wrapper.get('[data-testid="puzzle-piece"]').element as HTMLElement).style.left

function pointer(target: EventTarget, type: string, clientX: number) {
  target.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 7, bubbles: true, button: 0 }))
}

// Must come before mounting, as the puzzle's resets run on `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the slider puzzle popup', () => {
  it('is hidden until shown and draws a new puzzle on every change of show', async () => {
    const { wrapper, random } = mountWith([0.1, 0.5, 0.9], false)
    expect(wrapper.find('[data-testid="graphic-validation"]').exists()).toBe(false)
    expect(random).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ show: true })
    expect(random).toHaveBeenCalledTimes(2)
    // The second number, 0.5, picks picture floor(5 × 0.5) + 1 = 3.
    expect(wrapper.get('.gv-picture__img').attributes('src')).toBe('/static/images/slider/3.png')
    await wrapper.setProps({ show: false })
    expect(random).toHaveBeenCalledTimes(3)
  })

  it('follows a pointer drag and raises confirm when the piece is released on the hole', async () => {
    const { wrapper } = mountWith([0])
    const handle = handleOf(wrapper)
    // The grip at 20 is the drag's origin: 162 − 20 = 142, which is 2 px past the hole at 140 and
    // within the tolerance of 4.
    pointer(handle, 'pointerdown', 20)
    pointer(handle, 'pointermove', 100)
    pointer(handle, 'pointermove', 162)
    await nextTick()
    expect(pieceLeft(wrapper)).toBe('142px')
    pointer(handle, 'pointerup', 162)
    await nextTick()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.get('.gv-result').text()).toBe('验证成功!')
  })

  it('opens again on a fresh puzzle with an empty result line after a solved one was hidden', async () => {
    // Mounting takes 0, hiding takes 0.5 and showing again takes 0.9, so the reopened popup has
    // picture floor(5 × 0.9) + 1 = 5.
    const { wrapper } = mountWith([0, 0.5, 0.9])
    const handle = handleOf(wrapper)
    pointer(handle, 'pointerdown', 0)
    pointer(handle, 'pointermove', 140)
    pointer(handle, 'pointerup', 140)
    await nextTick()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    expect(wrapper.find('[data-testid="graphic-validation"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    // A new puzzle puts the handle at 1 first; without these 300 ms the piece would still be at
    // 1px.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(wrapper.get('.gv-result').text()).toBe('')
    expect(wrapper.get('.gv-picture__img').attributes('src')).toBe('/static/images/slider/5.png')
    expect(pieceLeft(wrapper)).toBe('0px')
  })

  it('shows the failure in a red that reads on the panel and raises nothing when released beside the hole', async () => {
    const { wrapper } = mountWith([0])
    const handle = handleOf(wrapper)
    pointer(handle, 'pointerdown', 0)
    pointer(handle, 'pointermove', 60)
    pointer(handle, 'pointerup', 60)
    await nextTick()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    const result = wrapper.get('.gv-result')
    expect(result.text()).toBe('验证失败，请重试')
    // Reads the colour as drawn, not the puzzle's `acColor`. Pure red on white reaches only about
    // 4:1, below the 4.5:1 that WCAG asks of normal text, so the drawn red has to be darker.
    const red = parseColor((result.element as HTMLElement).style.color)!
    expect(red[0]).toBeGreaterThan(150)
    expect([red[1], red[2]]).toEqual([0, 0])
    expect(contrastRatio(red, [255, 255, 255])).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the handle on the track', async () => {
    const { wrapper } = mountWith([0])
    const handle = handleOf(wrapper)
    pointer(handle, 'pointerdown', 50)
    // 250 px left of the grip would put the piece at −250, but it stops at 0. The second move,
    // 4950 px to the right of the grip, must stop by 280, the track's width.
    pointer(handle, 'pointermove', -200)
    await nextTick()
    expect(pieceLeft(wrapper)).toBe('0px')
    pointer(handle, 'pointermove', 5000)
    await nextTick()
    expect(parseFloat(pieceLeft(wrapper))).toBeLessThanOrEqual(280)
  })

  it.each([
    [
      'a finger',
      (handle: HTMLElement, x: number, type: 'start' | 'move' | 'end') => {
        const touches = type === 'end' ? [] : [{ clientX: x, clientY: 0, identifier: 1, target: handle }]
        const event = new Event(`touch${type}`, { bubbles: true }) as TouchEvent
        Object.defineProperty(event, 'touches', { value: touches })
        handle.dispatchEvent(event)
      },
    ],
    [
      'a mouse',
      (handle: HTMLElement, x: number, type: 'start' | 'move' | 'end') => {
        const name = { start: 'mousedown', move: 'mousemove', end: 'mouseup' }[type]
        // After the press, mouse events go straight to the window, so the drag depends on
        // listeners there rather than on the handle.
        const target = type === 'start' ? handle : window
        target.dispatchEvent(new MouseEvent(name, { clientX: x, bubbles: true, button: 0 }))
      },
    ],
  ])('can be dragged with %s where pointer events are missing', async (_name, send) => {
    vi.stubGlobal('PointerEvent', undefined)
    const { wrapper } = mountWith([0])
    const handle = handleOf(wrapper)
    send(handle, 10, 'start')
    send(handle, 150, 'move')
    await nextTick()
    expect(pieceLeft(wrapper)).toBe('140px')
    send(handle, 150, 'end')
    // Emits are recorded synchronously, so no tick is needed here, unlike the style read above.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('raises close from the close icon and turns the refresh icon on later refreshes', async () => {
    const { wrapper, random } = mountWith([0, 0.5, 0.7])
    // The popup only asks to be closed; `show` is still true, so the refresh icon stays for the
    // next clicks.
    await wrapper.get('.gv-close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.get('.gv-refresh').trigger('click')
    await wrapper.get('.gv-refresh').trigger('click')
    expect(random).toHaveBeenCalledTimes(3)
    // The angle is 180 × the number of earlier refreshes: 0 after the first click, 180 after the
    // second.
    expect((wrapper.get('.gv-refresh img').element as HTMLElement).style.transform).toBe('rotate(180deg)')
  })

  describe('for the keyboard and screen readers', () => {
    const key = (el: HTMLElement, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    // The keys run one after another in the same tick, and the page is rendered once at the end.
    const press = async (el: HTMLElement, k: string, times = 1) => {
      for (let i = 0; i < times; i++) key(el, k)
      await nextTick()
    }

    it('moves the handle with the arrow keys and says how far the hole still is, then confirms with Enter on it', async () => {
      const { wrapper } = mountWith([0])
      const handle = handleOf(wrapper)
      // The handle went from 1 to 0 after mounting; the tick lets the text catch up and say 140.
      await nextTick()
      expect(handle.getAttribute('tabindex')).toBe('0')
      expect(handle.getAttribute('aria-valuetext')).toBe('缺口在右侧，还差140像素')
      await press(handle, 'ArrowRight', 3)
      expect(pieceLeft(wrapper)).toBe('24px')
      // From 24, three pages of 40 and two arrows of 8 give 160, which is 20 px past the hole.
      await press(handle, 'PageUp', 3)
      await press(handle, 'ArrowUp', 2)
      expect(pieceLeft(wrapper)).toBe('160px')
      expect(handle.getAttribute('aria-valuetext')).toBe('已超过缺口20像素，请向左移动')
      // Two steps back lead to 144, the last position the tolerance of 4 still accepts.
      await press(handle, 'ArrowLeft', 2)
      expect(handle.getAttribute('aria-valuetext')).toBe('已对准缺口，请确认')
      await press(handle, 'Enter')
      expect(wrapper.emitted('confirm')).toHaveLength(1)
    })

    it('releases on a screen reader’s double tap (a click without a pointer) and fails beside the hole', async () => {
      const { wrapper } = mountWith([0])
      const handle = handleOf(wrapper)
      await press(handle, 'ArrowRight', 5)
      // A click with `detail` 0 comes without a pointer press, as assistive tools and keyboards
      // send it. The piece is at 5 × 8 = 40, 100 px short of the hole.
      handle.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
      await nextTick()
      expect(wrapper.emitted('confirm')).toBeUndefined()
      expect(wrapper.get('.gv-result').text()).toBe('验证失败，请重试')
      // keys wait while the failure shows; then the handle is back at the start
      await press(handle, 'End')
      expect(pieceLeft(wrapper)).toBe('40px')
      // 1000 ms until the message goes and the handle is at 1, then 300 ms until it is at 0.
      vi.advanceTimersByTime(1300)
      await nextTick()
      expect(pieceLeft(wrapper)).toBe('0px')
    })

    it('keeps the handle on the track: Home and End go to its ends, and a pointer click is no release', async () => {
      const { wrapper } = mountWith([0])
      const handle = handleOf(wrapper)
      await press(handle, 'ArrowLeft')
      expect(pieceLeft(wrapper)).toBe('0px')
      await press(handle, 'End')
      expect(pieceLeft(wrapper)).toBe('280px')
      await press(handle, 'Home')
      expect(pieceLeft(wrapper)).toBe('0px')
      // `detail` 1 marks a pointer click. A release at 0 would have shown the failure, so the
      // empty result line proves that none happened.
      handle.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
      await nextTick()
      expect(wrapper.get('.gv-result').text()).toBe('')
    })
  })
})
