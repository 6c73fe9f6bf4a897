// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp } from '@/testing'
import CustomerServiceView from './customerService.vue'
import type { CustomerServiceModel } from './customerService'

describe('the customer service view', () => {
  it('shows the chat below the header with a progress bar until it has loaded, and rings from the icon', async () => {
    const t = await makeApp({
      user: 'certified',
      storage: { UserManageCenterInfo: JSON.stringify({ Mobile: '13800000003' }), AppInfo: JSON.stringify({ ContactPhone: '400 820 8820' }) },
    })
    // The page is opened through the app first and its model is then passed to the view as a prop,
    // so the assertions on the markup and on `model.state` look at the same object.
    const model = await t.open<CustomerServiceModel>('/pages/customerService/customerService')
    const view = mount(CustomerServiceView, { props: { model }, global: { provide: { [APP_KEY as symbol]: t.app } } })
    expect(view.find('.header-nav__title').text()).toBe('在线客服')
    const frame = view.find('iframe')
    expect(frame.attributes('src')).toBe(model.state.webUrl)
    // The stored mobile must reach the frame itself; comparing `src` with `webUrl` alone would
    // also pass with the placeholder phone.
    expect(frame.attributes('src')).toContain('cle_phone=13800000003')
    // the chat runs on an origin of its own, sandboxed: no popups, no navigating the app
    expect(new URL(frame.attributes('src')!).origin).not.toBe(new URL(t.app.config.apiUrl).origin)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(view.find('[role="progressbar"]').exists()).toBe(true)
    // The test fires the load event by hand, which lets it check the progress bar on both sides of
    // that event.
    await frame.trigger('load')
    expect(view.find('[role="progressbar"]').exists()).toBe(false)

    await view.find('[data-test="hotline"]').trigger('click')
    // `toPhone` waits for the dialog's answer before it dials, so the call is recorded only after
    // pending promises have run.
    await flushPromises()
    expect(view.find('[data-test="hotline"] img').attributes('src')).toBe('/static/images/index/customer-service.png')
    expect(t.platform.calls).toEqual(['400-820-8820'])
  })
})
