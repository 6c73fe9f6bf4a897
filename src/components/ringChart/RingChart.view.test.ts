// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ELDER_CLASS } from '@/common/elderMode'
import { ringData, ringOpts } from './fixtures'

// the chart library draws on a canvas jsdom does not have: keep what the component asks it to draw
const drawn = vi.hoisted(() => ({ options: [] as Array<Record<string, any>>, disposed: 0 }))
// Vitest lifts this mock above the imports, so its factory can only rely on names that exist that
// early; `drawn` does, because it comes from `vi.hoisted`.
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => ({
    setOption: (option: Record<string, any>) => drawn.options.push(option),
    resize: () => {},
    dispose: () => drawn.disposed++,
  }),
}))

const { default: RingChart } = await import('./RingChart.vue')

const opts = ringOpts()
const chartData = ringData(['固定收益类', 10, true], ['权益类', 5, true])

/** The sizes of the last drawing: legend and slice labels. */
const lastSizes = () => {
  // The newest option is the last one pushed; with nothing drawn yet this is undefined and the
  // next line throws, which fails the test.
  const option = drawn.options.at(-1)!
  return [option.legend.textStyle.fontSize, option.series[0].label.fontSize]
}

async function mounted() {
  // jsdom lays nothing out: give the box a size
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(345)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(230)
  const wrapper = mount(RingChart, { props: { opts, chartData }, attachTo: document.body })
  // Lets work left pending by mounting finish, so callers can read the first drawing straight
  // away; each caller unmounts the wrapper itself.
  await flushPromises()
  return wrapper
}

afterEach(() => {
  // The mode's class sits on the root element, which the tests here share: a test that fails
  // halfway would otherwise leave the mode on for the next one.
  document.documentElement.classList.remove(ELDER_CLASS)
  drawn.options.length = 0
})

describe('the ring chart in 长辈模式', () => {
  it.each([
    ['off', false, [10, 10]],
    ['on', true, [18, 18]],
  ])('draws its text at the sizes of the mode when it opens with the mode %s', async (_name, on, sizes) => {
    document.documentElement.classList.toggle(ELDER_CLASS, on)
    const wrapper = await mounted()
    expect(lastSizes()).toEqual(sizes)
    wrapper.unmount()
  })

  it('draws again when the mode is switched on and off, and not for another class', async () => {
    const wrapper = await mounted()
    const count = drawn.options.length
    document.documentElement.classList.add('some-other-class')
    await flushPromises()
    expect(drawn.options).toHaveLength(count)
    document.documentElement.classList.add(ELDER_CLASS)
    await flushPromises()
    expect(lastSizes()).toEqual([18, 18])
    // the new sizes at once, not grown into over a second
    expect(drawn.options.at(-1)!.animation).toBe(false)
    document.documentElement.classList.remove(ELDER_CLASS)
    await flushPromises()
    expect(lastSizes()).toEqual([10, 10])
    // `afterEach` takes off only the mode's class, so this one has to go here.
    document.documentElement.classList.remove('some-other-class')
    wrapper.unmount()
  })

  it('stops following the mode once it is gone', async () => {
    const wrapper = await mounted()
    wrapper.unmount()
    // Counted after unmounting, so only a drawing that follows the class change below can fail the
    // test.
    const count = drawn.options.length
    document.documentElement.classList.add(ELDER_CLASS)
    await flushPromises()
    expect(drawn.options).toHaveLength(count)
  })
})
