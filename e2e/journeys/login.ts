// Signing in: a new customer by SMS code after the slider check, a wrong code, the gesture lock
// set and used after the app returns from the background, and password recovery with password
// login.
import type { Locator, Page } from 'playwright-core'
import {
  CUSTOMERS,
  check,
  currentRoute,
  journey,
  leaveAndReturn,
  openApp,
  signIn,
  solveSlider,
  stored,
  tracePoints,
  viewedDocument,
  waitForNoText,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
  type Point,
} from '../kit'

/**
 * These routes carry no leading "#/" and no query. The same strings serve openApp, waitForPage and
 * the comparison with currentRoute, so a query such as "?type=first" is added at the call and not
 * here.
 */
const LOGIN = 'pages/login/verification_login'
const GESTURE = 'pages/gesturePassword/gesturePassword'
const HOME = 'pages/home/home'
/**
 * Must belong to no existing account, because the first journey expects signing in with it to
 * create one.
 */
const NEW_NUMBER = '13912345678'

/** Opens a page as a link in the app would (through the guard). */
async function follow(page: Page, route: string) {
  // Changing the hash keeps the loaded document, so the app's state in memory survives, unlike the
  // page.goto calls below that alter the query. The route goes in as an argument because the
  // function runs in the browser and can't see this scope.
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}


/** The centres of the drawing pad's nine points, numbered 1 to 9 row by row. */
async function padPoints(scope: Locator): Promise<Record<string, Point>> {
  // boundingBox gives null for an element that isn't visible, so the check has to come before the
  // box is read.
  const box = await scope.getByTestId('gesture-pad').boundingBox()
  check(box, 'the gesture pad is shown')
  const points: Record<string, Point> = {}
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // The pad is cut into thirds, whose centres lie at the odd sixths. On a pad 300 px wide and
      // high, point 8 is row 2, column 1: x is 50 * 3 = 150 and y is 50 * 5 = 250 from the pad's
      // top left corner.
      points[String(row * 3 + col + 1)] = { x: box.x + (box.width / 6) * (2 * col + 1), y: box.y + (box.height / 6) * (2 * row + 1) }
    }
  }
  return points
}

/**
 * Draws a gesture given as a string of digits 1 to 9; another character would have no point. The
 * gestures used here step between neighbouring points, as 1-4-7-8-9 does down the left side and
 * along the bottom, so the finger crosses no point that isn't in the string.
 */
async function drawGesture(page: Page, scope: Locator, gesture: string) {
  await waitForTouchable(page)
  // Measured afresh for each drawing, since the pad may belong to a newly opened page.
  const points = await padPoints(scope)
  await tracePoints(page, gesture.split('').map((id) => points[id]))
}

async function message(scope: Locator): Promise<string> {
  return ((await scope.getByTestId('gesture-message').textContent()) ?? '').trim()
}

/**
 * Waits for a message that contains the text. A timeout is turned into a failed check that names
 * the message actually shown, which says more than Playwright's own timeout error.
 */
async function waitForMessage(scope: Locator, text: string) {
  await scope.getByTestId('gesture-message').filter({ hasText: text }).waitFor({ timeout: 5000 }).catch(async () => {
    check(false, `expected the gesture message "${text}", found "${await message(scope)}"`)
  })
}

export const journeys: Journey[] = [
  journey('a new customer passes the slider, signs in with the SMS code and lands on the home tab', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl, LOGIN)
    const login = await waitForPage(page, LOGIN)
    await waitForText(login, '欢迎登录i砚川')
    await api.shot('sms-login')

    // the agreement comes first, then the empty fields
    await login.getByTestId('login').tap()
    // The fields are still empty here, so this message shows that the agreement is tested before
    // them.
    await waitForToast(page, '请勾选用户协议')
    await waitForTouchable(page)

    // Eleven digits, as many as NEW_NUMBER has, so it isn't the length that gets this number
    // refused.
    await login.getByPlaceholder('请输入手机号').fill('12345678901')
    await login.getByTestId('code-button').tap()
    await waitForToast(page, '请正确输入手机号')
    // isVisible answers at once without waiting. It means something here because the refusal
    // message has already been seen.
    check(!(await page.getByTestId('graphic-validation').isVisible()), 'no puzzle for an invalid number')
    await waitForTouchable(page)

    await login.getByPlaceholder('请输入手机号').fill(NEW_NUMBER)
    await login.getByTestId('code-button').tap()
    await page.getByTestId('graphic-validation').waitFor()
    // waitFor returns as soon as the puzzle is visible; the pause lets it settle before the
    // picture and the drag.
    await page.waitForTimeout(400)
    await api.shot('slider-puzzle')

    // a release 30 px beside the hole fails, and the handle comes back
    await solveSlider(page, { via: 'mouse', miss: 30 })
    await waitForText(page.getByTestId('graphic-validation'), '验证失败，请重试')
    await api.shot('slider-failed')
    // Asks the server's own SMS store, so a code sent in spite of the failure would be found even
    // if the page showed nothing.
    check(!api.server.ych.sms.latest(NEW_NUMBER), 'a failed slider sends no code')
    // The old failure text has to go before the second attempt, which starts from a puzzle at
    // rest.
    await waitForNoText(page.getByTestId('graphic-validation'), '验证失败，请重试')
    await page.waitForTimeout(400)

    // with a finger onto the hole
    await solveSlider(page, { via: 'touch' })
    await page.getByTestId('graphic-validation').waitFor({ state: 'hidden' })
    // The countdown may already have ticked once when the text is read, so 59 is accepted beside
    // 60.
    await waitForText(login, /^(60|59)s后重新发送$/)
    await api.shot('code-sent-countdown')
    const code = await api.smsCode(NEW_NUMBER)

    // the button does nothing while it counts
    await login.getByTestId('code-button').tap()
    check(!(await page.getByTestId('graphic-validation').isVisible()), 'no puzzle while the countdown runs')

    // One character too many on purpose: with the code 4821 the input is 48219, and the field must
    // be left with 4821.
    await login.getByPlaceholder('请输入验证码').fill(`${code}9`)
    check((await login.getByPlaceholder('请输入验证码').inputValue()) === code, 'the code field takes four characters')
    await login.getByTestId('agreement').tap()
    check((await login.getByTestId('agreement').getAttribute('aria-checked')) === 'true', 'the agreement is ticked')
    await api.shot('form-filled')
    await login.getByTestId('login').tap()
    // Looked for on the whole page and not within the login page, and before waiting for the home
    // tab, because the indicator shows while the sign-in is under way.
    await waitForText(page, '加载中')
    await waitForPage(page, HOME, 15_000)
    await waitForNoText(page, '加载中')
    await api.shot('home-tab')

    const token = await stored(page, 'Token')
    // A missing record becomes an empty object, so the check below fails with its message instead
    // of an error from reading a property of null.
    const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}')
    check(token && record.Token === token, 'the token and the user record are stored')
    // Both flags at 0 mark an account without a completed name or certification, unlike the
    // certified customer, whose record carries 1 in both.
    check(record.IsCompleteName === 0 && record.IsCertification === 0 && record.Mobile === NEW_NUMBER, 'a new account was created')
    // The app information and the device registration may be stored after the home tab shows, so
    // both are polled for.
    await page.waitForFunction(() => window.localStorage.getItem('ych.AppInfo') !== null)
    check(JSON.parse((await stored(page, 'AppInfo')) ?? '{}').Version, 'the app information is stored')
    await page.waitForFunction(() => window.localStorage.getItem('ych.isRegisterUserDeviceToken') === 'Y')
    // Comes last so that it also covers the requests made after landing on the home tab.
    check(api.failedCalls().length === 0, `no request failed: ${api.failedCalls().join(', ')}`)
  }),

  journey('the two agreement links download and open the agreement documents', async ({ page, context, baseUrl, api }) => {
    await openApp(page, baseUrl, LOGIN)
    const login = await waitForPage(page, LOGIN)
    for (const title of ['《APP用户协议》', '《APP隐私协议》']) {
      // Listening starts before the tap, otherwise a viewer that opens quickly would be missed.
      // The catch turns a timeout into null, which the check below reports with the document's
      // title.
      const opened = context.waitForEvent('page', { timeout: 10_000 }).catch(() => null)
      await login.getByText(title).tap()
      const doc = await opened
      check(doc, `${title} opens in the document viewer`)
      const { pages } = await viewedDocument(doc)
      check(pages > 0, `${title} is a PDF document the viewer draws`)
      await doc.close()
      check((await currentRoute(page)) === LOGIN, 'the login page stays underneath')
    }
    await api.shot('after-agreements')
  }),

  journey('a wrong code shows the server\'s message and keeps the fields', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl, LOGIN)
    const login = await waitForPage(page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill(CUSTOMERS.certified)
    // a code went to this number a moment ago, so the server refuses another one for now
    check((await api.post('/api/TQVUser/SendIdentifyCode', { Mobile: CUSTOMERS.certified })).body.IsSuccess, 'a first code is sent')
    await login.getByTestId('code-button').tap()
    await solveSlider(page)
    // The number of seconds depends on how long the slider took, so any number is accepted.
    await waitForToast(page, /验证码发送过于频繁，请\d+秒后再试/)
    check((await login.getByTestId('code-button').textContent())?.trim() === '发送验证码', 'no countdown after a refused send')
    await waitForTouchable(page)

    // asking again shows a fresh puzzle, not the earlier success
    await login.getByTestId('code-button').tap()
    // A locator is looked up again at each use, so this one serves from the reopening to the
    // closing of the puzzle.
    const puzzle = page.getByTestId('graphic-validation')
    await puzzle.waitFor()
    check(((await puzzle.locator('.gv-result').textContent()) ?? '').trim() === '', 'the reopened puzzle shows no earlier result')
    await page.waitForTimeout(400)
    await api.shot('slider-reopened')
    await puzzle.getByRole('button', { name: '关闭' }).tap()
    await puzzle.waitFor({ state: 'hidden' })
    // This is the code from the direct request above, since the send from the page was refused. It
    // is kept for the successful attempt at the end.
    const code = await api.smsCode(CUSTOMERS.certified)
    // Adds one and wraps at 10000, which gives four digits that differ from the code: 0041 becomes
    // 0042, and 9999 becomes 10000 % 10000 = 0, padded to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    await login.getByPlaceholder('请输入验证码').fill(wrong)
    await login.getByTestId('agreement').tap()
    await login.getByTestId('login').tap()
    await waitForToast(page, '验证码错误，请重新输入')
    await api.shot('wrong-code-message')
    // the loading indicator goes 1000 ms after the answer; the message stays its 2000 ms
    await page.waitForTimeout(1300)
    check(await page.locator('.van-toast').filter({ hasText: '验证码错误，请重新输入' }).isVisible(), 'the message outlasts the loading indicator')
    check((await currentRoute(page)) === LOGIN, 'the login page stays')
    check((await login.getByPlaceholder('请输入手机号').inputValue()) === CUSTOMERS.certified, 'the number stays')
    check((await login.getByPlaceholder('请输入验证码').inputValue()) === wrong, 'the code stays')
    check((await login.getByTestId('agreement').getAttribute('aria-checked')) === 'true', 'the tick stays')
    check(!(await stored(page, 'Token')), 'no session was stored')

    // the corrected code signs in
    await waitForTouchable(page)
    // The code from before the failed attempt is used again: one wrong entry must not use it up.
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByTestId('login').tap()
    await waitForPage(page, HOME, 15_000)
  }),

  journey('a customer with the gesture lock on sets a gesture and signs in again by drawing it', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    // This is the server's own record and not a copy: the setting changed on it below takes effect
    // there, and the saved gesture is read from it later.
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    // switched on in the account settings, no gesture drawn yet
    customer.config.EnableGesturePassword = true
    // the record the mine tab keeps, then the app starts again with it
    const token = (await stored(page, 'Token'))!
    const center = await api.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, token)
    check(center.body.IsSuccess, 'the manage-center record loads')
    // Has to be written before the restart below, because the app reads it when it starts.
    await page.evaluate((c) => window.localStorage.setItem('ych.UserManageCenterInfo', c), JSON.stringify(center.body.Data))
    // The added query makes this a full load. An address that differed in the hash alone would
    // leave the running app, and what it holds in memory, in place.
    await page.goto(`${baseUrl}/?restart#/${HOME}`)
    await waitForPage(page, HOME)

    await follow(page, `${GESTURE}?type=first`)
    let pad = await waitForPage(page, GESTURE)
    await waitForMessage(pad, '请输入手势密码')
    check(!(await pad.getByText('忘记手势密码？').isVisible()), 'no forget link when setting a first gesture')
    await page.waitForTimeout(600)
    await api.shot('gesture-first')

    // the back arrow shows: back, and the arrow, give the setting up for the account settings
    await page.goBack()
    await waitForPage(page, 'pages/mine/account_settings')
    await follow(page, `${GESTURE}?type=first`)
    pad = await waitForPage(page, GESTURE)
    await pad.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, 'pages/mine/account_settings')
    await follow(page, `${GESTURE}?type=first`)
    pad = await waitForPage(page, GESTURE)
    await waitForMessage(pad, '请输入手势密码')

    await drawGesture(page, pad, '12')
    // An ignored drawing changes nothing that could be waited for, so the test pauses and then
    // compares the whole message.
    await page.waitForTimeout(300)
    check((await message(pad)) === '请输入手势密码', 'a 2-point drawing is ignored')
    await drawGesture(page, pad, '14789')
    await waitForMessage(pad, '请再次输入')
    // Differs from the first drawing in the last point alone. After the mismatch a single 14789
    // completes the setting, so the first drawing must still be remembered.
    await drawGesture(page, pad, '14785')
    await waitForMessage(pad, '手势密码不一致')
    await api.shot('gesture-mismatch')
    await drawGesture(page, pad, '14789')
    await waitForToast(page, '手势密码设置成功')
    await api.shot('gesture-saved')
    await waitForPage(page, 'pages/mine/account_settings')
    check(customer.config.FirstSetGesturePassword === false && customer.gestureHash, 'the server holds the gesture')
    await waitForTouchable(page)

    // Kept to compare with the token after the gesture login: a token is stored already, so
    // finding one there would prove nothing.
    const before = await stored(page, 'Token')
    await leaveAndReturn(page)
    pad = await waitForPage(page, GESTURE)
    await waitForMessage(pad, '请输入手势密码')
    // Counts elements instead of testing visibility, so the arrow must be absent from the page and
    // not merely hidden.
    check(!(await pad.locator('.header-nav__back').count()), 'no back arrow in login mode')
    check(await pad.getByText('忘记手势密码？').isVisible(), 'the forget link shows in login mode')
    await waitForText(pad, '138****0003')
    await page.waitForTimeout(400)
    await api.shot('gesture-login')

    // The first four points of the right gesture, which must not pass for the whole of it.
    await drawGesture(page, pad, '1478')
    await waitForToast(page, '手势密码错误，请重试')
    await api.shot('gesture-login-wrong')
    check((await currentRoute(page)) === GESTURE, 'a wrong gesture keeps the page')
    await drawGesture(page, pad, '14789')
    await waitForPage(page, HOME, 15_000)
    await api.shot('home-after-gesture')
    const after = await stored(page, 'Token')
    check(after && after !== before, 'the gesture login renewed the session')
  }),

  journey('a stranger guessing the gesture is locked out, the right gesture too; the owner gets back in by SMS code and draws a new one', async ({ page, baseUrl, api }) => {
    // a customer with a gesture, whose app was signed in earlier (no SMS code asked today)
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    // Issued directly by the server, so no SMS goes out. A recent one would get the owner's
    // request for a code further down refused as too frequent, as the wrong-code journey shows.
    const token = api.server.ych.auth.issueToken(customer.UserId)
    check((await api.post('/api/TQVUser/ModifyGesturePassword', { OldPassword: null, NewPassword: '14789' }, token)).body.IsSuccess, 'the gesture is set')
    // Fetched after the gesture is set, so that the record reports the lock as on.
    const record = (await api.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, token)).body.Data
    // localStorage belongs to the address that is open, so the app has to be loaded before the
    // session can be written into it.
    await openApp(page, baseUrl)
    await waitForPage(page, HOME)
    // Builds the session of an earlier sign-in. The token is stored on its own and again inside
    // the user record, the same pairing that the first journey checks after a real sign-in.
    await page.evaluate(
      ({ token, record, user }) => {
        localStorage.setItem('ych.secure.Token', token)
        localStorage.setItem('ych.secure.userInfo', JSON.stringify({ ...user, Token: token }))
        localStorage.setItem('ych.UserManageCenterInfo', JSON.stringify(record))
      },
      { token, record, user: { UserId: customer.UserId, IsCompleteName: 1, IsCertification: 1, UserStatus: 1 } },
    )
    // the app starts with the lock on: the gesture page comes first
    await page.goto(`${baseUrl}/?restart#/${HOME}`)
    const pad = await waitForPage(page, GESTURE)
    await waitForMessage(pad, '请输入手势密码')

    // Four wrong guesses get the ordinary message; the fifth, 258, brings the lock. Changing the
    // number of guesses moves the point where the messages switch.
    for (const guess of ['123', '456', '789', '147']) {
      await drawGesture(page, pad, guess)
      await waitForToast(page, '手势密码错误，请重试')
      await waitForTouchable(page)
    }
    await drawGesture(page, pad, '258')
    await waitForToast(page, '尝试次数过多，请15分钟后再试')
    await api.shot('gesture-locked')
    await waitForTouchable(page)
    await drawGesture(page, pad, '14789')
    // The remaining time may have dropped below 15 minutes since the lock began, so 14 is accepted
    // too.
    await waitForToast(page, /尝试次数过多，请1[45]分钟后再试/)
    check((await currentRoute(page)) === GESTURE, 'the right gesture is refused while locked')
    await waitForTouchable(page)

    // the owner proves the number by SMS code and draws a new gesture
    await pad.getByText('忘记手势密码？').tap()
    const login = await waitForPage(page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill(CUSTOMERS.certified)
    await login.getByTestId('code-button').tap()
    await solveSlider(page)
    await waitForText(login, /\d+s后重新发送/)
    await login.getByPlaceholder('请输入验证码').fill(await api.smsCode(CUSTOMERS.certified))
    await login.getByTestId('agreement').tap()
    await login.getByTestId('login').tap()
    // After the forget link the sign-in leads to the gesture page and not to the home tab, with a
    // prompt of its own for the new gesture.
    const fresh = await waitForPage(page, GESTURE, 15_000)
    await waitForMessage(fresh, '请输入想要设置的手势密码')
    await drawGesture(page, fresh, '3578')
    await waitForMessage(fresh, '请再次输入')
    await drawGesture(page, fresh, '3578')
    await waitForToast(page, '手势密码设置成功')
    // Setting the gesture on this path ends on the home tab, whereas the setting opened with
    // type=first ends on the account settings.
    await waitForPage(page, HOME, 15_000)
    await api.shot('new-gesture-home')
    // Asks the server without going through the app. Success also shows that the lock from the
    // wrong guesses no longer holds the customer back.
    check((await api.post('/api/TQVUser/LoginGesture', { Mobile: CUSTOMERS.certified, GesturePassword: '3578' })).body.IsSuccess, 'the new gesture signs in')
  }),

  journey('a signed-in customer recovers the password and signs in with it', async ({ page, baseUrl, api }) => {
    // already signed in on this phone
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    const token = api.server.ych.auth.issueToken(customer.UserId)
    await openApp(page, baseUrl)
    await waitForPage(page, HOME)
    await page.evaluate(
      ([t, record]) => {
        window.localStorage.setItem('ych.secure.Token', t)
        window.localStorage.setItem('ych.secure.userInfo', record)
      },
      [token, JSON.stringify({ Token: token, UserId: customer.UserId, IsCompleteName: 1, IsCertification: 1, UserStatus: 1 })],
    )
    // The new query forces a full load, so the app starts with the session just written.
    await page.goto(`${baseUrl}/?resume#/pages/login/retrieve_password`)
    const recover = await waitForPage(page, 'pages/login/retrieve_password')
    await waitForText(recover, '找回密码')
    await api.shot('retrieve-password')

    await recover.getByRole('button', { name: '下一步' }).tap()
    await waitForToast(page, '手机号不能为空或验证码不能为空')
    await waitForTouchable(page)
    await recover.getByPlaceholder('请输入您注册的手机号').fill(CUSTOMERS.certified)
    await recover.getByRole('button', { name: '发送验证码' }).tap()
    const code = await api.smsCode(CUSTOMERS.certified)
    await recover.getByPlaceholder('请输入验证码').fill(code)
    await api.shot('retrieve-code-entered')
    await recover.getByRole('button', { name: '下一步' }).tap()

    const set = await waitForPage(page, 'pages/login/set_password')
    await waitForText(set, '设置登录密码')
    await set.getByPlaceholder('请输入密码', { exact: true }).fill('Yc2024ok')
    // Same length as the first entry and different in the last two characters, so the comparison
    // itself must catch it.
    await set.getByPlaceholder('请再次输入密码').fill('Yc2024no')
    await set.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '两次密码不一致')
    await api.shot('set-password-mismatch')
    await waitForTouchable(page)
    // Corrects the second field alone, so the first must have kept its value through the mismatch.
    await set.getByPlaceholder('请再次输入密码').fill('Yc2024ok')
    await set.getByRole('button', { name: '确定' }).tap()
    await waitForToast(page, '修改成功')

    const account = await waitForPage(page, 'pages/login/account_login')
    await waitForText(account, '欢迎登录砚川荟')
    await waitForTouchable(page)
    await account.getByPlaceholder('请输入手机号').fill(CUSTOMERS.certified)
    // Found by its placeholder, which stays the same while the eye switches the field's type
    // between password and text.
    const password = account.getByPlaceholder('请输入登录密码')
    await password.fill('Yc2024ok')
    check((await password.getAttribute('type')) === 'password', 'the password starts hidden')
    await account.getByTestId('eye').tap()
    check((await password.getAttribute('type')) === 'text', 'the eye shows the password')
    await api.shot('account-login-password-shown')
    await account.getByTestId('eye').tap()
    check((await password.getAttribute('type')) === 'password', 'a second tap hides it again')
    // Without exact, Playwright would also match a button whose name merely contains this word.
    await account.getByRole('button', { name: '登录', exact: true }).tap()
    await waitForToast(page, '请勾选用户协议')
    await waitForTouchable(page)
    await account.getByRole('checkbox').tap()
    await account.getByRole('button', { name: '登录', exact: true }).tap()
    await waitForPage(page, HOME, 15_000)
    const renewed = await stored(page, 'Token')
    // The old token was in storage throughout, so it must have changed for the password login to
    // count.
    check(renewed && renewed !== token, 'the password login stored a new session')

    // the early landing page only simulates a code
    await follow(page, 'pages/login/login')
    const landing = await waitForPage(page, 'pages/login/login')
    await landing.getByRole('button', { name: '获取验证码' }).tap()
    await waitForToast(page, '验证码已发送', 6000)
    await waitForText(landing, /^\d+秒重新获取$/)
    await api.shot('login-landing')
  }),
]
