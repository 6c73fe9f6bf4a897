// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import DisclosureView from './information_disclosure.vue'
import type { InformationDisclosurePage } from './information_disclosure'

const LIST = '/api/AnnounceManage/GetAPPDisclosure'

/**
 * Kept outside the tests so that the hook below can unmount it: the view is attached to the
 * document body and would otherwise stay there for the next test.
 */
let view: VueWrapper | undefined
afterEach(() => view?.unmount())

/**
 * The answers are used in the order of the requests: the first for the opening of the page, the
 * next for a reload.
 */
async function disclosures(...answers: AnswerScript[]) {
  const t = await makeApp({ user: 'certified', answers: { [LIST]: answers } })
  const model = await t.open<InformationDisclosurePage>('/pages/mine/information_disclosure')
  // The view gets the same model that the shell opened, so a click in the markup acts on the state
  // and the platform the test inspects. The app is provided under the key the shell's components
  // look it up by.
  view = mount(DisclosureView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  await flushPromises()
  return { t, model, view }
}

describe('the information disclosure view', () => {
  it('shows one row per disclosure: kind and day, then the product and the arrow; a tap opens its document', async () => {
    const { t, view } = await disclosures(
      ok({
        Data: [
          { AnnounceTypeDesc: '分配公告', DisclosureDate: '2025-12-26 16:00:00', ProductName: '砚川均衡配置FOF', DetailUrlList: [{ Url: '/disclosureFiles/7006-1.pdf', Name: '分配.pdf' }] },
          { AnnounceTypeDesc: '临时公告', ProductName: '砚川现金管家', DetailUrlList: [] },
        ],
      }),
    )
    expect(view.find('.header-nav__title').text()).toBe('信息披露')
    const rows = view.findAll('[data-testid="disclosure"]')
    // The second row has no date and still shows an empty date cell, so both rows keep the same
    // three parts.
    expect(rows.map((r) => [r.find('.idc__kind').text(), r.find('.idc__date').text(), r.find('.idc__product').text()])).toEqual([
      ['分配公告', '2025-12-26', '砚川均衡配置FOF'],
      ['临时公告', '', '砚川现金管家'],
    ])
    expect(rows[0].find('.idc__arrow').attributes('src')).toBe('/static/images/mine/right-arrow.png')
    await rows[0].trigger('click')
    // The click does not wait for the opening, so the app's pending work has to finish before the
    // viewer is checked.
    await t.settle()
    await flushPromises()
    expect(t.platform.openedFiles).toEqual([{ filePath: '_downloads/disclosure/分配.pdf' }])
  })

  it('shows the no-data picture and "还没有相关披露记录" without disclosures', async () => {
    const { view } = await disclosures(ok({ Data: [], TotalCount: 0 }))
    const empty = view.find('[data-testid="disclosure-empty"]')
    expect(empty.find('img').attributes('src')).toBe('/static/images/mine/no-data-financial.png')
    expect(empty.text()).toBe('还没有相关披露记录')
  })

  // A failed load must not read as "no records", so the text and the missing picture are both
  // checked before the reload.
  it('says the list failed instead of "no records", and loads it again from "重新加载"', async () => {
    const { t, view } = await disclosures(refused('服务繁忙'), ok({ Data: [{ AnnounceTypeDesc: '定期报告', ProductName: 'A', DetailUrlList: [] }] }))
    expect(view.find('[data-testid="disclosure-empty"]').text()).toContain('加载失败')
    expect(view.text()).not.toContain('还没有相关披露记录')
    // nor the picture of an empty list
    expect(view.find('[data-testid="disclosure-empty"] img').exists()).toBe(false)
    // Uses up the second scripted answer.
    await view.find('[data-testid="disclosure-reload"]').trigger('click')
    await t.settle()
    await flushPromises()
    expect(view.findAll('[data-testid="disclosure"]')).toHaveLength(1)
  })
})
