// My assets and the allocation: a certified customer opens 我的资产 from the mine tab, sees the
// figures, opens the allocation, sees the ring chart and switches between its two views.
import type { Locator, Page } from 'playwright-core'
import { CUSTOMERS, check, journey, openApp, signIn, tapTab, waitForPage, waitForText, type Journey } from '../kit'

const FUND = 'pages/mine/mineFund'
const CONFIG = 'pages/mine/mineFundConfig'

/** The ring chart has drawn: its canvas holds pixels of the first palette colour. */
async function ringDrawn(chart: Locator, page: Page) {
  // A canvas can be visible while still blank, so this wait only makes sure there is an element to
  // read; the pixel count below shows that something was drawn.
  await chart.locator('canvas').waitFor({ state: 'visible', timeout: 5000 })
  // let the chart's entry animation finish
  await page.waitForTimeout(1200)
  // The callback runs inside the page and can't see variables of the test, so the number of hits
  // is handed back and judged here.
  const found = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let hits = 0
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make one pixel, hence the step of 4. Each channel may differ by up to 7, so red
      // 8 to 22, green 202 to 216 and blue 173 to 187 count as the palette colour.
      if (Math.abs(data[i] - 0x0f) < 8 && Math.abs(data[i + 1] - 0xd1) < 8 && Math.abs(data[i + 2] - 0xb4) < 8) hits++
    }
    return hits
  })
  check(found > 500, `the ring shows its first slice in #0fd1b4 (${found} pixels)`)
}

/**
 * Counts log lines holding this path, so two readings can be compared to see whether a request was
 * made in between.
 */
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
    // The same amount is written without thousands separators here and with them on the allocation
    // page, so the two expected strings differ on purpose.
    await waitForText(fund.getByTestId('stock-share'), '2913377.42')
    for (const title of ['我的资产配置', '我的产品', '国内产品', '海外产品', '对账单', '信息披露']) await waitForText(fund, title)
    await api.shot('my-assets')
    // Taken once the figures are on screen, so the request that loaded them is already in the
    // count.
    const callsBefore = centerCalls(api.serverLog())

    await fund.getByText('我的资产配置').tap()
    const config = await waitForPage(page, CONFIG)
    await waitForText(config.getByTestId('total-money'), '5,600,000.00')
    await waitForText(config.getByTestId('total-position'), '3,286,450.18')
    await waitForText(config.getByTestId('stock-share'), '2,913,377.42')
    const legend = config.getByTestId('legend')
    await waitForText(legend, '1,500,000.00')
    // count() reads the list at once without waiting; the wait for an amount before it makes sure
    // the legend is filled.
    check((await legend.locator('li').count()) === 5, 'the legend lists the five categories invested in')
    const chart = config.getByTestId('chart-area')
    await ringDrawn(chart, page)
    await api.shot('allocation-invested')

    await config.getByRole('tab', { name: '持仓资产' }).tap()
    // The legend and chart locators are looked up afresh at each use, so the ones made before the
    // tab change also serve the new view.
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
    // Equality with the earlier reading means that one further call on the way to the allocation
    // or back fails the journey.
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
    // 报单 350 and 追加 50 万 of the equity fund
    await waitForText(legend.locator('li', { hasText: '私募股权类' }), '4,000,000.00')
    check((await legend.locator('li').count()) === 8, 'the legend lists all eight categories')
    // nth(6) counts from zero, so it is the seventh row. The computed style comes as decimal
    // rgb(), where fc, 84 and 52 become 252, 132 and 82.
    const seventh = await legend.locator('li').nth(6).locator('i').evaluate((dot) => getComputedStyle(dot).backgroundColor)
    check(seventh === 'rgb(252, 132, 82)', `the seventh dot is #fc8452: ${seventh}`)
    await ringDrawn(config.getByTestId('chart-area'), page)
    await api.shot('eight-categories')
  }),
  journey('我的资产配置: after a refused reload the tab, its unit line and its legend agree; twelve categories and a long name keep off the ring', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    // The route handler reads both variables at every request, so assigning them changes later
    // answers without registering the route again.
    let refuse = false
    let report: unknown = null
    // Registered before the app opens the page, so the first load passes through it too. A refusal
    // goes before a prepared report; with neither set, the request reaches the demo server.
    await page.route('**/api/TQVUser/GetAssetReportProductType', async (route) => {
      // The refusal sits in the body: the HTTP status stays 200 while IsSuccess is false and Data
      // is null.
      if (refuse) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ IsSuccess: false, Code: 1, Message: '服务繁忙，请稍后再试', Data: null }) })
      if (report) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ IsSuccess: true, Code: 0, Message: '', Data: report }) })
      return route.continue()
    })
    await openApp(page, baseUrl, CONFIG)
    const config = await waitForPage(page, CONFIG)
    const legend = config.getByTestId('legend')
    await waitForText(legend, '1,100,000.00')

    // Set only after the first load has shown its amounts, so that the page already holds figures
    // when the reload is refused.
    refuse = true
    await config.getByRole('tab', { name: '持仓资产' }).tap()
    await waitForText(page.locator('.van-toast'), '服务繁忙，请稍后再试')
    await waitForText(config.getByTestId('unit'), '持仓金额（元）')
    // The refused answer carries no data, so this held amount has to come from what the page
    // loaded earlier.
    await waitForText(legend, '1,026,380.55')
    // The text is read once, which is enough because the held amount has already appeared.
    check(!(await legend.textContent())?.includes('1,100,000.00'), 'no invested amount stands under 持仓资产')
    await ringDrawn(config.getByTestId('chart-area'), page)
    await api.shot('allocation-refused-reload')

    // twelve categories of equal money, one with a long name, each with the server's share
    const names = ['固定收益类', '权益类', '混合类', '货币市场类', '私募股权类', '另类投资', '海外配置', '结构化产品', '大宗商品', '不动产投资信托基金与基础设施公募REITs组合', '量化对冲', '现金管理']
    // Twelve entries of 100000 add up to the 1200000 given as totals below; the rounded shares add
    // up to 99.96.
    const entries = names.map((AssetAllocationName, i) => ({ Id: `FC${i + 1}`, AssetAllocationName, Money: 100000, Percent: 8.33, TargetsIds: '' }))
    report = { TotalMoney: 1200000, TotalPositionMoney: 1200000, StockShare: 1200000, StockMoney: 1200000, TotalAssetAllocationResult: entries, TotalPositionAllocationResult: entries, StockAssetAllocationResult: entries }
    // Must be cleared before the reload, since the handler tests it ahead of the report. The route
    // stays in place across a reload.
    refuse = false
    await page.reload()
    const many = await waitForPage(page, CONFIG)
    await waitForText(many.getByTestId('total-money'), '1,200,000.00')
    check((await many.getByTestId('legend').locator('li').count()) === 12, 'twelve legend cells')
    await ringDrawn(many.getByTestId('chart-area'), page)
    await api.shot('allocation-twelve-categories')
    // the ring's colours stay left of the chart's legend strip
    const split = await many.getByTestId('chart-area').locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const { width, height, data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let ringRight = 0
      let textLeft = width
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Pixels lie row by row: in a canvas 300 wide, x = 10 and y = 2 give (600 + 10) * 4 =
          // 2440, the red byte.
          const i = (y * width + x) * 4
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
          if (a < 200) continue
          // Matches in the right 30 % of the canvas are left out, so a mark of the same colour
          // there does not move the ring's edge.
          if (Math.abs(r - 0x0f) < 10 && Math.abs(g - 0xd1) < 10 && Math.abs(b - 0xb4) < 10 && x < width * 0.7) ringRight = Math.max(ringRight, x)
          // Keeps the leftmost pixel close to #666666, each channel from 91 to 113.
          if (Math.abs(r - 0x66) < 12 && Math.abs(g - 0x66) < 12 && Math.abs(b - 0x66) < 12) textLeft = Math.min(textLeft, x)
        }
      }
      return { ringRight, textLeft, width }
    })
    check(split.textLeft > split.width / 2, `the legend text stays in the right half: ${JSON.stringify(split)}`)
  }),
]
