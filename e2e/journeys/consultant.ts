// More services and my consultant: a certified customer walks the directory, is told the
// certification is done, opens the consultant card and calls; other customers meet the card's
// two refusals.
import type { Page } from 'playwright-core'
import { CUSTOMERS, check, journey, signIn, waitForPage, waitForText, waitForToast, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const MORE = 'pages/home/moreService'
const CONSULTANT = 'pages/home/myConsultant'

/** Keeps a tel: link from leaving the page and remembers it. */
async function catchDialler(page: Page) {
  // Installed in the current document, so it has to run before the tap under test; a full reload
  // drops both the listener and the remembered link. The `true` below registers it for the capture
  // phase, so it sees the click before handlers on the tapped element, even if one of them stops
  // propagation.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        // The tap may land on an icon or text inside the link, so the search goes up from the
        // target to the nearest anchor.
        const link = (event.target as HTMLElement).closest?.('a')
        if (link?.href.startsWith('tel:')) {
          ;(window as unknown as { dialled: string }).dialled = link.href
          // Cancels just the browser's own step of following the link; click handlers of the page
          // still run.
          event.preventDefault()
        }
      },
      true,
    )
  })
}
/** Lets a toast finish fading in, so the screenshot shows it at rest. */
const settleToast = (page: Page) => page.waitForTimeout(400)
/**
 * Gives null until a tel: link has been clicked, which lets the refusal checks compare strictly
 * with null.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled?: string }).dialled ?? null)

/**
 * Expects the home tab on top and returns the card's locator for further steps. Each wait comes
 * before the next tap, so that the tap finds the page it is meant for.
 */
async function openConsultant(page: Page) {
  const home = await waitForPage(page, HOME)
  await home.getByText('更多服务', { exact: true }).tap()
  const more = await waitForPage(page, MORE)
  await waitForText(more, '财富服务')
  await more.getByText('我的顾问', { exact: true }).tap()
  const card = await waitForPage(page, CONSULTANT)
  await waitForText(card, '投资顾问推荐码')
  return card
}

export const journeys: Journey[] = [
  journey('a certified customer opens 更多服务, is told 身份验证 is done, calls the 顾问 and opens the college', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await home.getByText('更多服务', { exact: true }).tap()
    const more = await waitForPage(page, MORE)
    for (const title of ['个人中心', '砚川汇', '增值服务', '财富服务', '家族办公室', '砚川学院']) await waitForText(more, title)
    // `complete` is also true for a picture that failed to load, so this waits for loading to end
    // and does not prove that the icons arrived.
    await page.waitForFunction(() => [...document.querySelectorAll('.ms-cell__icon')].every((img) => (img as HTMLImageElement).complete))
    // the sign-in's loading indicator lingers a moment
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await api.shot('more-services')

    await more.getByText('身份验证', { exact: true }).tap()
    await waitForToast(page, '已认证通过，无需二次认证')
    await settleToast(page)
    await api.shot('already-certified')
    await waitForTouchable(page)
    await page.locator('.van-toast').filter({ hasText: '已认证通过' }).waitFor({ state: 'hidden' })
    // Read after the toast has gone, so a navigation that followed the message would show up here
    // as another `data-page`.
    check((await page.locator('.ych-page.is-top').getAttribute('data-page')) === MORE, 'the certified customer stays on more services')

    await more.getByText('我的顾问', { exact: true }).tap()
    const card = await waitForPage(page, CONSULTANT)
    await waitForText(card, '许嘉宁')
    await waitForText(card, '386,520,000.00')
    await waitForText(card, '128')
    await waitForText(card, '13916820457')
    await waitForText(card, 'YC0312')
    // `decode()` rejects when the picture cannot be loaded or decoded, so a broken photo stops the
    // journey before the screenshot.
    await card.locator('.mc-card__avatar').evaluate((img: HTMLImageElement) => img.decode())
    const avatar = await card.locator('.mc-card__avatar').getAttribute('src')
    check(avatar?.endsWith('/UploadFiles/avatar/advisor-01.png'), `the photo comes from the API server: ${avatar}`)
    await api.shot('consultant-card')

    await catchDialler(page)
    await card.getByRole('button', { name: '立即联系' }).tap()
    // The link may be clicked some time after the tap, so this polls for up to five seconds. The
    // `null` is the argument for the page function; options come third.
    await page.waitForFunction(() => Boolean((window as unknown as { dialled?: string }).dialled), null, { timeout: 5000 })
    check((await dialled(page)) === 'tel:13916820457', `立即联系 dialled ${await dialled(page)}`)

    await card.getByLabel('返回').tap()
    const back = await waitForPage(page, MORE)
    await back.getByText('砚川学院', { exact: true }).tap()
    await waitForPage(page, 'pages/home/college')
    // The hash is percent-encoded, with a quote as %22; decoding it lets the check look for the
    // plain text "PlateId" in quotes.
    const address = decodeURIComponent(await page.evaluate(() => location.hash))
    check(address.includes('"PlateId"'), `the college opens with its plate: ${address}`)
    await api.shot('college')

    // Leaves the college through browser history, where the card above was left with its own 返回
    // button; both must end on more services.
    await page.goBack()
    const again = await waitForPage(page, MORE)
    await again.getByText('会员中心', { exact: true }).tap()
    await waitForPage(page, 'pages/member/member')
  }),

  journey('customers without a 顾问 number or without a bound 顾问 are told so and nothing is dialled', async ({ page, baseUrl, api }) => {
    // 周明轩's consultant has no number of record
    await signIn(page, { baseUrl, api }, '13800000004')
    let card = await openConsultant(page)
    await waitForText(card, '沈亦舟')
    await catchDialler(page)
    await card.getByRole('button', { name: '立即联系' }).tap()
    await waitForToast(page, '无投资顾问号码')
    await settleToast(page)
    await api.shot('no-number')
    // Checked after the refusal toast, when the tap has been handled; right after the tap, null
    // would prove nothing.
    check((await dialled(page)) === null, 'nothing is dialled without a number')
    await waitForTouchable(page)
    await page.locator('.van-toast').filter({ hasText: '无投资顾问号码' }).waitFor({ state: 'hidden' })

    // a customer who never registered has no consultant bound
    await page.evaluate(() => window.localStorage.clear())
    // Same page, second customer: the storage is cleared before this sign-in so the first
    // customer's entries do not carry over.
    await signIn(page, { baseUrl, api }, CUSTOMERS.new)
    card = await openConsultant(page)
    await waitForText(card, '何思琪')
    // Called again in case the document was reloaded and lost its listener. If the first one is
    // still there, both would store the same link, so nothing changes.
    await catchDialler(page)
    await card.getByRole('button', { name: '立即联系' }).tap()
    await waitForToast(page, '您还未绑定理财师')
    await settleToast(page)
    await api.shot('not-bound')
    check((await dialled(page)) === null, 'nothing is dialled without a bound consultant')
  }),
]
