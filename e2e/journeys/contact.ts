// Contact details: a certified customer changes the e-mail and the address from the personal
// data, then binds a new mobile number with the code sent to the current one.
import type { Locator, Page } from 'playwright-core'
import {
  CUSTOMERS,
  check,
  journey,
  signIn,
  solveSlider,
  stored,
  waitForPage,
  waitForNoText,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'

const PERSONAL_DATA = 'pages/home/personal_data'
const EMAIL = 'pages/mine/ModifyEmail'
const ADDRESS = 'pages/mine/ModifyAddress'
const PHONE = 'pages/mine/replace_phone'
const NEW_MOBILE = '13912345678'

const popup = (page: Page): Locator => page.locator('.van-popup').filter({ visible: true }).last()

async function settled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
  await page.waitForTimeout(350)
}

async function follow(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}

export const journeys: Journey[] = [
  journey('a certified customer changes the 联系方式: e-mail, address and the bound mobile number', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const user = () => api.server.ych.state.userByMobile(NEW_MOBILE) ?? api.server.ych.state.userByMobile(CUSTOMERS.certified)!

    await follow(page, PERSONAL_DATA)
    const pd = await waitForPage(page, PERSONAL_DATA)
    await waitForText(pd, 'chensiyuan@example.com')

    // e-mail: a malformed address is refused on the phone, a good one is kept and shown
    await pd.getByText('电子邮箱').tap()
    const email = await waitForPage(page, EMAIL)
    await waitForText(email, '邮箱地址')
    await waitForNoText(page, '加载中')
    check((await email.getByTestId('email').inputValue()) === 'chensiyuan@example.com', 'the e-mail page starts with the profile’s address')
    await api.shot('email-page')
    await email.getByTestId('email').fill('chen@siyuan')
    await email.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '邮箱有误请重新填入')
    await api.shot('email-refused')
    await waitForTouchable(page)
    await email.getByTestId('email').fill('siyuan.chen@yanchuan.cn')
    await email.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '修改成功')
    await waitForPage(page, PERSONAL_DATA)
    await waitForText(pd, 'siyuan.chen@yanchuan.cn')
    check(user().profile.Email === 'siyuan.chen@yanchuan.cn', 'the server keeps the new e-mail')
    await waitForTouchable(page)

    // address: the picker starts at the profile's city; a new city and street are kept
    await pd.getByText('通讯地址').tap()
    const address = await waitForPage(page, ADDRESS)
    await waitForText(address, '上海市 徐汇区')
    await waitForNoText(page, '修改成功')
    check((await address.getByTestId('detail').inputValue()) === '漕溪北路88号', 'the detailed address is filled in')
    await api.shot('address-page')
    await address.getByText('上海市 徐汇区').tap()
    const cascader = popup(page)
    await waitForText(cascader, '请选择常驻城市')
    await settled(page)
    // the picker opens on the districts of the city chosen before; its first tab holds the provinces
    await cascader.locator('.van-tab', { hasText: '上海市' }).tap()
    await settled(page)
    await cascader.getByText('广东省', { exact: true }).tap()
    await waitForText(cascader, '深圳市')
    await settled(page)
    await api.shot('address-picker')
    await cascader.getByText('深圳市', { exact: true }).tap()
    await waitForText(address, '广东省 深圳市')
    await settled(page)
    await address.getByTestId('detail').fill('南山区深南大道9988号')
    await api.shot('address-filled')
    await address.getByRole('button', { name: '保存' }).tap()
    await waitForToast(page, '修改成功')
    await waitForPage(page, PERSONAL_DATA)
    await waitForText(pd, '广东省深圳市南山区深南大道9988号')
    await waitForNoText(page, '修改成功')
    const u = user()
    check(
      u.ProvinceAddress === '广东省' && u.CityAddress === '深圳市' && u.profile.DetailAddress === '南山区深南大道9988号',
      'the server keeps the new address',
    )
    await api.shot('personal-data-contact-changed')
    await waitForTouchable(page)

    // the bound number: a code to the current number proves it, then the new number its own code
    await follow(page, `${PHONE}?EncryptMobile=${encodeURIComponent('138****0003')}`)
    const phone = await waitForPage(page, PHONE)
    await waitForTouchable(page)
    await waitForText(phone, '请验证当前手机号码：138****0003')
    await api.shot('phone-page')
    // where the code goes fits its row in both type sizes
    for (const elder of [false, true]) {
      const fits = await phone.locator('.replace-phone__sent-to').evaluate((el, on) => {
        document.documentElement.classList.toggle('ych-elder', on)
        return el.scrollHeight <= el.clientHeight && el.getBoundingClientRect().top >= el.parentElement!.getBoundingClientRect().top
      }, elder)
      check(fits, `the line naming the number the code goes to fits its row${elder ? ' in 长辈模式' : ''}`)
    }
    await phone.evaluate(() => document.documentElement.classList.remove('ych-elder'))
    // the sign-in code went to this number less than a minute ago: the server asks to wait, no countdown starts
    await phone.getByTestId('code-button').tap()
    await solveSlider(page)
    const tooSoon = await waitForText(page, /验证码发送过于频繁，请\d+秒后再试/)
    const seconds = Number(/(\d+)秒/.exec((await tooSoon.textContent()) ?? '')?.[1] ?? 60)
    await api.shot('phone-code-too-soon')
    check((await phone.getByTestId('code-button').textContent())?.trim() === '发送验证码', 'a refused send starts no countdown')
    await page.waitForTimeout((seconds + 1) * 1000)
    await phone.getByTestId('code-button').tap()
    await solveSlider(page)
    await waitForText(phone, /\d+s后重新发送/)
    await phone.getByPlaceholder('请输入验证码').fill(await api.smsCode(CUSTOMERS.certified))
    await api.shot('phone-code-sent')
    await phone.getByRole('button', { name: '下一步' }).tap()
    await waitForText(phone, '请输入新手机号码并验证')
    await waitForTouchable(page)
    // pasted as a phone shows it, with blanks: every digit stays
    await phone.getByPlaceholder('请输入新手机号').fill(`${NEW_MOBILE.slice(0, 3)} ${NEW_MOBILE.slice(3, 7)} ${NEW_MOBILE.slice(7)}`)
    const typed = await phone.getByPlaceholder('请输入新手机号').inputValue()
    check(typed === NEW_MOBILE, `the pasted number keeps its eleven digits, found ${typed}`)
    check((await phone.getByTestId('code-button').textContent())?.trim() === '发送验证码', 'the new number has a send button of its own')
    await phone.getByTestId('code-button').tap()
    await solveSlider(page)
    await waitForText(phone, /\d+s后重新发送/)
    await phone.getByPlaceholder('请输入验证码').fill(await api.smsCode(NEW_MOBILE))
    await api.shot('phone-new-number')
    await phone.getByRole('button', { name: '确定' }).tap()
    const mine = await waitForPage(page, 'pages/mine/mine')
    await waitForText(mine, '139****5678')
    await waitForNoText(page, '更换绑定手机')
    check(api.server.ych.state.userByMobile(NEW_MOBILE)?.UserId === u.UserId, 'the server binds the new number to the account')
    const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as Record<string, unknown>
    check(record.Mobile === NEW_MOBILE, `the stored user record has the new number, found ${String(record.Mobile)}`)
    await api.shot('mine-new-number')
  }, { timeout: 180_000 }),
]
