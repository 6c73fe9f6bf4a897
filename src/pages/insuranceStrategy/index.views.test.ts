// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import type { ScreenPort } from '@/platform/ports'
import { makeApp } from '@/testing'
import GuideView from './index.vue'
import type { InsuranceStrategyModel } from './index'

/**
 * Opens the guide at a section through the query, so the model has handled its address before the
 * view is mounted on it.
 */
async function guide(section: number) {
  const t = await makeApp({ user: 'certified' })
  const model = await t.open<InsuranceStrategyModel>(`/pages/insuranceStrategy/index?currentNavOne=${section}`)
  const view = mount(GuideView, { props: { model }, global: { provide: { [APP_KEY as symbol]: t.app } } })
  await flushPromises()
  return { t, model, view }
}

/**
 * Finds a tab by its exact text. When none matches, the result is undefined despite the assertion,
 * and the test fails at the following trigger.
 */
const tab = (view: Awaited<ReturnType<typeof guide>>['view'], selector: string, text: string) =>
  view.findAll(selector).find((b) => b.text() === text)!

describe('the guide view', () => {
  it('highlights the section of the query', async () => {
    const { view } = await guide(2)
    expect(view.get('.guide__nav-item.is-selected').text()).toBe('怎么买')
    expect(view.get('.how-to-buy__heading').text()).toBe('6大投保原则')
    expect(view.findAll('.how-to-buy__principle')).toHaveLength(6)
    expect(view.find('.for-whom').exists()).toBe(false)
  })

  it('shows the parents’ two risks and recommendation, and the first person again after another section', async () => {
    const { view } = await guide(0)
    await tab(view, '.guide-persons__tab', '给父母买').trigger('click')
    expect(view.findAll('.for-whom__risk')).toHaveLength(2)
    expect(view.get('.for-whom__config').text()).toBe('医疗/防癌医疗+意外险')
    // Leaving the section and coming back resets the person: the parents' two risks give way to
    // the four of the first person, so the choice is not kept across sections.
    await tab(view, '.guide__nav-item', '买哪种').trigger('click')
    await tab(view, '.guide__nav-item', '给谁买').trigger('click')
    expect(view.get('.guide-persons__tab.is-selected').text()).toBe('给自己/配偶买')
    expect(view.findAll('.for-whom__risk')).toHaveLength(4)
  })

  it('shows the children’s four kinds, the last in pink2, and no tip row for a kind without one', async () => {
    const { view } = await guide(1)
    await tab(view, '.guide-persons__tab', '给孩子买').trigger('click')
    const cards = view.findAll('.buy-where__card')
    expect(cards.map((c) => c.attributes('data-color'))).toEqual(['default', 'green', 'yellow', 'pink2'])
    // The pink2 theme is #b96079, which the style reports in decimal: b9 is 185, 60 is 96 and 79
    // is 121.
    expect(cards[3].attributes('style')).toContain('color: rgb(185, 96, 121)')
    // The second kind has an empty info text, and the row is left out entirely so that no blank
    // line shows.
    expect(cards[1].find('.buy-where__tip').exists()).toBe(false)
    expect(cards[0].find('.buy-where__tip').text()).toMatch(/^提示：/)
    // The banner goes by person tab, so the third person gets the third picture.
    expect(view.get('.buy-where__banner').attributes('style')).toContain('banner-bg3.png')
  })

  it('scrolls to the section of a tapped principle and of a chosen tab', async () => {
    const { t, view } = await guide(2)
    const asked: string[] = []
    const screen: ScreenPort = t.platform.screen
    // Every element is reported at 500 px on an unscrolled page, so each scroll goes to 0 + 500 -
    // 100 = 400.
    screen.measure = async ({ id }) => (asked.push(id), { rect: { top: 500, height: 100, scrollTop: 0 } })
    await view.findAll('.how-to-buy__principle')[2].trigger('click')
    // Measuring and scrolling are asynchronous, so they must settle before the result is read.
    await flushPromises()
    expect(view.get('#how-to-buy-2 h3').text()).toBe('买多少')
    await tab(view, '.guide__nav-item', '投保后').trigger('click')
    await tab(view, '.after-insurance__tab', '等待期').trigger('click')
    await flushPromises()
    expect(view.get('.after-insurance__tab.is-selected').text()).toBe('等待期')
    // The ids count from 0: the third principle leads to how-to-buy-2 and 等待期, the second tab, to
    // after-insurance-1. Opening 投保后 itself asks for no measurement.
    expect(asked).toEqual(['how-to-buy-2', 'after-insurance-1'])
    expect(t.platform.scrolls).toEqual([400, 400])
  })
})
