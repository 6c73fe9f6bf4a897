// Feedback: a certified customer opens 意见反馈 from 我的, is told that a text is needed, picks
// two screenshots from the album, deletes one and adds another, writes the text and submits;
// the server keeps the text with both stored pictures and the customer is back on 我的. The
// fixed 资讯收藏 sample page is opened by its address.
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { Feedback } from '../../server/routes/feedback'
import {
  CUSTOMERS,
  check,
  currentRoute,
  journey,
  openApp,
  signIn,
  tapTab,
  waitForNoText,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'

const MINE = 'pages/mine/mine'
const FEEDBACK = 'pages/mine/feedback'
const COLLECTION = 'pages/mine/information_collection'
const IMAGES = join(process.cwd(), 'public/static/images')
const SHOTS = [join(IMAGES, 'mine/uTools_1666679756150.png'), join(IMAGES, 'mine/module-7@2x.png'), join(IMAGES, 'mine/module-3@2x.png')]
const TEXT = '对账单页面的日期筛选不太好用，希望能按月份查看历史对账单'

/** Taps the add tile and answers the browser's file chooser with the given pictures. */
async function pickPictures(page: Page, files: string[] | Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  await waitForTouchable(page)
  const top = await waitForPage(page, FEEDBACK)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), top.getByTestId('picture-add').tap()])
  await chooser.setFiles(files)
}

/** Waits until every thumbnail has finished uploading and the heading counts `count`. */
async function uploadsDone(page: Page, count: number) {
  const top = await waitForPage(page, FEEDBACK)
  await waitForText(top.getByTestId('picture-count'), `${count}/4`)
  await page.waitForFunction(() => !document.querySelector('.ych-page.is-top [data-status="uploading"]'), null, { timeout: 10_000 })
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top .fb__thumb')].every((img) => img.complete && img.naturalWidth > 0),
    null,
    { timeout: 5000 },
  )
}

export const journeys: Journey[] = [
  journey('a certified customer sends 反馈 with two screenshots from 我的 and is back on 我的', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await waitForText(mine, '意见反馈')
    await mine.getByRole('button', { name: '意见反馈' }).first().tap()

    const feedback = await waitForPage(page, FEEDBACK)
    await waitForText(feedback, '请输入您的意见反馈')
    await waitForText(feedback.getByTestId('picture-count'), '0/4')
    await api.shot('feedback-empty')

    // the server wants a text first; nothing is lost
    await feedback.getByTestId('feedback-submit').tap()
    await waitForToast(page, '请填写反馈内容')
    check((await currentRoute(page)) === FEEDBACK, 'a refused submission stays on the page')
    await waitForNoText(page, '请填写反馈内容')

    // five pictures chosen at once: four are taken, and the customer is told about the fifth
    await pickPictures(page, [...SHOTS, SHOTS[0], SHOTS[1]])
    await waitForToast(page, '图片只能上传4张，另选的1张未添加')
    await uploadsDone(page, 4)
    await api.shot('feedback-fifth-not-taken')
    for (let i = 0; i < 4; i++) await feedback.getByTestId('picture-delete').first().tap()
    await waitForText(feedback.getByTestId('picture-count'), '0/4')

    // a file that is no picture: the server's reason on its tile, and no new try offered
    await waitForTouchable(page)
    await waitForNoText(page, '另选的1张未添加')
    await pickPictures(page, [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片') }])
    const refused = feedback.getByTestId('picture-refused')
    await waitForText(refused, '只能上传图片')
    check(!(await refused.innerText()).includes('轻触重试'), 'a refused picture offers no new try')
    await api.shot('feedback-picture-refused')
    await feedback.getByTestId('picture-delete').first().tap()
    check((await feedback.getByTestId('picture').count()) === 0, 'the refused picture is taken away')
    await waitForTouchable(page)

    // two pictures from the album, one taken away again, one more added
    await pickPictures(page, SHOTS.slice(0, 2))
    await uploadsDone(page, 2)
    await feedback.getByTestId('feedback-text').fill(TEXT)
    await waitForText(feedback, `${TEXT.length}/500`)
    await waitForTouchable(page)
    await api.shot('feedback-two-pictures')
    await feedback.getByTestId('picture-delete').nth(1).tap()
    await waitForText(feedback.getByTestId('picture-count'), '1/4')
    await pickPictures(page, SHOTS.slice(2))
    await uploadsDone(page, 2)
    const thumbs = await feedback.getByTestId('picture').count()
    check(thumbs === 2, `two thumbnails are shown, found ${thumbs}`)
    await api.shot('feedback-ready')

    await feedback.getByTestId('feedback-submit').tap()
    await waitForToast(page, '反馈已提交')
    await waitForPage(page, MINE)
    await api.shot('back-on-mine')

    const kept = api.server.ych.state.area('feedback', () => [] as Feedback[])
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    check(kept.length === 1, `the server keeps one feedback, found ${kept.length}`)
    check(kept[0].UserId === customer.UserId && kept[0].Content === TEXT, 'the feedback is the customer\'s text')
    check(kept[0].Urls.length === 2 && kept[0].Urls.every((u) => /^\/UploadFiles\/\d{6}\/[0-9a-f]{32}\.png$/.test(u)), `two stored pictures are sent: ${kept[0].Urls.join(',')}`)
    check(api.failedCalls().length === 0, `no call failed: ${api.failedCalls().join('; ')}`)

    // the fixed 资讯收藏 sample page, which no screen opens, still shows its three cards
    await waitForTouchable(page)
    await openApp(page, baseUrl, COLLECTION)
    const collection = await waitForPage(page, COLLECTION)
    await waitForText(collection, '资讯收藏')
    const cards = collection.getByTestId('collection-entry')
    check((await cards.count()) === 3, 'three sample cards')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top .ic__picture')].every((img) => img.complete && img.naturalWidth > 0), null, { timeout: 5000 })
    await api.shot('collection-sample')
  }),
]
