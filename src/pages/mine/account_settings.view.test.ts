// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok } from '@/testing'
import SettingsView from './account_settings.vue'
import type { AccountSettingsPage } from './account_settings'

/**
 * Mounts the settings view on its real page model, in a test app with scripted server answers, and
 * checks what the customer sees and what a tap sets off. Each test starts from `settings`, which
 * seeds the storage, opens the page and mounts the view; the test then clicks through the DOM and
 * reads the result from the view, the navigation, the storage or the requests sent. The view hangs
 * in the shared document, so each test ends by unmounting it.
 */
const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'

/**
 * `first` becomes FirstSetGesturePassword, which decides whether turning the gesture switch on
 * only marks a first gesture (true) or calls ModifyEnableGesturePassword (false). The storage is
 * seeded before the page opens because the model reads both records once, while it is created.
 */
async function settings(first: boolean) {
  const t = await makeApp({
    user: 'certified',
    storage: {
      AppInfo: JSON.stringify({ ContactPhone: '400 820 1234', Version: '2.3.1' }),
      UserManageCenterInfo: JSON.stringify({ EncryptMobile: '138****0003' }),
    },
    answers: { '/api/TQVUser/ModifyEnableGesturePassword': ok(null) },
  })
  // This answer must stand before the page opens: onLoad asks for it at once, and changeGesture
  // does nothing until configLoad is 'ready'.
  t.platform.answer(CONFIG, ok({ EnableGesturePassword: false, FirstSetGesturePassword: first, EnableMessagePush: false }))
  const model = await t.open<AccountSettingsPage>('/pages/mine/account_settings')
  // Attaching to the body puts the view within reach of document.querySelector, which the log-out
  // test uses to find the dialog.
  const view = mount(SettingsView as never, {
    props: { model } as never,
    global: { provide: { [APP_KEY as symbol]: t.app } },
    attachTo: document.body,
  })
  await flushPromises()
  return { t, model, view }
}

describe('the settings view', () => {
  it('shows the header, the section and every row with its text', async () => {
    const { view } = await settings(true)
    expect(view.find('.header-nav__title').text()).toBe('设置')
    expect(view.find('.as__section').text()).toBe('账户设置')
    expect(view.findAll('.as__label').map((l) => l.text())).toEqual(['绑定手机', '手势解锁', '指纹/面容登录', '消息推送', '长辈模式', '客服电话', 'APP版本'])
    expect(view.find('[data-testid="bound-mobile"]').text()).toBe('138****0003')
    // The row replaces only the first blank, so '400 820 1234' shows as '400-820 1234'.
    expect(view.find('[data-testid="service-phone"] .as__value').text()).toBe('400-820 1234')
    expect(view.find('[data-testid="version"]').text()).toBe('ver 2.3.1')
    expect(view.findAll('.as__button').map((b) => b.text())).toEqual(['注销账号', '退出登录'])
    expect(view.find('.as__agreements').text().replace(/\s/g, '')).toBe('APP用户协议|APP隐私协议')
    view.unmount()
  })

  it('shows "点击修改" once the gesture switch is turned on, and it leads to a first gesture', async () => {
    const { t, view } = await settings(true)
    expect(view.find('[data-testid="gesture-edit"]').exists()).toBe(false)
    await view.find('[data-testid="gesture-switch"]').trigger('click')
    await flushPromises()
    const edit = view.find('[data-testid="gesture-edit"]')
    expect(edit.text()).toContain('手势密码')
    expect(edit.text()).toContain('点击修改')
    // With FirstSetGesturePassword true, changeGesture sets isGestureFirst and returns before its
    // request, so none may have been sent.
    expect(t.platform.sent('/api/TQVUser/ModifyEnableGesturePassword')).toHaveLength(0)
    await edit.trigger('click')
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/gesturePassword/gesturePassword')
    // isGestureFirst makes openGesture pass 'first' here; otherwise the type would be 'update'.
    expect(t.app.nav.top!.query).toEqual({ type: 'first' })
    view.unmount()
  })

  it('draws the switches gold when on and grey when off', async () => {
    const { view } = await settings(false)
    const gesture = view.find('[data-testid="gesture-switch"]')
    // Either notation is accepted, as the DOM may give a hex colour back as rgb: #dfdfdf is 223
    // three times.
    expect(gesture.attributes('style')).toMatch(/background-color: (#dfdfdf|rgb\(223, 223, 223\))/i)
    // Here the click does reach the server; the scripted success keeps the switch on, while a
    // failure would set it back to grey.
    await gesture.trigger('click')
    await flushPromises()
    expect(view.find('[data-testid="gesture-switch"]').attributes('style')).toMatch(/background-color: (#edc68f|rgb\(237, 198, 143\))/i)
    view.unmount()
  })

  it('asks before logging out and logs out on "确定"', async () => {
    const { t, view } = await settings(false)
    await view.find('[data-testid="logout"]').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('.as__dialog')!
    expect(dialog.textContent).toContain('确认退出登录?')
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    buttons[1].click()
    await t.settle()
    // The login page is the only route left, so no step back can lead to the settings.
    expect(t.app.nav.routes).toEqual(['pages/login/verification_login'])
    view.unmount()
  })

  it('switches 长辈模式 on and off at once, as a named switch that says where it stands', async () => {
    const { t, view } = await settings(true)
    const elder = view.find('[data-testid="elder-switch"]')
    expect(elder.attributes()).toMatchObject({ role: 'switch', 'aria-label': '长辈模式', 'aria-checked': 'false' })
    await elder.trigger('click')
    await flushPromises()
    expect(elder.attributes('aria-checked')).toBe('true')
    expect(t.app.storage.get('elderMode')).toBe('1')
    await elder.trigger('click')
    await flushPromises()
    expect(elder.attributes('aria-checked')).toBe('false')
    // Off reads back as null, not as '0': the setting is held by the key's presence.
    expect(t.app.storage.get('elderMode')).toBeNull()
    view.unmount()
  })
})
