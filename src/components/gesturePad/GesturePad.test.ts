// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GesturePad from './GesturePad.vue'

// the pad is drawn at its own size at the page's top left
const ids = { '1': [60, 50], '2': [180, 50], '3': [300, 50], '5': [180, 150], '7': [60, 250], '9': [300, 250] } as const
/**
 * Only the six points listed above are accepted; asking for 4, 6 or 8 fails the type check.
 */
type Id = keyof typeof ids

/**
 * happy-dom lays nothing out, so the canvas gets a fixed rectangle of 360 × 300 at 0, 0. Client
 * coordinates then equal pad coordinates, and `ids` can be sent as they stand.
 */
function mountPad() {
  const wrapper = mount(GesturePad, { attachTo: document.body })
  const el = wrapper.get('canvas').element as HTMLCanvasElement
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 360, height: 300, right: 360, bottom: 300, x: 0, y: 0, toJSON() {} }) as DOMRect
  return { wrapper, el }
}

// Removes the attached pads and puts `PointerEvent` back after the cases that stub it out.
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the gesture drawing pad', () => {
  it('raises start on touch and change with the points passed, in order, on lift', () => {
    const { wrapper, el } = mountPad()
    const send = (type: string, id: Id) =>
      el.dispatchEvent(new PointerEvent(type, { clientX: ids[id][0], clientY: ids[id][1], pointerId: 3, bubbles: true }))
    send('pointerdown', '7')
    expect(wrapper.emitted('start')).toHaveLength(1)
    send('pointermove', '5')
    send('pointermove', '3')
    expect(wrapper.emitted('change')).toBeUndefined()
    send('pointerup', '3')
    // The outer list holds the emits and the next one the arguments, so this is one emit whose
    // single argument is the array of points.
    expect(wrapper.emitted('change')).toEqual([[['7', '5', '3']]])
  })

  it('scales the finger position when the pad is drawn narrower than its size', () => {
    const { wrapper, el } = mountPad()
    // Half the drawing size, and moved away from the corner: 30 px into the element is 30 × 360 /
    // 180 = 60 and 25 px is 25 × 300 / 150 = 50, the centre of point 1. The move gives 180, 150,
    // which is point 5.
    el.getBoundingClientRect = () => ({ left: 10, top: 100, width: 180, height: 150 }) as DOMRect
    const send = (type: string, x: number, y: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }))
    send('pointerdown', 10 + 30, 100 + 25)
    send('pointermove', 10 + 90, 100 + 75)
    send('pointerup', 10 + 90, 100 + 75)
    expect(wrapper.emitted('change')).toEqual([[['1', '5']]])
  })

  it.each([
    [
      'a finger',
      (el: HTMLElement, type: 'start' | 'move' | 'end', x = 0, y = 0) => {
        // A plain event gets its `touches` defined by hand. On the end the list is empty, because
        // `touches` holds only fingers still down.
        const event = new Event(`touch${type}`, { bubbles: true, cancelable: true })
        Object.defineProperty(event, 'touches', { value: type === 'end' ? [] : [{ clientX: x, clientY: y }] })
        el.dispatchEvent(event)
      },
    ],
    [
      'a mouse',
      (el: HTMLElement, type: 'start' | 'move' | 'end', x = 0, y = 0) => {
        // Move and release go to the window itself, so only listeners there hear them; a mouse may
        // leave the canvas while drawing.
        const name = { start: 'mousedown', move: 'mousemove', end: 'mouseup' }[type]
        ;(type === 'start' ? el : window).dispatchEvent(new MouseEvent(name, { clientX: x, clientY: y, bubbles: true }))
      },
    ],
  ])('draws with %s where pointer events are missing', (_name, send) => {
    // Goes before mounting, so the component finds no pointer events from its setup on.
    vi.stubGlobal('PointerEvent', undefined)
    const { wrapper, el } = mountPad()
    send(el, 'start', ...ids['1'])
    send(el, 'move', ...ids['5'])
    send(el, 'move', ...ids['9'])
    send(el, 'end')
    expect(wrapper.emitted('change')).toEqual([[['1', '5', '9']]])
  })

  describe('point by point, for the keyboard and screen readers', () => {
    const keys = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.gesture-pad__grid button')
    const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

    it('offers a named button per point and draws the chosen points in order on 完成', async () => {
      vi.useFakeTimers()
      const { wrapper } = mountPad()
      expect(wrapper.get('.gesture-pad-box').attributes()).toMatchObject({ role: 'group', 'aria-label': '手势密码绘制区' })
      expect(wrapper.get('canvas').attributes('aria-hidden')).toBe('true')
      expect(keys(wrapper).map((k) => k.text())).toEqual(['点1，左上', '点2，上中', '点3，右上', '点4，左中', '点5，正中', '点6，右中', '点7，左下', '点8，下中', '点9，右下'])
      // A present `disabled` attribute reads as an empty string, so the check is for defined, not
      // for truthy.
      expect(button(wrapper, '完成').attributes('disabled')).toBeDefined()
      // Indexes count from 0, so these are points 7, 5, 5 and 3. The second press of 5 adds
      // nothing, and the four presses together raise `start` once.
      for (const i of [6, 4, 4, 2]) await keys(wrapper)[i].trigger('click')
      expect(wrapper.emitted('start')).toHaveLength(1)
      expect(keys(wrapper).map((k) => k.attributes('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'true', 'false', 'true', 'false', 'false'])
      expect(wrapper.emitted('change')).toBeUndefined()
      await button(wrapper, '完成').trigger('click')
      expect(wrapper.emitted('change')).toEqual([[['7', '5', '3']]])
      expect(keys(wrapper).every((k) => k.attributes('aria-pressed') === 'false')).toBe(true)
      vi.useRealTimers()
    })

    // Point 1 goes with 重画, and 9 and 5 go when the finger touches the pad, so the one `change`
    // holds just the finger's stroke from 1 to 2.
    it('starts over on 重画, and a finger on the pad drops the points chosen so far', async () => {
      const { wrapper, el } = mountPad()
      await keys(wrapper)[0].trigger('click')
      await button(wrapper, '重画').trigger('click')
      await keys(wrapper)[8].trigger('click')
      await keys(wrapper)[4].trigger('click')
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: ids['1'][0], clientY: ids['1'][1], bubbles: true }))
      el.dispatchEvent(new PointerEvent('pointermove', { clientX: ids['2'][0], clientY: ids['2'][1], bubbles: true }))
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: ids['2'][0], clientY: ids['2'][1], bubbles: true }))
      // Events dispatched directly are not awaited as `trigger` is, so rendering needs a tick
      // before the attributes are read.
      await wrapper.vm.$nextTick()
      expect(wrapper.emitted('change')).toEqual([[['1', '2']]])
      expect(keys(wrapper).every((k) => k.attributes('aria-pressed') === 'false')).toBe(true)
    })
  })
})
