/*
 * Takes a signed-in customer from the college cards into the insurance guide, then measures where
 * its tabs and principles make the page land. Positions are taken inside the top page's own
 * scroller once it has come to rest, so the checks need no fixed animation time. The steps share
 * one browser page and depend on their order: the loop over the cards leaves the guide open on its
 * fourth section, and the later steps start there.
 */
import type { Locator, Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const COLLEGE = 'pages/home/college'
const GUIDE = 'pages/insuranceStrategy/index'

/** How far below the top of the visible area an element sits, once the page has stopped scrolling. */
async function offsetBelowTop(page: Page, selector: string): Promise<number> {
  // NaN equals nothing, so the first reading can't pass as settled; it takes two equal readings
  // 100 ms apart.
  let last = NaN
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate((s) => {
      const scroller = document.querySelector('.ych-page.is-top .ych-page__scroll')!
      const el = document.querySelector(`.ych-page.is-top ${s}`)!
      // Measured from the scroller's top edge, not the window's, and rounded so that sub-pixel
      // differences don't keep two readings apart.
      return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top)
    }, selector)
    if (now === last) return now
    last = now
    await page.waitForTimeout(100)
  }
  // After 40 readings, about four seconds, a page still moving gives its latest offset and the
  // caller's check decides.
  return last
}

/** Lands 100 px below the visible top, or as near as the end of the page lets it. */
async function landed(page: Page, selector: string): Promise<boolean> {
  const offset = await offsetBelowTop(page, selector)
  const atEnd = await page.evaluate(() => {
    const el = document.querySelector('.ych-page.is-top .ych-page__scroll')!
    // scrollTop can be fractional while the two heights are whole numbers, hence the margin of 2
    // px.
    return el.scrollHeight - el.scrollTop - el.clientHeight < 2
  })
  // An offset of 101 passes anywhere and 240 only at the end of the page; 60 fails even there,
  // because the page went too far.
  return Math.abs(offset - 100) <= 1 || (atEnd && offset > 100)
}

const scrollTo = (guide: Locator, top: number) => guide.locator('.ych-page__scroll').evaluate((el, y) => el.scrollTo({ top: y }), top)

export const journeys: Journey[] = [
  journey('保险攻略: each college card opens the guide on its section; the person tabs and the scrolling land where they should', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await waitForTouchable(page)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await home.locator('.home-college__card').nth(2).tap()
    let college = await waitForPage(page, COLLEGE)
    await waitForText(college, '保险最全攻略')

    const sections = ['给谁买', '买哪种', '怎么买', '投保后']
    // Runs parallel to the names above: n picks the card, the selected nav item and the section's
    // class, so both lists must keep the order of the cards.
    const first = ['for-whom', 'buy-where', 'how-to-buy', 'after-insurance']
    for (const [n, name] of sections.entries()) {
      await college.locator('.college-card').nth(n).tap()
      const guide = await waitForPage(page, GUIDE)
      await waitForText(guide.locator('.header-nav'), '保险攻略')
      await guide.locator('.guide__nav-item.is-selected', { hasText: name }).waitFor()
      await guide.locator(`.${first[n]}`).waitFor()
      // An image that failed to load is also "complete", so its natural width must be above zero
      // too.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top img')].every((i) => i.complete && i.naturalWidth > 0), null, { timeout: 10_000 })
      await api.shot(`guide-${n}`)
      // There is no way back after the fourth card, which leaves the guide on 投保后 for the tab
      // checks that follow.
      if (n < 3) {
        await guide.getByLabel('返回').tap()
        college = await waitForPage(page, COLLEGE)
      }
    }

    // "投保后": a tab scrolls its section to 100 px below the visible top
    const guide = await waitForPage(page, GUIDE)
    await guide.getByRole('tab', { name: '等待期' }).tap()
    check(await landed(page, '#after-insurance-1'), 'the waiting period lands 100 px below the top')
    // the tabs stay under the header: from down the page, the first section comes back to 100 px
    await guide.getByRole('tab', { name: '保单管理' }).tap()
    // Stricter than landed(), which would also accept a larger offset at the end of the page.
    check(Math.abs((await offsetBelowTop(page, '#after-insurance-0')) - 100) <= 1, 'the policy management lands 100 px below the top')
    await api.shot('after-waiting-period')

    // "给谁买": the parents' two risks and recommendation; back on the first person after another section
    await guide.getByRole('tab', { name: '给谁买' }).tap()
    await guide.getByRole('tab', { name: '给父母买' }).tap()
    await waitForText(guide, '医疗/防癌医疗+意外险')
    check((await guide.locator('.for-whom__risk').count()) === 2, 'the parents have two risks')
    await api.shot('for-whom-parents')
    await guide.getByRole('tab', { name: '买哪种' }).tap()
    await guide.getByRole('tab', { name: '给孩子买' }).tap()
    const cards = guide.locator('.buy-where__card')
    // Reading an attribute doesn't wait for the right set of cards, so the count of the children's
    // cards has to be reached first.
    await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .buy-where__card').length === 4)
    check((await cards.last().getAttribute('data-color')) === 'pink2', 'the last card of the children is pink2')
    await cards.last().scrollIntoViewIfNeeded()
    await api.shot('buy-where-children')
    await guide.getByRole('tab', { name: '给谁买' }).tap()
    // 给父母买 was chosen in this section earlier, so seeing the first person selected shows that the
    // choice starts over on return.
    await guide.locator('.guide-persons__tab.is-selected', { hasText: '给自己/配偶买' }).waitFor()

    // "怎么买": the third principle lands "买多少" 100 px below the visible top, from the top and from further down
    await guide.getByRole('tab', { name: '怎么买' }).tap()
    await scrollTo(guide, 0)
    await guide.locator('.how-to-buy__principle').nth(2).tap()
    check(Math.abs((await offsetBelowTop(page, '#how-to-buy-2')) - 100) <= 1, '买多少 lands 100 px below the top from the top of the page')
    await waitForText(guide.locator('#how-to-buy-2'), '买多少')
    await api.shot('how-to-buy-third')
    // A target worked out from the visible position alone would be right at scroll 0 but miss by
    // 120 px here, landing at 220 instead of 100.
    await scrollTo(guide, 120)
    await page.waitForTimeout(200)
    await guide.locator('.how-to-buy__principle').nth(2).tap()
    check(Math.abs((await offsetBelowTop(page, '#how-to-buy-2')) - 100) <= 1, '买多少 lands 100 px below the top from a scrolled page too')
    await scrollTo(guide, 0)
    await guide.locator('.how-to-buy__principle').nth(5).tap()
    check(await landed(page, '#how-to-buy-5'), '怎么交 comes up as far as the end of the page lets it')
    await api.shot('how-to-buy-fifth')
  }, { timeout: 120_000 }),
]
