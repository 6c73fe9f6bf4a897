/*
 * Checks the talks list, the link encoder and the video detail against scripted server answers.
 * `list` and `detail` each build a new app and open their page by URL with a JSON query, as an
 * opening page would, then hand back the model together with the app. Cases compare the requests
 * sent, the model's state and the page on top of the navigation. Some answers are delayed on
 * purpose, to act while a request is pending or after the page has been left.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, TEST_API, type AnswerScript } from '@/testing'
import type { RecordedRequest } from '@/platform/memory'
import type { HigherUpsSaidModel } from './higherUpsSaid'
import type { HigherUpsSaidDetailModel } from './higherUpsSaidDetail'
import { encodeWholeUri } from './higherUpsSaidDetail'

const CONTENT = '/api/Plate/GetPlateContentList'
const VIDEO = '/api/Video/ShowVideoDetailFront'
/**
 * Has to equal the `expertTalkPlateId` the test app is configured with, because the page takes its
 * plate from there.
 */
const PLATE = '05b2b7fa-1188-4506-2107-08dac1563335'

/**
 * Without `extra` this is a recorded video: Tag 1 and a link ending in .mp4. `extra` is spread
 * last, so a case overrides just the fields it is about.
 */
const talk = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Title: `大咖${Id}`,
  Thumbnail: `/UploadFiles/cover/${Id}.jpg`,
  CreateTime: '2023-05-06T14:30:00',
  Link: `/UploadFiles/Ueditor/video/demo/talk-${Id}.mp4`,
  Tag: 1,
  ...extra,
})

/**
 * Ids run on across pages: with 23 talks, page 3 starts at 20 and holds talks 21 to 23, and page 4
 * would be empty.
 */
const talks = (total: number): AnswerScript => (request: RecordedRequest) => {
  const { PageIndex } = request.data as { PageIndex: number }
  const from = (PageIndex - 1) * 10
  return ok({ Data: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => talk(from + i + 1)), TotalCount: total })
}

/**
 * Without `data` the URL carries no query at all, which the page must cope with since it reads its
 * plate from the setting.
 */
async function list(answer: AnswerScript | AnswerScript[] = talks(23), data?: unknown) {
  const t = await makeApp({ user: 'certified', answers: { [CONTENT]: answer } })
  const url = data === undefined ? '/pages/home/higherUpsSaid' : `/pages/home/higherUpsSaid?data=${encodeURIComponent(JSON.stringify(data))}`
  return { ...t, model: await t.open<HigherUpsSaidModel>(url) }
}

describe('the talks list', () => {
  it('loads page 1 of the expert-talk plate of the setting, whatever plate the opener passes', async () => {
    // Passes a foreign plate id on purpose; the request below must still carry the configured one.
    const t = await list(talks(23), { PlateId: 'plate-of-the-home-page' })
    expect(t.platform.sent(CONTENT).map((r) => r.data)).toEqual([{ PlateId: PLATE, PageIndex: 1, PageSize: 10, Keyword: null }])
    expect(t.model.state.query).toEqual({ total: 23, pageSize: 10, currentPage: 1, PlateId: PLATE })
    expect(t.model.state.tableList).toHaveLength(10)
  })

  // The ending is matched case-sensitively, so .MP4 counts as live. An entry without a picture
  // keeps an empty string rather than the bare API address.
  it.each([
    ['a video file', talk(1), `${TEST_API}/UploadFiles/cover/1.jpg`, true, '回放'],
    ['a web page', talk(2, { Link: 'https://live.example.com/room/7' }), `${TEST_API}/UploadFiles/cover/2.jpg`, false, '直播'],
    ['no link and no picture', talk(3, { Link: null, Thumbnail: '' }), '', false, '直播'],
    ['a link in upper case', talk(4, { Link: '/v/a.MP4' }), `${TEST_API}/UploadFiles/cover/4.jpg`, false, '直播'],
  ])('marks an entry with %s', async (_name, entry, Thumbnail, isNoLink, playbackTitle) => {
    const t = await list(ok({ Data: [entry], TotalCount: 1 }))
    expect(t.model.state.tableList[0]).toMatchObject({ Thumbnail, isNoLink, playbackTitle })
  })

  it('pages at the bottom while pages remain and nothing is pending', async () => {
    // Wraps the normal page answer and adds a delay. The cast is needed because an `AnswerScript`
    // may also be a plain answer, which cannot be called.
    const slow: AnswerScript = (request) => ({ ...(talks(23) as (r: RecordedRequest) => object)(request), delay: 5 })
    // One script per expected request, in order, so only page 2 is slow. The second call to
    // `onReachBottom` falls into that delay and must be ignored.
    const t = await list([talks(23), slow, talks(23)])
    t.model.onReachBottom()
    t.model.onReachBottom()
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    t.model.onReachBottom()
    await t.settle()
    // All 23 talks are loaded by now, so this call must not ask for a page 4.
    t.model.onReachBottom()
    expect(t.platform.sent(CONTENT).map((r) => (r.data as { PageIndex: number }).PageIndex)).toEqual([1, 2, 3])
    expect(t.model.state.tableList).toHaveLength(23)
  })

  // The tag decides both the route and the name of the id field. The data is compared as text, so
  // the order of the keys counts too, and the title is the plate's 大咖秀 rather than the talk's own.
  it.each([
    [1, 'pages/home/higherUpsSaidDetail', '{"Title":"大咖秀","VideoId":1,"isNoLink":true}'],
    [2, 'pages/home/articleDetail', '{"Title":"大咖秀","ArticleId":1,"isNoLink":true}'],
  ])('opens an entry with Tag %s', async (Tag, route, data) => {
    const t = await list(ok({ Data: [talk(1, { Tag })], TotalCount: 1 }))
    t.model.goDetail(t.model.state.tableList[0])
    expect(t.app.nav.top).toMatchObject({ route, query: { data } })
  })

  it('opens nothing for another tag', async () => {
    // Tag 3 has no detail page, so `goDetail` must report false and leave the list on top.
    const t = await list(ok({ Data: [talk(1, { Tag: 3 })], TotalCount: 1 }))
    expect(t.model.goDetail(t.model.state.tableList[0])).toBe(false)
    expect(t.app.nav.top!.route).toBe('pages/home/higherUpsSaid')
  })
})

describe('encodeWholeUri', () => {
  it.each([
    ['https://a.example/v/talk-01.mp4', 'https://a.example/v/talk-01.mp4'],
    ['https://a.example/v/大咖 说.mp4', 'https://a.example/v/%E5%A4%A7%E5%92%96%20%E8%AF%B4.mp4'],
    ['https://a.example/v/a%20b.mp4', 'https://a.example/v/a%2520b.mp4'],
    ['https://a.example/p?x=1&y=[2]#t', 'https://a.example/p?x=1&y=%5B2%5D#t'],
    ["https://a.example/-_.!~*'();,/?:@&=+$#", "https://a.example/-_.!~*'();,/?:@&=+$#"],
    ['https://a.example/"<>\\^`{|}', 'https://a.example/%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['https://a.example/\uD83D', 'https://a.example/%EF%BF%BD'],
    ['https://a.example/😀', 'https://a.example/%F0%9F%98%80'],
  ])('writes %j as %j', (link, encoded) => {
    expect(encodeWholeUri(link)).toBe(encoded)
  })
})

/**
 * The link is already absolute and the photo is a server path, so the two take different ways: the
 * first is only encoded, the second also gets the API address in front. Both contain a space to
 * make the encoding visible.
 */
const record = { Title: '资产配置的底层逻辑', Link: 'https://api.test/UploadFiles/Ueditor/video/demo/大咖 1.mp4', Photo: '/UploadFiles/cover/a b.jpg', Host: '王静', Introduction: '讲清楚资产配置' }

async function detail(data: unknown, answer: AnswerScript | AnswerScript[] = ok(record)) {
  const t = await makeApp({ user: 'certified', answers: { [VIDEO]: answer } })
  const url = `/pages/home/higherUpsSaidDetail?data=${encodeURIComponent(JSON.stringify(data))}`
  // Opened through `nav` and not `t.open`, so the entry can be inspected before the record
  // arrives.
  t.app.nav.open(url)
  const entry = t.app.nav.top!
  // The bar has to be untitled at this point; the title may only come from the loaded record.
  expect(entry.title ?? '').toBe('')
  await t.settle()
  return { ...t, entry, model: entry.model as unknown as HigherUpsSaidDetailModel }
}

describe('the video detail', () => {
  it('opened with isNoLink shows the player with the encoded recording, the poster on the API server and the title', async () => {
    const t = await detail({ Title: '大咖秀', VideoId: 5, isNoLink: true })
    expect(t.platform.sent(VIDEO).map((r) => r.data)).toEqual([{ VideoId: 5 }])
    expect(t.model.state).toMatchObject({ showWebView: false, showVideo: true, imageShow: true })
    expect(t.model.state.detailInfo.Link).toBe('https://api.test/UploadFiles/Ueditor/video/demo/%E5%A4%A7%E5%92%96%201.mp4')
    expect(t.model.state.detailInfo.Photo).toBe(`${TEST_API}/UploadFiles/cover/a%20b.jpg`)
    expect(t.entry.title).toBe('资产配置的底层逻辑')
  })

  // Only the boolean true selects the player, so even the text "true" leads to the web view.
  // `showVideo` is true in both modes and so cannot tell them apart.
  it.each([
    ['without isNoLink (information list, college, search)', { Title: '', VideoId: 5 }],
    ['with isNoLink false', { Title: '大咖秀', VideoId: 5, isNoLink: false }],
    ['with isNoLink as the text "true"', { VideoId: 5, isNoLink: 'true' }],
  ])('opened %s shows the web view, even for a video file', async (_name, data) => {
    const t = await detail(data)
    expect(t.model.state.showWebView).toBe(true)
    expect(t.model.state.showVideo).toBe(true)
  })

  it('titles the bar "大咖说详情" for a record without a title', async () => {
    const t = await detail({ VideoId: 5, isNoLink: true }, ok({ ...record, Title: '' }))
    expect(t.entry.title).toBe('大咖说详情')
  })

  it('after a failed load shows an empty player and keeps the bar untitled', async () => {
    // The request fails without an answer. The page must still leave its waiting state, with empty
    // addresses in place of missing ones.
    const t = await detail({ VideoId: 5, isNoLink: true }, { noAnswer: true })
    expect(t.platform.lastToast.title).toBeTruthy()
    expect(t.model.state).toMatchObject({ showVideo: true, detailInfo: { Link: '', Photo: '' } })
    expect(t.entry.title ?? '').toBe('')
  })

  // Nothing is requested, so `showVideo` stays false, unlike after a failed request, which sets
  // it.
  it('asks for nothing without a VideoId', async () => {
    const t = await detail({ Title: '大咖秀' })
    expect(t.platform.sent(VIDEO)).toHaveLength(0)
    expect(t.model.state.showVideo).toBe(false)
  })

  it('titles its own bar, not the page back on top, when the record comes after back', async () => {
    // Slow enough for the page to be left before its record arrives.
    const late = { ...ok(record), delay: 10 }
    const t = await makeApp({ user: 'certified', answers: { [VIDEO]: late } })
    // Gives the back step a page to return to, one whose bar has no title, so a title set on the
    // wrong page would show up.
    await t.open('/pages/pdf/pdf')
    t.app.nav.open(`/pages/home/higherUpsSaidDetail?data=${encodeURIComponent('{"VideoId":5,"isNoLink":true}')}`)
    await t.settle()
    t.app.nav.back()
    // Waits past the 10 ms delay, so the late record has been handled before the top page is
    // checked.
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/pdf/pdf')
    expect(t.app.nav.top!.title ?? '').toBe('')
  })

  it('flips the cover with each tap and follows the player’s own start, pause and stop', async () => {
    const t = await detail({ VideoId: 5, isNoLink: true })
    // The steps run in order on one model, each starting from the cover the previous one left.
    // `togglePlay` flips it, while the player's own events set it outright. The second `onPlay`
    // hides the cover again so that `onHide` has something to change.
    const steps: Array<[() => void, boolean]> = [
      [() => t.model.togglePlay(), false],
      [() => t.model.togglePlay(), true],
      [() => t.model.onPlay(), false],
      [() => t.model.onPause(), true],
      [() => t.model.onPlay(), false],
      [() => t.model.onHide(), true],
    ]
    for (const [step, cover] of steps) {
      step()
      expect(t.model.state.imageShow).toBe(cover)
    }
  })
})
