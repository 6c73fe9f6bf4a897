/*
 * Drives the app as a visitor without a session: the home tab must load with every request
 * answered, while the 会员 tab, the statements address and the button of a shared article must all
 * end on the login page. Three journeys start through openApp. The other two go to an address
 * directly, one because it must hold back the entry script before the page loads, the other
 * because it starts on the separate share page. Each then waits for the expected page before it
 * looks at its content.
 */
import {
  check,
  journey,
  openApp,
  stored,
  tapTab,
  waitForAddress,
  waitForPage,
  waitForText,
  type Journey,
} from '../kit'

const LOGIN = 'pages/login/verification_login'

export const journeys: Journey[] = [
  journey('a guest opens the app and sees the home tab', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl)
    const home = await waitForPage(page, 'pages/home/home')
    check((await home.innerText()).trim().length > 0, 'the home tab shows no content')
    for (const label of ['首页', '砚川汇', '会员', '我的']) await waitForText(page, label)
    check((await stored(page, 'Token')) === null, 'a guest has no token')
    // The list of failed calls is read only once the network is quiet, or a request still under
    // way would be missed.
    await page.waitForLoadState('networkidle')
    await api.shot('home')
    const failed = api.failedCalls()
    check(failed.length === 0, `the home tab's requests failed: ${failed.join(', ')}`)
    // Looks again after all replies are in, since an answer to a guest's request could still have
    // moved the app away from home.
    await waitForPage(page, 'pages/home/home', 1000)
  }),

  journey('a guest taps the 会员 tab and lands on 验证码登录', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl)
    await waitForPage(page, 'pages/home/home')
    await api.shot('home')
    await tapTab(page, '会员')
    const login = await waitForPage(page, LOGIN)
    await waitForText(login, '欢迎登录i砚川')
    await waitForAddress(page, LOGIN)
    await api.shot('verification-login')
  }),

  journey('a guest opening #/pages/mine/statements lands on 验证码登录', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl, 'pages/mine/statements')
    const login = await waitForPage(page, LOGIN)
    await waitForText(login, '欢迎登录i砚川')
    await waitForAddress(page, LOGIN)
    await api.shot('verification-login')
  }),

  journey("a guest's link shows the login drawn into the page before the app's code has come; it takes no typing until the app draws it, then takes the number", async ({ page, baseUrl, api }) => {
    // the app's entry is held back until the test lets it through
    let release: () => void = () => {}
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route below starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${baseUrl}/#/pages/mine/statements`)
    await page.locator('#app .auth-heading').waitFor()
    // Vue puts data-v-app on its container when it mounts, so a missing attribute proves that the
    // markup seen here came with the page.
    check((await page.locator('#app').getAttribute('data-v-app')) === null, 'the app drew before its code had come')
    check((await page.locator('#launch').count()) === 0, 'the launch screen stayed over the first screen')
    await api.shot('login-first-screen')
    const field = page.locator('[data-testid="mobile"]')
    // With force the tap skips Playwright's own checks, so it is sent even if the field is not
    // ready for input.
    await field.tap({ force: true })
    await page.keyboard.type('138')
    check((await field.inputValue()) === '', 'the first screen took typing the app would lose')
    release()
    const login = await waitForPage(page, LOGIN)
    await waitForText(login, '欢迎登录i砚川')
    await login.locator('[data-testid="mobile"]').tap()
    await page.keyboard.type('13800000001')
    check((await login.locator('[data-testid="mobile"]').inputValue()) === '13800000001', 'the drawn login takes no typing')
    await api.shot('login-drawn')
  }),

  journey('a shared article link shows the share page, whose button leads a guest to sign in', async ({ page, baseUrl, api }) => {
    await page.goto(`${baseUrl}/h5/share-h5/index.html#/pages/home/articleDetail?data={"Id":1}`)
    await waitForText(page, '好友与你分享了一篇文章')
    await api.shot('share-page')
    await page.getByText('打开 i砚川', { exact: true }).tap()
    await waitForPage(page, LOGIN)
    await api.shot('verification-login')
  }),
]
