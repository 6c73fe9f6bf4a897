// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import ConsultantView from './myConsultant.vue'
import type { MyConsultantModel } from './myConsultant'

/**
 * The request path is used twice: to script the server's answer and to count how many card
 * requests the page has sent.
 */
const CARD = '/api/TQVUser/GetBussinessCardForApp'
const card = { HeadPicUrl: '/UploadFiles/avatar/advisor-01.png', Name: '许嘉宁', AssetsOfManagement: 386520000, ServiceCusNum: 128, PhoneNumber: '13916820457', Code: 'YC0312' }

/**
 * Opens the consultant page for a certified user and mounts its view on the same model. An array
 * of answers is used up one per request, so a first failure and a later success can be scripted.
 */
async function consultant(answer: AnswerScript | AnswerScript[] = ok(card)) {
  const t = await makeApp({ user: 'certified', answers: { [CARD]: answer } })
  const model = await t.open<MyConsultantModel>('/pages/home/myConsultant')
  const view = mount(ConsultantView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
  // Lets the card answer settle and the view render again before a test reads the DOM.
  await flushPromises()
  return { t, model, view }
}

describe('the consultant view', () => {
  it('shows the photo, name, both figures, the number and the code, and dials on 立即联系', async () => {
    const { t, view } = await consultant()
    expect(view.find('.mc-card__avatar').attributes('src')).toBe(`${TEST_API}/UploadFiles/avatar/advisor-01.png`)
    expect(view.find('[data-testid="consultant-name"]').text()).toBe('许嘉宁')
    // The total goes through amountFormat, so 386520000 gains separators and two decimals, while
    // the customer count is a plain String(128).
    expect(view.find('[data-testid="assets"]').text()).toBe('386,520,000.00')
    expect(view.find('[data-testid="customers"]').text()).toBe('128')
    expect(view.text()).toContain('客户累计投资（元）')
    expect(view.text()).toContain('已服务人数（位）')
    expect(view.find('[data-testid="phone"]').text()).toBe('13916820457')
    expect(view.find('[data-testid="code"]').text()).toBe('YC0312')
    await view.find('.mc-action__button').trigger('click')
    await flushPromises()
    // The card has both a number and a code, so contact() passes its two checks and dials exactly
    // once.
    expect(t.platform.calls).toEqual(['13916820457'])
  })

  it('after a failure shows no figures and no "暂无顾问信息", and a retry that loads the card', async () => {
    const { t, view } = await consultant([refused('系统繁忙'), ok(card)])
    // A refusal leaves cardLoaded false, so both figures read as unknown instead of 0.
    expect(view.find('[data-testid="assets"]').text()).toBe('--')
    expect(view.find('[data-testid="customers"]').text()).toBe('--')
    expect(view.text()).not.toContain('暂无顾问信息')
    await view.find('.mc-retry button').trigger('click')
    await flushPromises()
    // One request from opening the page and one from the retry.
    expect(t.platform.sent(CARD)).toHaveLength(2)
    expect(view.find('[data-testid="consultant-name"]').text()).toBe('许嘉宁')
    expect(view.find('.mc-retry').exists()).toBe(false)
  })
})
