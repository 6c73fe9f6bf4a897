// 服务介绍: online customer service with the customer's number in the chat and the hotline
// behind a question; the business-line pages lift their overlay once the picture is in; the
// wealth-planning booking rings the consultant; the pages reached by address show their bars.
import type { Locator, Page } from 'playwright-core'
import { check, CUSTOMERS, journey, openApp, signIn, stored, tapTab, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const SERVICE = 'pages/customerService/customerService'
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** Records tel: links instead of following them; `dialled()` reads the last one. */
async function catchDialler(page: Page) {
  // The listener and its list live in the current document, so this has to be called after the
  // page has been opened; loading a new document would drop both. The function handed back reads
  // the whole list in order, or an empty one when nothing was dialled.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        // A click may land on an element inside the link, so the nearest enclosing `a` is looked
        // up. The listener runs in the capture phase, before handlers on the elements themselves
        // can stop the event.
        const link = (event.target as HTMLElement).closest?.('a')
        if (link?.href.startsWith('tel:')) {
          ;(window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), link.href]
          // Only `tel:` links are held back; other links keep working.
          event.preventDefault()
        }
      },
      true,
    )
  })
  return () => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])
}

/** Waits until the page's introduction picture has loaded with its long proportions. */
async function pictureShown(page: Page, intro: Locator) {
  const picture = intro.locator('.service-intro__picture')
  await picture.waitFor({ state: 'visible' })
  // `complete` is also true for a picture that failed, but its natural size is then 0 by 0, and 0
  // > 0 is false. The height must be more than twice the width: 750 by 1600 passes, 750 by 1500
  // does not.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.ych-page.is-top .service-intro__picture')
    return Boolean(img?.complete && img.naturalHeight > 2 * img.naturalWidth)
  }, null, { timeout: 10_000 })
  return picture
}

export const journeys: Journey[] = [
  journey('服务介绍: a certified customer chats with customer service and is asked before the hotline rings', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForTouchable(page)
    // the Mine tab keeps the manage-center record that the chat reads
    await tapTab(page, '我的')
    await waitForPage(page, 'pages/mine/mine')
    // Arriving on the tab does not mean that the record is stored yet. `stored` is called once
    // below, so the wait has to come first.
    await page.waitForFunction(() => Boolean(localStorage.getItem('ych.UserManageCenterInfo')), null, { timeout: 10_000 })
    check(JSON.parse((await stored(page, 'UserManageCenterInfo')) ?? '{}').Mobile === CUSTOMERS.certified, 'the record holds the mobile')
    await tapTab(page, '首页')
    const home = await waitForPage(page, 'pages/home/home')
    await home.getByLabel('在线客服').first().tap()
    const service = await waitForPage(page, SERVICE)
    await waitForText(service.locator('.header-nav'), '在线客服')

    // A frame without an address gives '', on which `new URL` throws, so the journey stops here
    // instead of checking an empty query.
    const src = (await service.locator('iframe').getAttribute('src')) ?? ''
    const query = new URL(src).searchParams
    check(query.get('cle_phone') === CUSTOMERS.certified, `the chat got cle_phone ${query.get('cle_phone')}`)
    // Compares names and order, so an additional parameter sent to the chat would fail as well as
    // a missing one.
    check([...query.keys()].join() === 'channelKey,init,third_user_id,cle_name,cle_phone', `the chat query is ${[...query.keys()].join()}`)
    const chat = page.frameLocator('.ych-page.is-top iframe')
    await chat.getByText('尾号0003').waitFor({ timeout: 10_000 })
    // the chat runs on another origin, sandboxed: it reaches neither the app's storage nor its page
    check(new URL(src).origin !== new URL(baseUrl).origin, `the chat comes from ${new URL(src).origin}`)
    // The list of frames includes the app's own page. Searching by the chat's origin cannot pick
    // that one, because the check above has shown the two origins to differ.
    const frame = page.frames().find((f) => f.url().startsWith(new URL(src).origin))
    check(frame, 'the chat frame is found')
    // Each value starts as 'blocked' and is overwritten only by a read that succeeds. A read that
    // finds nothing still leaves 'null' or '', so it fails the check too. The separate `try`
    // blocks keep one refusal from skipping the other reads.
    const reach = await frame.evaluate(() => {
      const out = { storage: 'blocked', parent: 'blocked', cookie: 'blocked' }
      try {
        out.storage = String(window.localStorage.getItem('ych.secure.Token'))
      } catch {}
      try {
        out.parent = String(window.parent.document.title)
      } catch {}
      try {
        out.cookie = String(document.cookie)
      } catch {}
      return out
    })
    // A frame on another origin is kept from the parent's document in any case, but it could still
    // read its own storage and cookies. Those two are blocked only when the sandbox gives the
    // frame an opaque origin.
    check(reach.storage === 'blocked' && reach.parent === 'blocked' && reach.cookie === 'blocked', `the chat reached ${JSON.stringify(reach)}`)
    await service.locator('[role="progressbar"]').waitFor({ state: 'detached' })
    const frameBox = await service.locator('iframe').boundingBox()
    const barBox = await service.locator('.header-nav__fixed').boundingBox()
    // The one pixel allows for rounding: below a bar that ends at 88, a frame starting at 87 still
    // passes.
    check(frameBox && barBox && frameBox.y >= barBox.y + barBox.height - 1, 'the chat starts below the header bar')
    await api.shot('chat')

    await chat.getByText('如何预约理财师').tap()
    await chat.getByText(/立即预约/).waitFor({ timeout: 5000 })
    await chat.getByPlaceholder('请输入您要咨询的问题').fill('对账单在哪里看')
    await chat.getByRole('button', { name: '发送' }).tap()
    await chat.getByText(/我的 › 对账单/).waitFor({ timeout: 5000 })
    await api.shot('chat-answers')

    // Installed before the first tap on the phone icon, so the list covers both the cancelled and
    // the confirmed attempt.
    const dialled = await catchDialler(page)
    await service.getByLabel('拨打客服电话').tap()
    const ask = dialog(page, '是否拨打人工400电话？')
    await waitForText(ask, '确认')
    await page.waitForTimeout(300)
    await api.shot('hotline-dialog')
    await ask.getByRole('button', { name: '取消' }).tap()
    await ask.waitFor({ state: 'hidden' })
    check((await dialled()).length === 0, 'cancel dials nothing')
    await service.getByLabel('拨打客服电话').tap()
    await dialog(page, '是否拨打人工400电话？').getByRole('button', { name: '确认' }).tap()
    // The dialling may come a moment after the tap, and `dialled()` does not wait.
    await page.waitForFunction(() => ((window as unknown as { dialled?: string[] }).dialled ?? []).length > 0, null, { timeout: 5000 })
    // Equality with a single address also shows that the confirmation dialled once and the
    // cancelled attempt added nothing.
    check((await dialled()).join() === 'tel:400-820-8820', `the hotline dialled ${(await dialled()).join()}`)
    check(api.failedCalls().length === 0, `failed calls: ${api.failedCalls().join(', ')}`)
  }),

  journey('服务介绍: business lines, the wealth-planning booking and the pages reached by address', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForTouchable(page)

    // a business line from the hub: the overlay goes once the picture is in
    await tapTab(page, '砚川汇')
    const hub = await waitForPage(page, 'pages/yanchuanhui/yanchuanhui')
    await hub.locator('.hub-card').filter({ hasText: '一级市场' }).tap()
    const market = await waitForPage(page, 'pages/home/primaryMarket')
    await waitForText(market.locator('.header-nav'), '一级市场')
    await pictureShown(page, market)
    await market.locator('[data-test="intro-loading"]').waitFor({ state: 'detached' })
    await api.shot('primary-market')
    // Aligns the lower edge of the picture with the lower edge of the view, because the picture is
    // longer than one screenshot shows.
    await market.locator('.service-intro__picture').evaluate((img) => img.scrollIntoView({ block: 'end' }))
    await page.waitForTimeout(200)
    await api.shot('primary-market-end')
    await market.getByLabel('返回').tap()
    await waitForPage(page, 'pages/yanchuanhui/yanchuanhui')

    // on a bad network: the overlay covers the page while the picture is on its way, a failed
    // picture offers a retry, and the retry brings it in
    let failNext = true
    // The executor of a promise runs at once, so `release` already holds the real function when
    // the next line starts. The empty function only gives the variable a value before that.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first request waits on `held`, which keeps the overlay up for as long as the checks
    // need, and is then aborted. `failNext` is cleared before the wait, so any later request, such
    // as the one from the retry, goes through.
    await page.route('**/appStaticFile/index/insurance.png', async (route) => {
      if (failNext) {
        failNext = false
        await held
        return route.abort('connectionreset')
      }
      return route.continue()
    })
    await hub.locator('.hub-card').filter({ hasText: '保险业务' }).tap()
    const insurance = await waitForPage(page, 'pages/home/insurance')
    const overlay = insurance.locator('[data-test="intro-loading"]')
    await overlay.waitFor({ state: 'visible' })
    await waitForText(overlay, '加载中')
    await api.shot('insurance-loading')
    // Comes after the overlay has been checked and photographed; until this call the first request
    // stays unanswered.
    release()
    // The overlay has to go after a failure too, otherwise it would lie over the message and the
    // retry button.
    await overlay.waitFor({ state: 'detached' })
    await waitForText(insurance, '图片加载失败，请检查网络后重试')
    await api.shot('insurance-failed')
    await insurance.getByRole('button', { name: '重新加载' }).tap()
    await pictureShown(page, insurance)
    await overlay.waitFor({ state: 'detached' })
    // Checked only once the picture is shown, since `count()` reads the page as it is at that
    // moment.
    check((await insurance.getByText('图片加载失败').count()) === 0, 'the retry clears the failure')
    await page.unroute('**/appStaticFile/index/insurance.png')
    await insurance.getByLabel('返回').tap()
    await waitForPage(page, 'pages/yanchuanhui/yanchuanhui')

    // wealth planning: the booking asks, then rings the customer's consultant
    await openApp(page, baseUrl, 'pages/home/wealthPlanning')
    const planning = await waitForPage(page, 'pages/home/wealthPlanning')
    await waitForText(planning.locator('.header-nav'), '财富规划')
    await pictureShown(page, planning)
    const booking = planning.getByRole('button', { name: '立即预约' })
    check(await booking.isEnabled(), 'the booking is open to a certified customer')
    await api.shot('wealth-planning')
    // The earlier recorder belonged to the other journey's page, so this one needs its own.
    // Nothing is recorded until the booking is confirmed.
    const dialled = await catchDialler(page)
    await booking.tap()
    const ask = page.locator('.consultant-dialog')
    await waitForText(ask, '参加活动需要联系理财师，是否立即拨打?')
    await page.waitForTimeout(300)
    await api.shot('wealth-planning-dialog')
    await ask.getByRole('button', { name: '立即拨打' }).tap()
    await page.waitForFunction(() => ((window as unknown as { dialled?: string[] }).dialled ?? []).length > 0, null, { timeout: 5000 })
    check((await dialled()).join() === 'tel:13916820457', `the booking dialled ${(await dialled()).join()}`)

    // the pages that open only by address
    for (const [route, title, name] of [
      ['pages/home/enteringYanchuan', '关于砚川', 'entering-yanchuan'],
      ['pages/home/licensedCheckIn', '持牌入驻', 'licensed-check-in'],
    ] as const) {
      // Each round opens its route afresh and passes through the same steps; the third entry of a
      // row names the screenshot.
      await openApp(page, baseUrl, route)
      const intro = await waitForPage(page, route)
      await waitForText(intro.locator('.header-nav'), title)
      await pictureShown(page, intro)
      await api.shot(name)
    }
    await openApp(page, baseUrl, 'pages/home/understand')
    const understand = await waitForPage(page, 'pages/home/understand')
    await waitForText(understand.locator('.header-nav'), '了解平台')
    // The header has been awaited, so the page is up when the count is taken. `pictureShown` would
    // time out here, as no picture is expected.
    check((await understand.locator('.service-intro__picture').count()) === 0, 'the platform page shows no picture')
    await api.shot('understand')
    check(api.failedCalls().length === 0, `failed calls: ${api.failedCalls().join(', ')}`)
  }),
]
