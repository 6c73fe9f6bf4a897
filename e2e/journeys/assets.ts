// My assets and the allocation: a certified customer opens 我的资产 from the mine tab, sees the
// figures, opens the allocation, sees the ring chart and switches between its two views.
import type { Locator, Page } from 'playwright-core'
import { CUSTOMERS, check, journey, openApp, signIn, tapTab, waitForPage, waitForText, type Journey } from '../kit'

const FUND = 'pages/mine/mineFund'
const CONFIG = 'pages/mine/mineFundConfig'

/** The ring chart has drawn: its canvas holds pixels of the first palette colour. */
async function ringDrawn(chart: Locator, page: Page) {
  await chart.locator('canvas').waitFor({ state: 'visible', timeout: 5000 })
  // let the chart's entry animation finish
  await page.waitForTimeout(1200)
  const found = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let hits = 0
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 0x0f) < 8 && Math.abs(data[i + 1] - 0xd1) < 8 && Math.abs(data[i + 2] - 0xb4) < 8) hits++
    }
    return hits
  })
  check(found > 500, `the ring shows its first slice in #0fd1b4 (${found} pixels)`)
}

const centerCalls = (log: string[]) => log.filter((l) => l.includes('/api/TQVUser/GetTqvUserManageCenterForApp')).length

export const journeys: Journey[] = [
  journey('我的资产: a certified customer sees the figures, opens the allocation ring chart and switches between its two views', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, 'pages/mine/mine')
    await waitForText(mine, '3,286,450.18')
    await mine.getByText('查看明细').tap()

    const fund = await waitForPage(page, FUND)
    await waitForText(fund.getByTestId('position-money'), '3,286,450.18')
    await waitForText(fund.getByTestId('total-invest'), '5,600,000.00')
    await waitForText(fund.getByTestId('stock-share'), '2913377.42')
    for (const title of ['我的资产配置', '我的产品', '国内产品', '海外产品', '对账单', '信息披露']) await waitForText(fund, title)
    await api.shot('my-assets')
    const callsBefore = centerCalls(api.serverLog())

    await fund.getByText('我的资产配置').tap()
    const config = await waitForPage(page, CONFIG)
    await waitForText(config.getByTestId('total-money'), '5,600,000.00')
    await waitForText(config.getByTestId('total-position'), '3,286,450.18')
    await waitForText(config.getByTestId('stock-share'), '2,913,377.42')
    const legend = config.getByTestId('legend')
    await waitForText(legend, '1,500,000.00')
    check((await legend.locator('li').count()) === 5, 'the legend lists the five categories invested in')
    const chart = config.getByTestId('chart-area')
    await ringDrawn(chart, page)
    await api.shot('allocation-invested')

    await config.getByRole('tab', { name: '持仓资产' }).tap()
    await waitForText(config.getByTestId('unit'), '持仓金额（元）')
    await waitForText(legend, '1,026,380.55')
    await waitForText(legend, '0.00')
    await ringDrawn(chart, page)
    await api.shot('allocation-held')

    await config.getByRole('tab', { name: '累计资产' }).tap()
    await waitForText(config.getByTestId('unit'), '累计金额（元）')
    await waitForText(legend, '1,100,000.00')
    await ringDrawn(chart, page)
    await api.shot('allocation-invested-again')

    await config.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, FUND)
    await waitForText(fund.getByTestId('position-money'), '3,286,450.18')
    check(centerCalls(api.serverLog()) === callsBefore, 'coming back from the allocation does not reload the figures')
    await fund.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, 'pages/mine/mine')
  }),
  journey('我的资产配置: a customer invested in eight fund categories sees eight slices, the seventh in its own colour', async ({ page, baseUrl, api }) => {
    // the larger seeded book: eight categories, one more than the palette and the named legend colours
    await signIn(page, { baseUrl, api }, '13800000004')
    await openApp(page, baseUrl, CONFIG)
    const config = await waitForPage(page, CONFIG)
    const legend = config.getByTestId('legend')
    await waitForText(legend, '3,500,000.00')
    check((await legend.locator('li').count()) === 8, 'the legend lists all eight categories')
    const seventh = await legend.locator('li').nth(6).locator('i').evaluate((dot) => getComputedStyle(dot).backgroundColor)
    check(seventh === 'rgb(252, 132, 82)', `the seventh dot is #fc8452: ${seventh}`)
    await ringDrawn(config.getByTestId('chart-area'), page)
    await api.shot('eight-categories')
  }),
]
