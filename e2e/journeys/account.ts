// Completing an account: a new customer is led through registration and certification, and a
// certified customer keeps the personal data.
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import {
  CUSTOMERS,
  check,
  currentRoute,
  journey,
  openApp,
  signIn,
  stored,
  tapTab,
  waitForAddress,
  waitForPage,
  waitForNoText,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'

const REGISTRATION = 'pages/login/user_registration'
const CERTIFICATION = 'pages/home/identity_authentication'
const PERSONAL_DATA = 'pages/home/personal_data'
const AVATAR_FILE = fileURLToPath(new URL('../../server/static/UploadFiles/avatar/advisor-02.png', import.meta.url))

/** The visible popup at the bottom (picker, cascader, date picker). */
const popup = (page: Page): Locator => page.locator('.van-popup').filter({ visible: true }).last()

async function storedFlags(page: Page) {
  const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as Record<string, unknown>
  return { name: record.IsCompleteName, cert: record.IsCertification, token: record.Token }
}

/** Waits until no popup, sheet or tab pane is still sliding, so that a screenshot shows where it came to rest. */
async function settled(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
  await page.waitForTimeout(350)
}

/** Waits until the sign-in's loading indicator has gone. */
async function loaded(page: Page) {
  await waitForNoText(page, '加载中', 5000)
}

/** Opens a page as a link in the app would (the shell opens the address's page through the guard). */
async function follow(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}

export const journeys: Journey[] = [
  journey('a new customer registers with a city, certifies, and then opens every tab', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.new)
    await api.shot('home-signed-in')

    // the member tab is closed to an account without a name: the tab check opens registration
    await tapTab(page, '会员')
    const reg = await waitForPage(page, REGISTRATION)
    await waitForText(reg, '新用户注册')
    await loaded(page)
    await api.shot('registration')

    await reg.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '请输入姓名')
    await waitForTouchable(page)
    await reg.getByPlaceholder('请输入姓名').fill('王小明')

    await reg.getByText('请选择常驻城市').first().tap()
    const cascader = popup(page)
    await waitForText(cascader, '河北省')
    await settled(page)
    await api.shot('region-picker-open')
    await cascader.getByText('河北省', { exact: true }).tap()
    await waitForText(cascader, '石家庄市')
    await settled(page)
    await api.shot('region-picker-city')
    await cascader.getByText('石家庄市', { exact: true }).tap()
    await waitForText(reg, /河北省\s*石家庄市/)
    await waitForNoText(page, '请选择常驻城市')
    await reg.getByPlaceholder('请填写在职理财师工号').fill('YC0017')
    await api.shot('registration-filled')

    await reg.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '注册新用户成功')
    await waitForPage(page, 'pages/home/home')
    const afterRegistration = await storedFlags(page)
    check(afterRegistration.name === 1 && afterRegistration.cert === 0, `stored flags after registration: ${JSON.stringify(afterRegistration)}`)
    check(typeof afterRegistration.token === 'string' && afterRegistration.token.length > 0, 'the stored record keeps the token')
    const account = api.server.ych.state.userByMobile(CUSTOMERS.new)!
    check(account.UserName === '王小明' && account.ProvinceAddress === '河北省' && account.CityAddress === '石家庄市', 'the server keeps name and city')

    // registered but not certified: the mine tab sends the customer to certification
    await tapTab(page, '我的')
    const cert = await waitForPage(page, CERTIFICATION)
    await waitForText(cert, '大陆居民身份证')
    await api.shot('certification')

    await cert.getByText('大陆居民身份证').tap()
    const picker = popup(page)
    await waitForText(picker, '证件类型')
    await settled(page)
    await waitForText(picker, '营业执照')
    await api.shot('certificate-type-picker-open')
    await picker.getByRole('button', { name: '取消' }).tap()
    await waitForText(cert, '大陆居民身份证')

    const number = cert.getByPlaceholder('请填写您的证件号码')
    await number.fill('13010219900101100X ')
    await cert.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '证件号码只能输入英文字母和数字')
    await waitForTouchable(page)
    await number.fill('13010219900101100X')
    await waitForNoText(page, '证件号码只能输入英文字母和数字')
    await api.shot('certification-filled')
    await cert.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '认证成功')
    await waitForPage(page, 'pages/home/home')
    const afterCertification = await storedFlags(page)
    check(afterCertification.name === 1 && afterCertification.cert === 1, `stored flags after certification: ${JSON.stringify(afterCertification)}`)

    // complete: both tabs open without a detour
    await tapTab(page, '会员')
    await waitForPage(page, 'pages/member/member')
    await waitForAddress(page, 'pages/member/member')
    await api.shot('member-tab')
    // the member tab is still a neutral screen without a tab bar: start the app again for the mine tab
    await openApp(page, baseUrl)
    await waitForPage(page, 'pages/home/home')
    await tapTab(page, '我的')
    await waitForPage(page, 'pages/mine/mine')
    await waitForAddress(page, 'pages/mine/mine')
    await api.shot('mine-tab')
  }),

  journey('a certified customer changes avatar, gender, nationality and birthday on the personal data page', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await follow(page, PERSONAL_DATA)
    const pd = await waitForPage(page, PERSONAL_DATA)
    await waitForText(pd, '陈思远')
    await waitForText(pd, '大陆居民身份证')
    await waitForText(pd, '中国')
    await loaded(page)
    await api.shot('personal-data')

    // gender
    await pd.getByText('性别').tap()
    await page.locator('.van-action-sheet').getByText('女', { exact: true }).tap()
    await waitForText(pd.locator('.pd__row', { hasText: '性别' }), '女')

    // nationality
    await pd.getByText('国籍').tap()
    await page.locator('.van-action-sheet').getByText('其他', { exact: true }).tap()
    await waitForText(pd.locator('.pd__row', { hasText: '国籍' }), '其他')

    // birthday: the picker starts at today; the year above it is a tap away
    await pd.getByText('出生日期').tap()
    const datePicker = popup(page)
    await waitForText(datePicker, '选择出生日期')
    await settled(page)
    await api.shot('birthday-picker-open')
    const lastYear = String(new Date().getFullYear() - 1)
    await datePicker.locator('.van-picker-column').first().getByText(`${lastYear}年`, { exact: true }).tap()
    await page.waitForTimeout(600)
    await datePicker.getByRole('button', { name: '确认' }).tap()
    await waitForText(pd.locator('.pd__row', { hasText: '出生日期' }), new RegExp(`^\\s*${lastYear}-\\d\\d-\\d\\d\\s*$`))
    await waitForNoText(page, '选择出生日期')
    const birthday = String(api.server.ych.state.userByMobile(CUSTOMERS.certified)!.profile.UserBirthday)
    check(birthday.startsWith(`${lastYear}-`), `the server keeps the birthday, found ${birthday}`)

    // avatar: pick a picture, it is uploaded and shown
    const before = await pd.locator('.pd__avatar-img').getAttribute('src')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pd.getByText('点击更换头像').tap()])
    await chooser.setFiles(AVATAR_FILE)
    await page.waitForFunction(
      ([selector, old]) => {
        const img = document.querySelector<HTMLImageElement>(selector)
        return !!img && img.getAttribute('src') !== old && /\/UploadFiles\/\d{6}\//.test(img.src) && img.complete && img.naturalWidth > 0
      },
      ['.ych-page.is-top .pd__avatar-img', before] as const,
      { timeout: 10_000 },
    )
    await api.shot('personal-data-changed')

    // address and e-mail open their pages with the profile's values
    await pd.getByText('通讯地址').tap()
    await waitForPage(page, 'pages/mine/ModifyAddress')
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    check(hash.includes('ProvinceAddress=上海市') && hash.includes('CityAddress=徐汇区') && hash.includes('DetailAddress=漕溪北路88号'), `address query: ${hash}`)
    await page.goBack()
    await waitForPage(page, PERSONAL_DATA)
    await pd.getByText('电子邮箱').tap()
    await waitForPage(page, 'pages/mine/ModifyEmail')
    check(decodeURIComponent(await page.evaluate(() => location.hash)).includes('Email=chensiyuan@example.com'), 'e-mail query')
    check((await currentRoute(page)) === 'pages/mine/ModifyEmail', 'the e-mail page is on top')
  }),
]
