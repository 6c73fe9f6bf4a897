// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, type AnswerScript } from '@/testing'
import DestroyView from './destroy_accout.vue'
import type { DestroyAccountPage } from './destroy_accout'

const VALIDATE = '/api/TQVUser/ValidateIdentifyCode'
const DELETE = '/api/TQVUserManage/DeleteUser'
const CENTER = JSON.stringify({ Id: 10003, Mobile: '13800000003', EncryptMobile: '138****0003' })

/**
 * Kept outside the tests so that the cleanup can unmount the view even when a test stops at a
 * failed expectation.
 */
let view: VueWrapper | undefined
afterEach(() => {
  view?.unmount()
  // Removes whatever a dialog left in the body, which would otherwise be found by the next test's
  // document-wide lookup.
  document.body.innerHTML = ''
})

/**
 * Mounts the deletion view over a page with a valid stored number. By default the code check
 * answers false, so a test that wants the deletion to go through has to pass its own answer for
 * VALIDATE.
 */
async function destroyPage(answers: Record<string, AnswerScript> = {}) {
  const t = await makeApp({
    user: 'certified',
    storage: { UserManageCenterInfo: CENTER },
    answers: { '/api/TQVUser/SendIdentifyCode': ok(null), [VALIDATE]: ok(false), [DELETE]: ok(null), ...answers },
  })
  const model = await t.open<DestroyAccountPage>('/pages/mine/destroy_accout')
  view = mount(DestroyView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  await flushPromises()
  return { t, model, view }
}

/**
 * Looks the dialog up afresh on each call, as it is expected in the document after the click that
 * opens it.
 */
const dialog = () => document.querySelector<HTMLElement>('.destroy__dialog')
/**
 * Finds a button by its label. With no match the result is undefined despite the assertion, and
 * the test then fails on using it.
 */
const dialogButton = (text: string) => [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes(text))!

describe('the account deletion view', () => {
  it('shows the header, the bound number, the code field with the send text and the button', async () => {
    const { view } = await destroyPage()
    expect(view.find('.header-nav__title').text()).toBe('注销账号')
    expect(view.find('[data-testid="bound-mobile"]').text()).toBe('138****0003')
    expect(view.find('[data-testid="code"]').attributes('placeholder')).toBe('请输入验证码')
    expect(view.find('[data-testid="code-button"]').text()).toBe('发送验证码')
    expect(view.find('[data-testid="destroy"]').text()).toBe('注销账号')
  })

  // "48 21" has five characters, so a plain cut at four would give "48 2" and lose a digit.
  it('keeps a pasted code with blanks whole', async () => {
    const { model, view } = await destroyPage()
    const input = view.find<HTMLInputElement>('[data-testid="code"]')
    await input.setValue('48 21')
    expect(model.state.IdentifyingCode).toBe('4821')
    // Checks the element as well as the model, since the field could go on showing the raw text
    // while the state is already trimmed.
    expect(input.element.value).toBe('4821')
  })

  it('asks "确认是否注销?" with 取消 and 确定, and 取消 closes it without a request', async () => {
    const { t, model, view } = await destroyPage()
    await view.find('[data-testid="destroy"]').trigger('click')
    await flushPromises()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('确认是否注销?')
    // The style is read back as rgb: #111111 is 17, 17, 17 and the confirm colour #00218B is 0,
    // 33, 139.
    expect(dialogButton('取消').style.color).toBe('rgb(17, 17, 17)')
    expect(dialogButton('确定').style.color).toBe('rgb(0, 33, 139)')
    dialogButton('取消').click()
    await flushPromises()
    expect(model.state.destroyAccountShow).toBe(false)
    expect(t.platform.sent(VALIDATE)).toHaveLength(0)
  })

  it('keeps the dialog open after 确定 with a wrong code', async () => {
    const { t, model, view } = await destroyPage()
    await view.find('[data-testid="destroy"]').trigger('click')
    await flushPromises()
    dialogButton('确定').click()
    // Lets the scripted requests finish first; the flush after it gives Vue time to render the
    // outcome.
    await t.settle()
    await flushPromises()
    expect(t.platform.lastToast.title).toBe('验证码错误，请检查输入')
    expect(model.state.destroyAccountShow).toBe(true)
    expect(t.platform.sent(DELETE)).toHaveLength(0)
  })

  it('deletes after 确定 with a right code', async () => {
    const { t, view } = await destroyPage({ [VALIDATE]: ok(true) })
    await view.find('[data-testid="destroy"]').trigger('click')
    await flushPromises()
    dialogButton('确定').click()
    await t.settle()
    await flushPromises()
    expect(t.platform.sent(DELETE)).toHaveLength(1)
    // Leaving for the login page is the visible proof that the session ended after the deletion.
    expect(t.routes()).toEqual(['pages/login/verification_login'])
  })
})
