// The member tab: a certified customer sees the level cards with the current level, swipes to
// another level and sees its rights, and opens the honour record from the card.
import type { Locator, Page } from 'playwright-core'
import { CUSTOMERS, centre, check, dragTouch, journey, signIn, tapTab, waitForPage, waitForText, type Journey } from '../kit'

const MEMBER = 'pages/member/member'

/** Waits until the deck has come to rest (the cards move for 0.3 s). */
async function rest(page: Page) {
  await page.waitForTimeout(450)
}

const rightNames = async (tab: Locator) => (await tab.locator('.member-right__name').allTextContents()).map((t) => t.trim())

export const journeys: Journey[] = [
  journey('a certified customer opens the 会员 tab, sees the current level and swipes to the rights of other levels', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '会员')
    const tab = await waitForPage(page, MEMBER)
    await waitForText(tab, '白金卡会员可享受7项权益')
    const current = tab.locator('.member-card.is-selected')
    await waitForText(current, '当前等级')
    await waitForText(current, '快速升级')
    await waitForText(current, '可用荣誉：6850')
    check((await rightNames(tab)).join() === '私享沙龙,高端医疗通道,健康体检,机场贵宾厅', `platinum rights: ${(await rightNames(tab)).join()}`)
    await rest(page)
    await api.shot('member-platinum')

    // a swipe to the left brings the diamond card to the middle
    const box = (await current.boundingBox())!
    const y = box.y + box.height / 2
    await dragTouch(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
    await waitForText(tab, '钻石会员可享受9项权益')
    await rest(page)
    const diamond = await rightNames(tab)
    check(diamond.join() === '家族传承咨询,高尔夫体验,私享沙龙,高端医疗通道', `diamond rights: ${diamond.join()}`)
    check((await tab.locator('.member-right__icon img[src*="privilege-lock"]').count()) === 2, 'two diamond rights are locked')
    await api.shot('member-diamond')

    // the last card: the chip leaves the current card while black diamond is selected
    for (const name of ['蓝钻会员可享受11项权益', '黑钻会员可享受12项权益']) {
      const selected = (await tab.locator('.member-card.is-selected').boundingBox())!
      await dragTouch(page, { x: selected.x + selected.width * 0.85, y }, { x: selected.x + selected.width * 0.15, y })
      await waitForText(tab, name)
    }
    await rest(page)
    check((await tab.getByText('快速升级').count()) === 0, 'no 快速升级 chip while black diamond is selected')
    await api.shot('member-black-diamond')

    // the featured benefits and the events further down
    await tab.getByText('精选福利').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 400)
    await rest(page)
    await api.shot('member-featured-and-events')

    // the honour record from the card; coming back selects the current level again
    await page.mouse.wheel(0, -2000)
    await tapTab(page, '首页')
    await waitForPage(page, 'pages/home/home')
    await tapTab(page, '会员')
    await waitForText(tab, '白金卡会员可享受7项权益')
    const honour = tab.locator('.member-card.is-selected .member-card__honour')
    const spot = await centre(honour)
    await page.touchscreen.tap(spot.x, spot.y)
    await waitForPage(page, 'pages/member/membership-interests/honor')
    await api.shot('honour-record')
  }),
]
