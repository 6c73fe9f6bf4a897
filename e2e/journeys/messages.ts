// The message center: a certified customer opens it from the bell, pages through the notices of
// one category, reads one, marks the category read, and sees the home badge follow.
import type { Locator, Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const CENTER = 'pages/home/msgCenter'
const LIST = 'pages/home/msgNotice'
const DETAIL = 'pages/home/msgPlatformNotice'

/**
 * Compares for equality, not "at least", so a list that loads too many notices fails as well. Only
 * blocks inside the page marked `is-top` are counted. The number goes in as an argument because
 * the callback runs in the browser, where `n` does not exist.
 */
const blockCount = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.ych-page.is-top .msg-block').length === count, n, { timeout: 10_000 })

/** Waits until the loading indicator of the list has gone. */
const loadingGone = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })

/**
 * Reads once and does not wait. `count()` comes first because `innerText()` on an absent badge
 * would wait for its timeout; an absent badge gives ''. A caller that expects a number has to wait
 * for the badge beforehand.
 */
const badgeOf = async (home: Locator) => {
  const badge = home.locator('[data-test="unread"]')
  return (await badge.count()) ? (await badge.innerText()).trim() : ''
}

/**
 * `on` is the page being left, which keeps the tap from matching a back button elsewhere in the
 * document. The arrival is not awaited here, so callers follow up with `waitForPage`.
 */
async function back(page: Page, on: Locator) {
  await waitForTouchable(page)
  await on.locator('.header-nav').getByLabel('返回').tap()
}

export const journeys: Journey[] = [
  journey('消息中心: a certified customer opens a category from the bell, pages it, reads a notice, marks all read and sees the badge follow', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await home.locator('[data-test="unread"]').waitFor()
    check((await badgeOf(home)) === '3', `the bell shows ${await badgeOf(home)} at first`)
    await waitForTouchable(page)
    await loadingGone(page)
    await home.getByLabel('消息中心').tap()

    // five categories with their unread counts and newest notices
    const center = await waitForPage(page, CENTER)
    await waitForText(center.locator('.header-nav'), '消息中心')
    // Index 4 is the fifth row. `allInnerTexts()` and `evaluateAll()` below take what is there
    // without waiting, so the whole list has to be rendered first.
    await center.locator('.msg-type').nth(4).waitFor()
    const names = (await center.locator('.msg-type__name').allInnerTexts()).map((t) => t.trim())
    check(names.join() === '会员提醒,平台通知,活动通知,信息披露,公司公告', `categories: ${names.join()}`)
    const badges = await center.locator('.msg-type').evaluateAll((rows) => rows.map((r) => r.querySelector('[data-test="badge"]')?.textContent?.trim() ?? ''))
    // A row without a badge gives '', which keeps the positions: 1 unread in 会员提醒 and 2 in 信息披露,
    // the fourth row. Together they make the 3 on the bell.
    check(badges.join() === '1,,,2,', `category badges: ${badges.join()}`)
    await api.shot('message-center')

    // the disclosures fill two pages
    await center.locator('.msg-type').filter({ hasText: '信息披露' }).tap()
    const list = await waitForPage(page, LIST)
    await waitForText(list.locator('.header-nav'), '消息通知')
    await blockCount(page, 10)
    await loadingGone(page)
    check((await list.locator('[data-test="unread-dot"]').count()) === 2, 'two unread disclosures carry a dot')
    await waitForText(list.locator('.msg-block').first(), /^【.+净值披露】$/)
    await api.shot('notices-page-1')
    // Reaching the bottom is what brings the second page: 10 notices become 14, and the end note
    // appears because nothing follows.
    await list.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await blockCount(page, 14)
    await waitForText(list, '没有更多了')
    await list.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await api.shot('notices-page-2')

    // the newest notice, then back: the list starts again and its dot has gone
    await list.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    const first = list.locator('.msg-block').first()
    // The title is kept before the tap, since the detail page is compared with it afterwards.
    const title = (await first.locator('.msg-block__title-text').innerText()).trim()
    await first.getByText('查看').tap()
    const detail = await waitForPage(page, DETAIL)
    await waitForText(detail.locator('.header-nav'), '平台通知')
    await waitForText(detail.locator('.msg-detail__title'), title)
    await waitForText(detail.locator('.msg-detail__content'), '最新单位净值')
    await api.shot('notice-detail')
    await back(page, detail)
    await waitForPage(page, LIST)
    // Ten blocks instead of the earlier 14 show that the list was loaded from its first page
    // again.
    await blockCount(page, 10)
    await loadingGone(page)
    // One of the two unread disclosures was read, so one dot is left.
    await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top [data-test="unread-dot"]').length === 1, null, { timeout: 5000 })

    // 一键已读: page 1 again, no dots
    await list.locator('.header-nav').getByText('一键已读').tap()
    await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top [data-test="unread-dot"]').length === 0, null, { timeout: 5000 })
    await blockCount(page, 10)
    await api.shot('notices-all-read')

    // the center shows the new counts
    await back(page, list)
    await waitForPage(page, CENTER)
    // With both disclosures read, the fourth row loses its badge and one row with a badge remains
    // of the two.
    await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top [data-test="badge"]').length === 1, null, { timeout: 5000 })
    await api.shot('message-center-after')

    // and the bell, at the next visit of the home tab
    await back(page, center)
    await waitForPage(page, HOME)
    // The bell goes from 3 to 1, because the two disclosures are read and the notice in 会员提醒 was
    // not touched.
    await page.waitForFunction(() => document.querySelector('.ych-page.is-top [data-test="unread"]')?.textContent?.trim() === '1', null, { timeout: 5000 })
    await loadingGone(page)
    await api.shot('home-badge-after')
  }),
]
