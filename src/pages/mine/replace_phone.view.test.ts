// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok } from '@/testing'
import PhoneView from './replace_phone.vue'
import type { ReplacePhonePage } from './replace_phone'

/**
 * Kept outside the tests so that the hook can unmount it even when an assertion fails. The view is
 * attached to document.body and would otherwise remain there for the next test.
 */
let view: VueWrapper | undefined
afterEach(() => view?.unmount())

/**
 * Opens the model first and hands it to the view as a prop, so a test can act on either and check
 * the other. For 'new' it goes through the real first step. The clock is not faked here, so the
 * hold after that step has only just begun when this returns, and an immediate next() would be
 * ignored.
 */
async function phone(step: 'current' | 'new' = 'current') {
  const t = await makeApp({ user: 'certified', answers: { '/api/TQVUser/SendIdentifyCode': ok(null), '/api/TQVUser/ValidateIdentifyCode': ok(true) } })
  t.app.store.changeMobile('13800000003')
  const model = await t.open<ReplacePhonePage>('/pages/mine/replace_phone?EncryptMobile=138****0003')
  view = mount(PhoneView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  if (step === 'new') {
    model.inputCode('4321')
    await model.next()
  }
  await flushPromises()
  return { t, model, view }
}

describe('the phone-change view', () => {
  it('shows the current number, the note, the code field and the button, then the new number and its code', async () => {
    const { model, view } = await phone()
    expect(view.find('.header-nav__title').text()).toBe('更换绑定手机')
    expect(view.find('.replace-phone__current').text()).toBe('请验证当前手机号码：138****0003')
    expect(view.find('.replace-phone__note').text()).toBe('请确保更换的手机号为您本人名下手机号，以保证正常接收信息')
    expect(view.find('[data-testid="new-mobile"]').exists()).toBe(false)
    expect(view.find('[data-testid="code"]').attributes('placeholder')).toBe('请输入验证码')
    expect(view.find('[data-testid="code-button"]').text()).toBe('发送验证码')
    expect(view.find('[data-testid="next"]').text()).toBe('下一步')
    await view.find('[data-testid="code"]').setValue('4321')
    await model.next()
    await flushPromises()
    expect(view.find('[data-testid="new-step"]').text()).toBe('请输入新手机号码并验证')
    expect(view.find('[data-testid="new-mobile"]').attributes('placeholder')).toBe('请输入新手机号')
    // The same field serves both steps, so the first code must not be left in it for the new
    // number.
    expect(view.find<HTMLInputElement>('[data-testid="code"]').element.value).toBe('')
    expect(view.find('[data-testid="next"]').text()).toBe('确定')
  })

  it('opens the slider from the send text, and greys the text out while it counts', async () => {
    const { model, view } = await phone()
    await view.find('[data-testid="code-button"]').trigger('click')
    expect(model.state.showGraphicValidation).toBe(true)
    // Called directly in place of solving the slider; the countdown starts once the send is
    // answered.
    await model.sendCode()
    await flushPromises()
    const button = view.find('[data-testid="code-button"]')
    expect(button.text()).toBe('60s后重新发送')
    expect(button.classes()).toContain('is-muted')
  })

  it('keeps the number without blanks and the code at four digits as typed', async () => {
    const { model, view } = await phone('new')
    await view.find('[data-testid="new-mobile"]').setValue('139 1234 5678')
    await view.find('[data-testid="code"]').setValue('12345')
    expect(model.state).toMatchObject({ NewMobile: '13912345678', IdentifyingCode: '1234' })
  })

  // Blanks go before the cut to eleven. In the first case, cutting 139 0000 0004 at eleven
  // characters first would leave only nine digits. In the last, thirteen digits lose their final
  // two.
  it.each([
    ['a pasted number with blanks', '139 0000 0004', '13900000004'],
    ['a number with a blank typed after it', '13900000004 ', '13900000004'],
    ['a number too long', '1390000000456', '13900000004'],
  ])('keeps all eleven digits of %s in the field', async (_case, typed, kept) => {
    const { model, view } = await phone('new')
    const input = view.find<HTMLInputElement>('[data-testid="new-mobile"]')
    // the browser would cut the text before blanks are stripped
    expect(input.attributes('maxlength')).toBeUndefined()
    await input.setValue(typed)
    expect(model.state.NewMobile).toBe(kept)
    // The element is checked as well as the model, since the raw typed text could stay visible
    // although the state is right.
    expect(input.element.value).toBe(kept)
  })
})
