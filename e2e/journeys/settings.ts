// Account settings: a certified customer opens 设置 from 我的, switches the gesture lock on and
// sets a first gesture, reads the user agreement, switches push on and off and logs out; the
// agreement also renders page by page in the PDF page and in the local PDF page.
import type { Locator, Page } from 'playwright-core'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import {
  CUSTOMERS,
  check,
  currentRoute,
  journey,
  signIn,
  stored,
  tapTab,
  tracePoints,
  waitForNoText,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  viewedDocument,
  type Journey,
  type Point,
} from '../kit'

const MINE = 'pages/mine/mine'
const SETTINGS = 'pages/mine/account_settings'
const GESTURE = 'pages/gesturePassword/gesturePassword'
const LOGIN = 'pages/login/verification_login'
const PDF_PAGE = 'pages/pdf/pdf'

/**
 * Dialogs that have closed may stay in the DOM, so the visible filter and last() pick the newest
 * one on screen. The locator is evaluated again at each use: once the dialog closes it matches
 * nothing, which a wait for the hidden state accepts.
 */
const dialog = (page: Page, title: string): Locator => page.locator('.van-dialog').filter({ visible: true, hasText: title }).last()

/** Waits until no dialog or popup is still moving, so the screenshot shows it at rest. */
async function settled(page: Page) {
  // Vue puts these classes on an element just while its transition runs. Matching on the suffix
  // covers transitions of any name.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * Turns the digits 1 to 9 into the centres of a three by three grid, numbered row by row from the
 * top left, and traces them in order. '14789' goes down the left column and then along the bottom
 * row.
 */
async function drawGesture(page: Page, scope: Locator, gesture: string) {
  await waitForTouchable(page)
  const box = await scope.getByTestId('gesture-pad').boundingBox()
  // boundingBox gives null for a pad that is not visible; the check stops there with a readable
  // message and lets the code below use box without null tests.
  check(box, 'the gesture pad is shown')
  const at = (id: number): Point => {
    const row = Math.floor((id - 1) / 3)
    const col = (id - 1) % 3
    // Cell centres lie at 1/6, 3/6 and 5/6 of each side. For id 8, row is 2 and col is 1, so the
    // point is at 3/6 of the width and 5/6 of the height.
    return { x: box.x + (box.width / 6) * (2 * col + 1), y: box.y + (box.height / 6) * (2 * row + 1) }
  }
  await tracePoints(page, gesture.split('').map((c) => at(Number(c))))
}

/**
 * Reads the attribute once and does not wait for it to change, so callers first wait for a toast
 * or for the loading state to end.
 */
const switchOn = async (scope: Locator, id: string) => (await scope.getByTestId(id).getAttribute('aria-checked')) === 'true'

/** A PDF with pages of the given sizes in PDF units, each titled with its number. */
async function samplePdf(sizes: Array<[number, number]>): Promise<Buffer> {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.Helvetica)
  sizes.forEach(([w, h], i) => {
    const page = doc.addPage([w, h])
    // PDF coordinates start at the bottom left, so h - 80 puts the baseline 80 units below the top
    // edge whatever the page height: y is 712 on a page 792 high.
    page.drawText(`Page ${i + 1}`, { x: 40, y: h - 80, size: 36, font })
  })
  return Buffer.from(await doc.save())
}

/**
 * Both journeys sign in for themselves, so neither needs the other. Inside the first one the order
 * matters: the gesture has to be set before the lock can be checked on the server, and log-out
 * comes last because it removes the token.
 */
export const journeys: Journey[] = [
  journey('a certified customer opens 设置 from 我的, sets a first gesture, reads the agreement, switches push and logs out', async ({ page, context, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    // This is the server's own record, not an API answer. Its config is read through the same
    // reference after the gesture is set, to confirm what the app really saved.
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await waitForText(mine, '138****0003')
    await mine.getByRole('button', { name: '系统设置' }).first().tap()

    let settings = await waitForPage(page, SETTINGS)
    await waitForText(settings, '账户设置')
    await waitForText(settings.getByTestId('bound-mobile'), '138****0003')
    await waitForText(settings.getByTestId('version'), /^ver \S+/)
    // The switch state is read once right after this, so the spinner has to be gone first. The
    // wait also passes at once when no spinner is there.
    await settings.locator('.van-switch--loading').waitFor({ state: 'detached', timeout: 5000 })
    check(!(await switchOn(settings, 'gesture-switch')), 'the gesture lock starts off')
    check(!(await settings.getByText('点击修改').isVisible()), 'no gesture row while the lock is off')
    await api.shot('settings')

    // a customer without a gesture: switching on sends nothing and offers the gesture page
    const modifyCalls = () => api.serverLog().filter((line) => line.includes('/ModifyEnableGesturePassword')).length
    await settings.getByTestId('gesture-switch').tap()
    await waitForText(settings, '点击修改')
    // The count covers the whole server log so far, so zero means that neither the sign-in nor the
    // tap sent the request. The edit row awaited above shows that the tap was already handled.
    check(modifyCalls() === 0, 'switching on without a gesture sends nothing')
    await api.shot('gesture-switched-on')
    await settings.getByTestId('gesture-edit').tap()
    const pad = await waitForPage(page, GESTURE)
    check(page.url().includes('type=first'), `the gesture page opens for a first gesture: ${page.url()}`)
    await page.waitForTimeout(600)
    await api.shot('gesture-first')
    await drawGesture(page, pad, '14789')
    await waitForText(pad.getByTestId('gesture-message'), '请再次输入')
    // The first drawing just leads to the prompt to repeat it. The same digits have to be drawn
    // again before the gesture is accepted.
    await drawGesture(page, pad, '14789')
    await waitForToast(page, '手势密码设置成功')
    // The gesture page gives way to a newly built settings page, so the locator is taken again and
    // the switch is read from what that page loaded.
    settings = await waitForPage(page, SETTINGS)
    await settings.locator('.van-switch--loading').waitFor({ state: 'detached', timeout: 5000 })
    check(await switchOn(settings, 'gesture-switch'), 'the fresh settings page shows the lock on')
    await waitForText(settings, '点击修改')
    check(customer.config.EnableGesturePassword && !customer.config.FirstSetGesturePassword, 'the server holds the lock and the gesture')
    await waitForTouchable(page)
    await api.shot('settings-after-gesture')

    // the user agreement: downloaded, then handed to the browser's document viewer
    const opened = context.waitForEvent('page', { timeout: 10_000 })
    // The wait for the new page was started before this tap. Started afterwards, it could miss a
    // page that opens at once.
    await settings.getByRole('link', { name: 'APP用户协议' }).tap()
    const viewer = await opened
    const agreement = await viewedDocument(viewer)
    check(agreement.pages > 0, 'the agreement opens from the downloaded file, drawn page by page')
    check(agreement.name === 'APP用户协议.pdf', `the viewer offers to keep the agreement under its name: ${agreement.name}`)
    await viewer.close()
    check((await currentRoute(page)) === SETTINGS, 'the settings stay where they were')

    // push: on since the SMS login registered the phone; off, then on again. The customer turns
    // it back while the withdrawal is slow: the switch takes no second change and shows what the
    // server holds once it answers
    check(await switchOn(settings, 'push-switch'), 'push is on after the SMS login registered the phone')
    const registrations = () => api.serverLog().filter((line) => line.includes('/RegisterUserDeviceToken')).length
    // The sign-in has already registered the phone, so the later check compares with this starting
    // count instead of with zero.
    const registered = registrations()
    // Holding the request for 1.2 seconds keeps the switch pending long enough for the spinner to
    // be seen and for both extra taps to land before the server answers.
    await page.route('**/api/NotifyMessage/CleanDeviceToken', async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await settings.getByTestId('push-switch').tap()
    await settings.locator('.van-switch--loading').waitFor({ state: 'attached', timeout: 2000 })
    // force skips Playwright's own wait for the switch to be enabled, so the taps land while it is
    // busy. Two accepted taps could cancel each other out and still end at off, which is why the
    // registration count is checked as well.
    await settings.getByTestId('push-switch').tap({ force: true })
    await settings.getByTestId('push-switch').tap({ force: true })
    await api.shot('push-pending')
    await waitForToast(page, '消息推送已关闭')
    await page.unroute('**/api/NotifyMessage/CleanDeviceToken')
    check(registrations() === registered, 'no registration was sent while the withdrawal was pending')
    check((await stored(page, 'isRegisterUserDeviceToken')) === null, 'the registration is withdrawn')
    check(!(await switchOn(settings, 'push-switch')), 'the push switch shows off')
    await waitForTouchable(page)
    // the browser does not allow notifications yet, so the reminder comes first
    await settings.getByTestId('push-switch').tap()
    const permission = dialog(page, '通知权限开启提醒')
    await waitForText(permission, '去设置')
    await settled(page)
    await api.shot('push-permission')
    // Declining the reminder does not call off the change: the success toast, the stored flag and
    // the switch are all expected to say on.
    await permission.getByRole('button', { name: '取消' }).tap()
    await permission.waitFor({ state: 'hidden' })
    await waitForToast(page, '消息推送已开启')
    check((await stored(page, 'isRegisterUserDeviceToken')) === 'Y', 'the phone is registered for push')
    check(await switchOn(settings, 'push-switch'), 'the push switch shows on')
    await api.shot('push-on')
    await waitForTouchable(page)

    // log-out asks first, then SMS-code login is the only page
    await settings.getByTestId('logout').tap()
    const logout = dialog(page, '确认退出登录?')
    await waitForText(logout, '确定')
    await settled(page)
    await api.shot('logout-dialog')
    await logout.getByRole('button', { name: '取消' }).tap()
    await logout.waitFor({ state: 'hidden' })
    check((await currentRoute(page)) === SETTINGS, '取消 keeps the customer signed in')
    await settings.getByTestId('logout').tap()
    await dialog(page, '确认退出登录?').getByRole('button', { name: '确定' }).tap()
    const login = await waitForPage(page, LOGIN)
    check((await stored(page, 'Token')) === null, 'the token is gone')
    check((await stored(page, 'UserManageCenterInfo')) === null, 'the stored records are gone')
    check((await login.getByPlaceholder('请输入手机号').inputValue()) === CUSTOMERS.certified, 'the number of the last sign-in stays')
    await page.waitForTimeout(400)
    await api.shot('after-logout')
    await page.goBack()
    // Staying on the login page gives no event to wait for, so a fixed pause gives a wrong
    // navigation time to happen before the route is read.
    await page.waitForTimeout(400)
    check((await currentRoute(page)) === LOGIN, 'back does not return to the settings')
  }),

  journey('the 设置 agreement renders page by page in the PDF page, and a three-page PDF in the local PDF page', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForNoText(page, '加载中')
    const agreement = `${baseUrl}/appStaticFile/pdf/${encodeURIComponent('APP用户协议')}.pdf`
    // The file name is already percent-encoded inside the address, and the whole address is
    // encoded again as a query value. A %E7 in the name travels as %25E7, so decoding the query
    // once gives back a valid address. Setting the hash changes the route without reloading the
    // app.
    await page.evaluate((r) => (location.hash = `#/${r}`), `${PDF_PAGE}?pdfUrl=${encodeURIComponent(agreement)}`)
    const pdf = await waitForPage(page, PDF_PAGE)
    await waitForText(pdf.locator('.ych-systembar__title').first(), 'pdf预览').catch(() => waitForText(page, 'pdf预览'))
    const frame = pdf.frameLocator('iframe')
    await frame.locator('body[data-rendered]').waitFor({ state: 'attached', timeout: 15_000 })
    // A missing attribute would become 0 here and fail the check below, which also wants one
    // canvas for each page reported.
    const rendered = Number(await frame.locator('body').getAttribute('data-rendered'))
    check(rendered > 0 && (await frame.locator('#pages canvas').count()) === rendered, `every page of the agreement is drawn (${rendered})`)
    await page.waitForTimeout(300)
    await api.shot('pdf-page')

    // a missing document leaves the PDF page blank
    await page.evaluate((r) => (location.hash = `#/${r}`), `${PDF_PAGE}?pdfUrl=${encodeURIComponent(`${baseUrl}/appStaticFile/pdf/missing.pdf`)}`)
    await page.waitForTimeout(1500)
    // The search is limited to the top page, so a viewer on a page further down the stack does not
    // count.
    check((await page.locator('.ych-page.is-top iframe').count()) === 0, 'a 404 document shows no viewer')

    // the local render page: three pages, each canvas twice the page size, in order
    const sizes: Array<[number, number]> = [
      [612, 792],
      [595, 842],
      [842, 595],
    ]
    const sample = await samplePdf(sizes)
    // Compares the path alone because the render page's own address also ends in this path, after
    // its question mark. The handler must answer the document request and leave the page itself to
    // the server.
    await page.route((url) => url.pathname === '/sample/three-pages.pdf', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: sample }))
    await page.goto(`${baseUrl}/hybrid/html/index.html?${baseUrl}/sample/three-pages.pdf`)
    await page.locator('body[data-rendered]').waitFor({ state: 'attached', timeout: 15_000 })
    // These are the bitmap dimensions, not the size on screen. The 612 by 792 page must give 1224
    // by 1584, and the landscape third page 1684 by 1190, so swapped sides or a wrong order show
    // up.
    const canvases = await page.locator('canvas').evaluateAll((list) => list.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]))
    check(
      JSON.stringify(canvases) === JSON.stringify(sizes.map(([w, h]) => [w * 2, h * 2])),
      `three canvases at twice the page size in page order: ${JSON.stringify(canvases)}`,
    )
    const inked = await page.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      // At twice the page size the title's baseline, 80 units from the top, falls on row 160, so
      // the first 200 rows contain it.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, 200).data
      // Pixels are stored as four bytes with alpha last, hence the start at 3 and the step of 4. A
      // canvas nobody has drawn on has alpha 0 throughout.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
      return false
    })
    check(inked, 'the first page is drawn, not an empty canvas')
    await api.shot('local-pdf-page')

    await page.goto(`${baseUrl}/hybrid/html/index.html?${baseUrl}/sample/none.pdf`)
    // The value 0 is set when loading has ended without a page, so waiting for it tells a failed
    // document from one still loading.
    await page.locator('body[data-rendered="0"]').waitFor({ state: 'attached', timeout: 15_000 })
    check((await page.locator('canvas').count()) === 0, 'a document that cannot be loaded leaves the page empty')
  }),
]
