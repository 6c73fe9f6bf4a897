// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok } from '@/testing'
import MoreView from './moreService.vue'
import type { MoreServiceModel } from './moreService'

describe('the more-services view', () => {
  it('shows four headed groups and opens an entry on a tap', async () => {
    const t = await makeApp({ user: 'certified', answers: { '/api/Plate/GetExtraPlateInfo': ok({ Plates: [] }) } })
    const model = await t.open<MoreServiceModel>('/pages/home/moreService')
    const view = mount(MoreView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
    await flushPromises()
    expect(view.findAll('.ms-group__title').map((h) => h.text())).toEqual(['个人中心', '砚川汇', '增值服务', '财富服务'])
    // The count is the sum of the entries in GROUPS, 3 + 5 + 1 + 4 = 13, so adding or removing a
    // shortcut there has to change this number too.
    expect(view.findAll('.ms-cell')).toHaveLength(13)
    // This entry is of kind "page", so its target is the plain url and the empty `Plates` answer
    // above has no bearing on where the tap leads.
    const cell = view.findAll('.ms-cell').find((c) => c.text() === '一级市场')!
    expect(cell.find('img').attributes('src')).toBe('/static/images/index/more-Primary-market.png')
    await cell.trigger('click')
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/home/primaryMarket')
  })
})
