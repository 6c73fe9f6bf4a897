// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RangePicker from './statements.datePicker.vue'

/**
 * Mounted hidden and then shown, so every test passes through the change of `show` from false to
 * true. The value is already set at that point.
 */
async function picker(value: Array<string | null>) {
  const view = mount(RangePicker, { props: { show: false, value }, attachTo: document.body })
  await view.setProps({ show: true })
  await flushPromises()
  return view
}
/**
 * Looks in document.body rather than in the wrapper and takes the first match, so only one picker
 * may be mounted at a time. That is why each test unmounts its view at the end.
 */
const confirm = async () => {
  ;(document.body.querySelector('.range-picker__confirm') as HTMLButtonElement).click()
  await flushPromises()
}
/**
 * Texts come in document order: the start first, then the end.
 */
const tips = () => [...document.body.querySelectorAll('.range-picker__text')].map((e) => e.textContent)

describe('the statement range picker', () => {
  it('offers the preset range and gives it back unchanged', async () => {
    const view = await picker(['2024-01-05 09:10:11', '2024-03-31 23:59:59'])
    expect(tips()).toEqual(['2024-01-05 09:10:11', '2024-03-31 23:59:59'])
    await confirm()
    expect(view.emitted('confirm')).toEqual([[{ value: ['2024-01-05 09:10:11', '2024-03-31 23:59:59'] }]])
    view.unmount()
  })

  it('gives a start without an end when only the start was chosen, and nothing for an untouched picker', async () => {
    const view = await picker([])
    expect(tips()).toEqual(['请选择', '请选择'])
    // Confirmed twice on the same picker: first untouched, then after a tap on the first tab,
    // which is enough to choose a start.
    await confirm()
    ;(document.body.querySelector('.range-picker__tab') as HTMLButtonElement).click()
    await flushPromises()
    await confirm()
    // Each emission is a list of arguments, so this takes the single argument of the first and of
    // the second confirm.
    const [[first], [second]] = view.emitted('confirm') as Array<[{ value: Array<string | null> }]>
    expect(first.value).toEqual([null, null])
    // The test picks no particular day, so only the format and the midnight time are fixed.
    expect(second.value[0]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(second.value[1]).toBeNull()
    view.unmount()
  })

  it('puts a start later than the end first as the end', async () => {
    const view = await picker(['2024-05-01 00:00:00', '2024-02-01 00:00:00'])
    await confirm()
    expect(view.emitted('confirm')).toEqual([[{ value: ['2024-02-01 00:00:00', '2024-05-01 00:00:00'] }]])
    view.unmount()
  })

  it('clears one end and cancels without giving a range', async () => {
    const view = await picker(['2024-05-01 00:00:00', '2024-06-01 00:00:00'])
    ;(document.body.querySelectorAll('.range-picker__clear')[1] as HTMLButtonElement).click()
    await flushPromises()
    // The second clear button belongs to the end, so the start keeps its value.
    expect(tips()).toEqual(['2024-05-01 00:00:00', '请选择'])
    ;(document.body.querySelector('.range-picker__cancel') as HTMLButtonElement).click()
    expect(view.emitted('cancel')).toHaveLength(1)
    // emitted() gives undefined, not an empty list, for an event that was never fired.
    expect(view.emitted('confirm')).toBeUndefined()
    view.unmount()
  })
})
