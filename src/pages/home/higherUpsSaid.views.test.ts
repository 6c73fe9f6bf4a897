// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, TEST_API, type TestApp } from '@/testing'
import DetailView from './higherUpsSaidDetail.vue'
import ListView from './higherUpsSaid.vue'
import type { HigherUpsSaidDetailModel } from './higherUpsSaidDetail'
import type { HigherUpsSaidModel } from './higherUpsSaid'

/**
 * The view gets its model as a prop and the test app by injection under APP_KEY, so both must stem
 * from the same TestApp.
 */
const mountView = (t: TestApp, view: unknown, model: unknown) =>
  mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })

/**
 * Photo is a server-relative path while Link is a full address, so the first test can see that
 * only the picture gets the API address in front.
 */
const record = { Title: '资产配置的底层逻辑', Link: 'https://api.test/v/talk-02.mp4', Photo: '/cover.jpg', Host: '王静', Introduction: '讲清楚资产配置' }

/** A player that starts and stops as a browser's does, or refuses to start. */
function fakePlayer(video: HTMLVideoElement, refuse = false) {
  // One variable stands behind play, pause and the paused property, so the three cannot disagree.
  let paused = true
  // Defined on the element itself and not configurable, so fakePlayer can be applied only once to
  // a given video.
  Object.defineProperty(video, 'paused', { get: () => paused })
  video.play = () => {
    // A refusal leaves paused true and sends no play event; the rejected promise is the only sign
    // of it.
    if (refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
    paused = false
    // The event goes out before the promise resolves, so listeners hear of the start whoever
    // called play().
    video.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }
  video.pause = () => {
    // Pausing a player that is already paused sends no second event.
    if (paused) return
    paused = true
    video.dispatchEvent(new Event('pause'))
  }
}

async function detail(data: Record<string, unknown>, answer = ok(record)) {
  const t = await makeApp({ user: 'certified', answers: { '/api/Video/ShowVideoDetailFront': answer } })
  // The data travels as encoded JSON in the address, so the page's own query reading is exercised
  // and isNoLink can arrive as a boolean.
  const model = await t.open<HigherUpsSaidDetailModel>(`/pages/home/higherUpsSaidDetail?data=${encodeURIComponent(JSON.stringify(data))}`)
  const view = mountView(t, DetailView, model)
  // Lets pending promises and the rendering that follows them finish before a test looks at the
  // view.
  await flushPromises()
  return { t, model, view }
}

describe('the video detail view', () => {
  it('covers the player with the poster and the play picture, and shows the three lines', async () => {
    const { view } = await detail({ VideoId: 1, isNoLink: true })
    const video = view.get('video')
    expect(video.attributes('src')).toBe(record.Link)
    // The path /cover.jpg is expected with the test API address in front of it.
    expect(video.attributes('poster')).toBe(`${TEST_API}/cover.jpg`)
    expect(view.get('.talk-player__cover .talk-player__button').attributes('src')).toBe('/static/images/index/player-btn.png')
    expect(view.findAll('.talk-intro p').map((p) => p.text())).toEqual(['直播名称：资产配置的底层逻辑', '直播大咖：王静', '直播内容：讲清楚资产配置'])
    expect(view.find('iframe').exists()).toBe(false)
  })

  it('plays from the cover, pauses from a tap on the picture, and the cover follows the player’s own controls', async () => {
    const { view } = await detail({ VideoId: 1, isNoLink: true })
    const video = view.get('video').element as HTMLVideoElement
    // The fake needs the mounted element, and has to be in place before the first click calls
    // play().
    fakePlayer(video)
    await view.get('.talk-player__cover').trigger('click')
    await flushPromises()
    expect(video.paused).toBe(false)
    expect(view.find('.talk-player__cover').exists()).toBe(false)
    await view.get('.talk-player__tap').trigger('click')
    await flushPromises()
    expect(video.paused).toBe(true)
    expect(view.find('.talk-player__cover').exists()).toBe(true)
    // the player's own control strip
    await video.play()
    // Nothing on the page was clicked this time, so the play event alone can have removed the
    // cover; the pause below checks the way back in the same manner.
    await flushPromises()
    expect(view.find('.talk-player__cover').exists()).toBe(false)
    video.pause()
    await flushPromises()
    expect(view.find('.talk-player__cover').exists()).toBe(true)
  })

  it('brings the cover back when the browser refuses to start the player', async () => {
    const { view } = await detail({ VideoId: 1, isNoLink: true })
    fakePlayer(view.get('video').element as HTMLVideoElement, true)
    await view.get('.talk-player__cover').trigger('click')
    // The refusal arrives as a rejected promise, so the cover can be judged only after it has been
    // handled.
    await flushPromises()
    expect(view.find('.talk-player__cover').exists()).toBe(true)
  })

  // The third value is the frame address expected, with null meaning that no frame may be rendered
  // at all.
  it.each([
    ['a live page', { ...record, Link: 'https://api.test/live/index.html?room=2403' }, 'https://api.test/live/index.html?room=2403'],
    ['a script address', { ...record, Link: 'javascript:alert(1)' }, null],
  ])('loads %s in the web view only when it is a web address', async (_name, answer, src) => {
    // Without isNoLink in the data the page takes the web view, so no video element may appear in
    // either case.
    const { view } = await detail({ VideoId: 1 }, ok(answer))
    expect(view.find('video').exists()).toBe(false)
    const frame = view.find('iframe')
    // A missing frame is turned into null, so one assertion serves both rows.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
    // another site's page: no navigating the app, no pop-ups
    if (src) expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  // Neither row has a VideoId; they differ in isNoLink, so the web view and the player are both
  // covered.
  it.each([
    ['a web view without a video to ask for', { Title: '大咖秀' }],
    ['a player without a video to ask for', { isNoLink: true }],
  ])('shows a note, not a spinner, for %s', async (_name, data) => {
    const { view } = await detail(data)
    // The selector matches either class, so one check rules out both waiting indicators.
    expect(view.find('.talk-detail__progress, .talk-detail__loading').exists()).toBe(false)
    expect(view.get('.talk-detail__none').text()).toBe('暂时无法观看，请稍后再试')
  })
})

describe('the talks list view', () => {
  it('labels replays and lives over their pictures, none without a picture, and shows the empty note', async () => {
    // The links decide the label: the mp4 file is a replay, the html page is live. The third entry
    // is a video as well, but has no picture to carry a label.
    const entries = [
      { Id: 1, Title: '回放一', Thumbnail: '/a.jpg', Link: '/v/a.mp4', Tag: 1, CreateTime: '2023-05-06T14:30:00' },
      { Id: 2, Title: '直播二', Thumbnail: '/b.jpg', Link: '/live/index.html?room=1', Tag: 1, CreateTime: '2023-05-07T09:05:00' },
      { Id: 3, Title: '无图', Thumbnail: '', Link: '/v/c.mp4', Tag: 1, CreateTime: '2023-05-08T10:00:00' },
    ]
    const t = await makeApp({ user: 'certified', answers: { '/api/Plate/GetPlateContentList': [ok({ Data: entries, TotalCount: 3 })] } })
    const model = await t.open<HigherUpsSaidModel>('/pages/home/higherUpsSaid')
    const view = mountView(t, ListView, model)
    await flushPromises()
    const rows = view.findAll('.talk-row')
    // Rows without a label are mapped to null, which keeps the positions: the third row must have
    // none, rather than the list merely holding two labels.
    expect(rows.map((r) => r.find('.talk-row__label').exists() ? r.find('.talk-row__label').text() : null)).toEqual(['回放', '直播', null])
    // talkItem() passes CreateTime on unchanged, so this also checks that the T between day and
    // time is gone once the row is shown.
    expect(rows[0].find('.talk-row__time').text()).toBe('2023-05-06 14:30:00')
    expect(view.get('.talks-banner').attributes('src')).toBe('/static/images/index/homehigherUpsSaid-logo.png')
  })

  it('shows "还没有相关直播回放记录" for an empty plate', async () => {
    // A successful answer with no entries, so the note has to come from an empty list and not from
    // a failed request.
    const t = await makeApp({ user: 'certified', answers: { '/api/Plate/GetPlateContentList': ok({ Data: [], TotalCount: 0 }) } })
    const view = mountView(t, ListView, await t.open<HigherUpsSaidModel>('/pages/home/higherUpsSaid'))
    await flushPromises()
    expect(view.get('.list-state--empty').text()).toBe('还没有相关直播回放记录')
  })
})
