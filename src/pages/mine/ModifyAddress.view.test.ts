// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildTarget } from '@/shell/query'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok } from '@/testing'
import AddressView from './ModifyAddress.vue'
import type { ModifyAddressPage } from './ModifyAddress'

/**
 * Kept outside the tests so the hook below can reach the mounted wrapper; it stays undefined if a
 * test fails before mounting, hence the optional call.
 */
let view: VueWrapper | undefined
afterEach(() => view?.unmount())

/**
 * Mounts the view over the model that t.open returned, so that what a test does in the DOM can be
 * read back from model.state. The app is provided under APP_KEY.
 */
async function address(query: Record<string, string>) {
  const t = await makeApp({ user: 'certified', answers: { '/api/TQVUser/UpdateAddress': ok(null) } })
  const model = await t.open<ModifyAddressPage>(buildTarget('/pages/mine/ModifyAddress', query))
  view = mount(AddressView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  await flushPromises()
  return { t, model, view }
}

/**
 * Matches the whole option text and throws when there is none, so a missing region is reported by
 * name. The flush lets the next level render before another tap.
 */
const tapOption = async (w: VueWrapper, text: string) => {
  const option = w.findAll('.van-cascader__option').find((li) => li.text() === text)
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await flushPromises()
}

describe('the address view', () => {
  it('shows the rows, the city of the query in the picker and the detailed address', async () => {
    const { view } = await address({ ProvinceAddress: '河北省', CityAddress: '石家庄市', DetailAddress: '中山路1号' })
    expect(view.find('.header-nav__title').text()).toBe('修改地址')
    expect(view.findAll('.contact__label').map((l) => l.text())).toEqual(['现在城市', '详细地址'])
    expect(view.find('.data-picker-custom__field').text()).toBe('河北省 石家庄市')
    const detail = view.find<HTMLTextAreaElement>('[data-testid="detail"]')
    expect(detail.element.value).toBe('中山路1号')
    expect(detail.attributes('placeholder')).toBe('如街道、门牌、小区、乡镇等')
    expect(view.find('[data-testid="save"]').text()).toBe('保存')
  })

  // onLoad copies both names into userInfo even here, so the placeholder shows that the field does
  // not simply print those names.
  it('shows the placeholder for a city the table lacks, and a picked city goes into the state', async () => {
    const { model, view } = await address({ ProvinceAddress: '河北省', CityAddress: '雄安新区' })
    expect(view.find('.data-picker-custom__field').text()).toBe('请选择常驻城市')
    await view.find('.data-picker-custom__field').trigger('click')
    // Both levels are tapped before the state is read, because changeCity clears the names and the
    // code when it gets fewer than two nodes.
    await tapOption(view, '河北省')
    await tapOption(view, '保定市')
    expect(model.state).toMatchObject({ residentCityValue: '130600', userInfo: { ProvinceAddress: '河北省', CityAddress: '保定市' } })
    await view.find('[data-testid="detail"]').setValue('竞秀区七一路')
    expect(model.state.userInfo.DetailAddress).toBe('竞秀区七一路')
  })
})
