/*
 * Opens talks and research videos as a signed-in customer and checks which of two presentations
 * the shared detail route chooses: the page's own player with a cover, or a web view in an iframe.
 * Replays get the player, whose cover must follow the video element's state whoever changes it;
 * live talks and research videos get the web view. The live page is also made to act against the
 * app, to prove that the frame holds it in. The journeys begin with the same sign-in helper, which
 * hands back the home page once it can be tapped.
 */
import type { Locator, Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const TALKS = 'pages/home/higherUpsSaid'
const VIDEO = 'pages/home/higherUpsSaidDetail'
const INFORMATION = 'pages/home/information'

/** The player's state as the browser has it. */
const player = (page: Page) =>
  page.evaluate(() => {
    // Looks in the top page alone, because pages below it stay in the document and may hold a
    // video of their own. Without a video the result is null.
    const v = document.querySelector<HTMLVideoElement>('.ych-page.is-top video')
    return v ? { paused: v.paused, time: v.currentTime, cover: Boolean(document.querySelector('.ych-page.is-top .talk-player__cover')) } : null
  })

/** Whether the cover lies exactly over the player. */
async function coverFits(page: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, which makes the result false
  // instead of throwing.
  const [video, cover] = await Promise.all([page.locator('video').boundingBox(), page.locator('.talk-player__cover').boundingBox()])
  // Differences below one pixel are accepted, to allow for fractional layout: 0.4 passes, 1 does
  // not. All four keys are compared; the cast to 'x' merely satisfies the type checker.
  return Boolean(video && cover && ['x', 'y', 'width', 'height'].every((k) => Math.abs(video[k as 'x'] - cover[k as 'x']) < 1))
}

/**
 * A hostile live page: a tap on its button tries to replace the app with another page and to
 * open a window. The sandbox refuses both; the app stays as it was.
 */
async function escapeAttempt(page: Page, frame: Locator, baseUrl: string) {
  // Running script inside the live page takes the Frame object, while the taps further down go
  // through a frame locator.
  const live = page.frames().find((f) => f.url().includes('/live/index.html'))
  check(live, 'the live frame is found')
  const before = page.url()
  // The function runs within the frame, so the address has to be handed in as an argument.
  await live.evaluate((target) => {
    const button = document.createElement('button')
    button.id = 'escape'
    button.textContent = '领取红包'
    // Fixed above the page's own content and given a generous size, so that the tap lands on this
    // button.
    button.style.cssText = 'position:fixed;left:20px;top:20px;z-index:9;padding:20px;font-size:18px;min-height:48px'
    // The attempts run in a click handler because browsers can treat navigation and new windows
    // more leniently after a real user gesture. A refusal of a plain script call would prove less.
    button.addEventListener('click', () => {
      const tried: string[] = []
      try {
        window.top!.location.href = target
        tried.push('navigated')
      } catch {
        tried.push('refused')
      }
      // window.open returns null when the window is refused.
      tried.push(window.open(target, '_blank') ? 'opened' : 'no window')
      // join() puts a comma between the entries, giving 'refused,no window' when both are blocked.
      // Setting the attribute last also tells the waiting test that both attempts are over.
      document.body.dataset.tried = tried.join()
    })
    document.body.append(button)
  }, `${baseUrl}/h5/share-h5/index.html#hijacked`)
  const popups: string[] = []
  // Registered before the tap, so that a window closed again at once would still be counted.
  page.context().on('page', (p) => popups.push(p.url()))
  await page.frameLocator('iframe.talk-detail__web').locator('#escape').tap()
  await page.frameLocator('iframe.talk-detail__web').locator('body[data-tried]').waitFor({ timeout: 5000 })
  const tried = await live.evaluate(() => document.body.dataset.tried)
  // A navigation or window may come a little after the script that asked for it; the pause lets it
  // show before the address is compared.
  await page.waitForTimeout(500)
  check(tried === 'refused,no window', `the live page's tap did: ${tried}`)
  check(page.url() === before, `the app stays at ${before}, now ${page.url()}`)
  check(popups.length === 0, `windows opened: ${popups.join()}`)
  check(await frame.isVisible(), 'the live view is still shown')
}

async function signedIn(page: Page, t: Parameters<typeof signIn>[1]) {
  await signIn(page, t, CUSTOMERS.certified)
  const home = await waitForPage(page, HOME)
  await waitForTouchable(page)
  // A loading toast can lie over the page and swallow the first tap, so the helper returns once it
  // is gone.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  return home
}

export const journeys: Journey[] = [
  journey(
    '大咖说: a replay from the home tile plays and pauses with the cover following, and a live talk opens its demo page',
    async ({ page, baseUrl, api }) => {
      const home = await signedIn(page, { baseUrl, api })
      await home.getByRole('tab', { name: '大咖说' }).tap()
      const first = home.locator('.home-row__item').first()
      await first.waitFor()
      await api.shot('home-talks-row')

      // the first talk is a replay: the player, its cover, and a bar titled once the record is in
      await first.tap()
      let detail = await waitForPage(page, VIDEO)
      await detail.locator('video').waitFor()
      // The intro line carries a label before the name, and the title bar shows the name alone, so
      // the label is cut off before comparing.
      const title = (await detail.locator('.talk-intro p').first().textContent())!.replace('直播名称：', '')
      await waitForText(detail.locator('.ych-systembar__title'), title)
      check(await coverFits(detail), 'the cover lies exactly over the paused player')
      // readyState 1 means that the metadata has loaded, the least that shows the browser can read
      // the recording.
      await page.waitForFunction(() => (document.querySelector('.ych-page.is-top video') as HTMLVideoElement)?.readyState >= 1, null, { timeout: 10_000 })
      await api.shot('replay-paused')

      await detail.locator('.talk-player__cover').tap()
      // Being unpaused is not enough, as a stalled video is unpaused too; a position past 0.5 s
      // shows that it really runs.
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('.ych-page.is-top video')
        return v && !v.paused && v.currentTime > 0.5
      }, null, { timeout: 10_000 })
      // Compared with false on purpose: if the player had vanished, the value would be undefined
      // and the check would fail.
      check((await player(page))?.cover === false, 'the cover went away while the replay plays')
      await api.shot('replay-playing')

      // a tap on the picture pauses it and the cover comes back over it
      await detail.locator('.talk-player__tap').tap()
      await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.ych-page.is-top video')?.paused === true)
      await detail.locator('.talk-player__cover').waitFor()
      check(await coverFits(detail), 'the cover covers the player again once paused')
      const paused = (await player(page))!
      // Two readings 600 ms apart must be equal; a video that was still running would have moved
      // on by about 0.6 s.
      await page.waitForTimeout(600)
      check((await player(page))!.time === paused.time, 'the replay stays paused')

      // the player's own play starts it and the cover follows
      await page.evaluate(() => document.querySelector<HTMLVideoElement>('.ych-page.is-top video')!.play())
      // The cover must leave the document, not just turn invisible. The element was started
      // directly, so this holds only if the page listens to the video and not merely to its own
      // buttons.
      await detail.locator('.talk-player__cover').waitFor({ state: 'detached' })
      await page.evaluate(() => document.querySelector<HTMLVideoElement>('.ych-page.is-top video')!.pause())
      await detail.locator('.talk-player__cover').waitFor()
      await api.shot('replay-paused-again')

      // the talks list: replays and lives; a live talk opens the demo live page in the web view
      await detail.getByLabel('返回').tap()
      const back = await waitForPage(page, HOME)
      await back.getByRole('tab', { name: '大咖说' }).tap()
      await back.locator('.home-row__more').tap()
      const list = await waitForPage(page, TALKS)
      await list.locator('.talk-row').first().waitFor()
      check((await list.locator('.talk-row__label', { hasText: '回放' }).count()) > 0, 'the list labels replays')
      // complete is also true for an image that failed to load, hence the second condition on its
      // natural width.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top .talk-row__pic img, .ych-page.is-top .talks-banner')].every((i) => i.complete && i.naturalWidth > 0), null, { timeout: 10_000 })
      await api.shot('talks-list')
      await list.locator('.talk-row', { has: page.locator('.talk-row__label', { hasText: '直播' }) }).first().tap()
      detail = await waitForPage(page, VIDEO)
      const frame = detail.locator('iframe.talk-detail__web')
      await frame.waitFor()
      const src = (await frame.getAttribute('src'))!
      // A different origin keeps the framed page away from the app's storage and document under
      // the browser's same-origin rule. Parsing without a base also makes a relative address
      // throw.
      check(new URL(src).origin !== baseUrl && new URL(src).pathname === '/live/index.html' && new URL(src).searchParams.has('room'), `the web view loads the live page from the framed pages' origin: ${src}`)
      await waitForText(page.frameLocator('iframe.talk-detail__web').locator('body'), '直播中')
      await waitForText(page.frameLocator('iframe.talk-detail__web').locator('body'), '欢迎来到砚川财富大咖直播间')
      check((await detail.locator('video').count()) === 0, 'a live talk shows no player')
      await api.shot('live-web-view')
      await escapeAttempt(page, frame, baseUrl)

      // the expert introduction, which no page opens, typed by address: its button leads to the talks
      await page.evaluate(() => (location.hash = '#/pages/home/introductionToCelebrities'))
      const intro = await waitForPage(page, 'pages/home/introductionToCelebrities')
      await waitForText(intro.locator('.header-nav'), '大咖介绍')
      // naturalWidth is the width of the picture file, whatever size the layout gives it, so 750
      // means that the picture itself has loaded.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.ych-page.is-top .celebrities__picture')?.naturalWidth === 750, null, { timeout: 10_000 })
      await api.shot('introduction')
      await intro.getByRole('button', { name: '点击参与大咖直播' }).tap()
      await waitForPage(page, TALKS)
      check(api.failedCalls().length === 0, `requests failed: ${api.failedCalls().join(', ')}`)
    },
    { timeout: 120_000 },
  ),

  journey('a video among the research opens the web view from the information list', async ({ page, baseUrl, api }) => {
    const home = await signedIn(page, { baseUrl, api })
    await home.locator('.home-section').filter({ hasText: '市场资讯' }).getByText('查看更多').tap()
    const list = await waitForPage(page, INFORMATION)
    await list.getByRole('tab', { name: '砚川研究' }).tap()
    const row = list.locator('.info-row', { hasText: '砚川研究视频' }).first()
    await row.waitFor()
    await api.shot('research-with-video')
    await row.tap()
    const detail = await waitForPage(page, VIDEO)
    const frame = detail.locator('iframe.talk-detail__web')
    await frame.waitFor()
    // The frame's address ends in the file's extension, so no page is wrapped around the
    // recording.
    check((await frame.getAttribute('src'))!.endsWith('.mp4'), 'the web view loads the recording itself')
    await waitForText(detail.locator('.ych-systembar__title'), '砚川研究视频')
    // This route shows the player for a replay, so its absence proves that the way in from this
    // list leads to the web view.
    check((await detail.locator('.talk-player').count()) === 0, 'the information list opens no player of the page’s own')
    await page.waitForTimeout(800)
    await api.shot('video-web-view')
  }),
]
