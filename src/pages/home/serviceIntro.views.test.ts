// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, type TestApp } from '@/testing'
import InsuranceView from './insurance.vue'
import UnderstandView from './understand.vue'
import KnowledgeView from './knowledgeGrowth.vue'
import WealthView from './wealthPlanning.vue'
import type { ServiceIntroModel } from './serviceIntro'
import type { WealthPlanningModel } from './wealthPlanning'

/**
 * Attached to the real document because the booking test reads document.body. Each test therefore
 * unmounts at its end, or its elements would still be there for the next one.
 */
const mountView = (t: TestApp, view: unknown, model: unknown) =>
  mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })

describe('the introduction views', () => {
  it('cover a business line with the loading overlay until its picture has loaded', async () => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<ServiceIntroModel>('/pages/home/insurance')
    const view = mountView(t, InsuranceView, model)
    expect(view.find('.header-nav__title').text()).toBe('保险业务')
    // insurance has `overlay` set and its picture starts as 'loading', so showLoading is true from
    // the first render.
    expect(view.find('[data-test="intro-loading"]').exists()).toBe(true)
    // jsdom does not fetch pictures by default, so the test fires the load event itself, which
    // moves the status to 'loaded'.
    await view.find('.service-intro__picture').trigger('load')
    expect(view.find('[data-test="intro-loading"]').exists()).toBe(false)
    expect(view.find('.service-intro__picture').attributes('src')).toBe(t.app.config.staticImgUrl.insurance)
    view.unmount()
  })

  it('show a retry when the picture fails and ask for it again', async () => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<ServiceIntroModel>('/pages/home/knowledgeGrowth')
    const view = mountView(t, KnowledgeView, model)
    // This picture is also still loading, but knowledgeGrowth has `overlay` false, so nothing
    // covers the page.
    expect(view.find('[data-test="intro-loading"]').exists()).toBe(false)
    // Kept so that the element after the retry can be compared with this one.
    const first = view.find('.service-intro__picture').element
    await view.find('.service-intro__picture').trigger('error')
    expect(view.find('[role="alert"]').text()).toContain('图片加载失败')
    await view.find('.service-intro__retry').trigger('click')
    expect(view.find('[role="alert"]').exists()).toBe(false)
    // The URL is the same on a retry, so a new element is the evidence that the picture is asked
    // for again; `attempt` grows in the model for this purpose.
    expect(view.find('.service-intro__picture').element).not.toBe(first)
    view.unmount()
  })

  it('show only the bar on the platform page', async () => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<ServiceIntroModel>('/pages/home/understand')
    const view = mountView(t, UnderstandView, model)
    expect(view.find('.header-nav__title').text()).toBe('了解平台')
    expect(view.find('.header-nav__back').attributes('src')).toBe('/static/images/go-back.png')
    // The one image is the back arrow: `understand` has no picture, so its status is 'none' and
    // the body is left out.
    expect(view.findAll('img')).toHaveLength(1)
    expect(view.find('.service-intro__body').exists()).toBe(false)
    view.unmount()
  })

  it.each([
    ['registered', false],
    ['certified', true],
  ] as const)('show the booking of a %s customer enabled %s, opening the consultant dialog', async (user, enabled) => {
    // The answers supply an employee id and a mobile number, the data for the consultant dialog.
    const t = await makeApp({
      user,
      answers: { '/api/TQVUser/GetTqvUserManageCenterForApp': ok({ EmployeeId: 'E-07' }), '/api/TQVUser/GetEmployeeInfo': ok({ Mobile: '13916820457' }) },
    })
    const model = await t.open<WealthPlanningModel>('/pages/home/wealthPlanning')
    const view = mountView(t, WealthView, model)
    const button = view.find('[data-test="booking"]')
    expect(button.text()).toBe('立即预约')
    // The flag is checked at three points: the locked look, the model's showModal after a click,
    // and the dialog text in the document. A registered customer's click must leave the dialog
    // closed.
    expect(button.classes('is-locked')).toBe(!enabled)
    await button.trigger('click')
    await flushPromises()
    expect(model.state.modalOptions.showModal).toBe(enabled)
    // the dialog's code comes when it is first shown
    await vi.waitFor(() => expect(document.body.textContent?.includes('参加活动需要联系理财师，是否立即拨打?')).toBe(enabled))
    view.unmount()
  })
})
