// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DataPickerCustom, { type PickerNode } from './index'

/**
 * Kept outside the tests so that `afterEach` can unmount the picker; it is attached to the
 * document body and would otherwise remain there for the next test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const make = (props: { value?: string; localData?: PickerNode[] } = {}) => {
  wrapper = mount(DataPickerCustom, { props, attachTo: document.body })
  return wrapper
}
const field = (w: VueWrapper) => w.get('.data-picker-custom__field')
/**
 * Searches the options of every rendered level for the exact text, so a name must be unique among
 * them. A missing option throws at once instead of letting a later expectation fail unclearly.
 */
const tapOption = async (w: VueWrapper, text: string) => {
  const option = w.findAll('.van-cascader__option').find((li) => li.text() === text)
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await flushPromises()
}

describe('the region picker', () => {
  it('shows the placeholder, then the title and the province-level regions when tapped', async () => {
    const w = make()
    expect(field(w).text()).toBe('请选择常驻城市')
    expect(w.find('.van-cascader').exists()).toBe(false)
    await field(w).trigger('click')
    expect(w.get('.van-cascader__title').text()).toBe('请选择常驻城市')
    const first = w.findAll('.van-cascader__option').slice(0, 3).map((li) => li.text())
    expect(first).toEqual(['北京市', '天津市', '河北省'])
  })

  it('raises change with the chosen nodes and the city code, then closes and shows the choice', async () => {
    const w = make()
    await field(w).trigger('click')
    await tapOption(w, '河北省')
    // 河北省 still has cities under it, so the first tap only moves on to the next level.
    expect(w.emitted('change')).toBeUndefined()
    await tapOption(w, '石家庄市')
    // `emitted` lists the arguments of each event; `[0]` takes those of the first `change`.
    const [nodes, value] = w.emitted<[PickerNode[], string]>('change')![0]
    expect(nodes.map((n) => n.text)).toEqual(['河北省', '石家庄市'])
    expect(nodes.map((n) => n.value)).toEqual(['130000', '130100'])
    expect(value).toBe('130100')
    expect(field(w).text()).toBe('河北省 石家庄市')
    // The popup stays in the document after closing, so visibility is checked rather than
    // existence.
    expect(w.get('.van-popup').isVisible()).toBe(false)
  })

  it('offers a municipality’s districts as its second level, and no county under a city', async () => {
    const w = make()
    await field(w).trigger('click')
    await tapOption(w, '北京市')
    const tabs = w.findAll('.van-cascader__options')
    expect(tabs[1].findAll('.van-cascader__option').slice(0, 2).map((li) => li.text())).toEqual(['东城区', '西城区'])
    // The first level is still rendered after 北京市 was tapped, so another province can be chosen
    // without going back.
    await tapOption(w, '河北省')
    expect(w.findAll('.van-cascader__option').map((li) => li.text())).not.toContain('长安区')
  })

  it('raises change with one node for a region that has no level under it', async () => {
    // The empty `children` is dropped when the options are built, which makes the first tap a
    // finished choice.
    const w = make({ localData: [{ text: '甲地', value: 'A', children: [] }] })
    await field(w).trigger('click')
    await tapOption(w, '甲地')
    const [nodes, value] = w.emitted<[PickerNode[], string]>('change')![0]
    expect(nodes.map((n) => n.text)).toEqual(['甲地'])
    expect(value).toBe('A')
  })

  it('shows the choice its value names, and does not follow a value given later', async () => {
    const w = make({ value: '110102' })
    expect(field(w).text()).toBe('北京市 西城区')
    // The model reads `value` once, when it is created, so the later code changes neither the
    // selection nor the text.
    await w.setProps({ value: '130100' })
    expect(field(w).text()).toBe('北京市 西城区')
  })
})
