// Information disclosure: a certified customer opens 信息披露 from 我的资产, reads the days of
// disclosures dated in three ways, opens two documents one after the other (only the second is
// kept in the disclosure folder), and a disclosure without documents opens nothing.
import type { Page } from 'playwright-core'
import { dayOf, disclosuresOn } from '../../server/data/disclosures'
import { CUSTOMERS, check, journey, signIn, tapTab, viewedDocument, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const FUND = 'pages/mine/mineFund'
const DISCLOSURE = 'pages/mine/information_disclosure'
const FOLDER = ['_downloads', 'disclosure']

/** The file names in the app's disclosure folder (the browser's origin-private file system); null without the folder. */
export async function disclosureFolder(page: Page): Promise<string[] | null> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory()
    try {
      for (const name of path) dir = await dir.getDirectoryHandle(name)
    } catch {
      return null
    }
    const names: string[] = []
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name)
    return names.sort()
  }, FOLDER)
}

/** Opens 信息披露 from 我的资产 of the mine tab. */
export async function openDisclosures(page: Page) {
  await tapTab(page, '我的')
  const mine = await waitForPage(page, 'pages/mine/mine')
  await mine.getByText('查看明细').tap()
  const fund = await waitForPage(page, FUND)
  await fund.getByText('信息披露').tap()
  const top = await waitForPage(page, DISCLOSURE)
  await top.getByTestId('disclosure').first().waitFor({ state: 'visible' })
  return top
}

export const journeys: Journey[] = [
  journey('信息披露: a customer opens two disclosures one after the other and only the second document is kept', async ({ page, context, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const top = await openDisclosures(page)
    const rows = top.getByTestId('disclosure')
    const row = (product: string) => rows.filter({ hasText: product })
    // the server's disclosures of today, on the book's dates
    const served = (id: number) => disclosuresOn(Date.now()).find((d) => d.Id === id)!
    await waitForText(row('砚川稳健增利1号'), dayOf(served(7008))!)
    await waitForText(row('砚川价值精选'), dayOf(served(7007))!)
    check((await row('砚川现金管家').locator('.idc__date').innerText()) === '', 'a disclosure without a date shows none')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top img')].every((i) => i.complete), null, { timeout: 5000 })
    await api.shot('disclosures')

    // the first document
    let opened = context.waitForEvent('page', { timeout: 10_000 })
    await row('砚川稳健增利1号').tap()
    let viewer = await opened
    check((await viewedDocument(viewer)).pages === 1, 'the quarterly report opens in the viewer')
    await viewer.waitForTimeout(300)
    await viewer.screenshot({ path: await api.shot('document-viewer') })
    await viewer.close()
    check(JSON.stringify(await disclosureFolder(page)) === JSON.stringify([served(7008).documents[0].Name]), 'the first document is in the folder')

    // the second, of three documents: the first of them, and the folder holds it alone
    await waitForTouchable(page)
    opened = context.waitForEvent('page', { timeout: 10_000 })
    await row('砚川均衡配置FOF').tap()
    viewer = await opened
    check((await viewedDocument(viewer)).pages === 1, 'the distribution notice opens in the viewer')
    await viewer.close()
    const kept = await disclosureFolder(page)
    check(JSON.stringify(kept) === JSON.stringify(['砚川均衡配置FOF收益分配公告.pdf']), `only the second document is kept: ${JSON.stringify(kept)}`)

    // a disclosure without documents opens nothing and fetches nothing
    await waitForTouchable(page)
    const downloads = () => api.serverLog().filter((l) => l.includes('/disclosureFiles/')).length
    const before = downloads()
    const pages = context.pages().length
    await row('砚川全球配置美元债').tap({ force: true })
    await page.waitForTimeout(1500)
    check(context.pages().length === pages && downloads() === before, 'a disclosure without documents opens nothing')
    check(api.failedCalls().length === 0, `no call failed: ${api.failedCalls().join('; ')}`)
  }),
]
