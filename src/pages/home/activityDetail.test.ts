/*
 * Drives the event detail page through a test app with scripted server answers and checks what
 * reaches the platform: requests, toasts, the loading indicator, share content and dialled
 * numbers. The detail helper opens the page by its route, so the page hooks have run and the first
 * load has gone out before a test touches the model. Tests that need a reload script a list of
 * answers, which are used in turn. The loading group freezes the clock inside the running time of
 * the sample event, because the sign-up button depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import { detailPlace, detailTime, type ActivityDetailModel } from './activityDetail'

const DETAIL = '/api/MarketingEvent/GetAppEventDetail'
const COLLECT = '/api/MarketingEvent/CollectMarketEvent'
const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const EMPLOYEE = '/api/TQVUser/GetEmployeeInfo'
const SHARE_URL = 'https://share.test/h5/index.html#'

/**
 * Months count from 0 here, so this is noon on 10 June 2025, between the sample event's start on
 * the 8th and its end on the 20th.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0)
/**
 * Writes a date in the shape of the server's dates, in local time and without a zone. A minute
 * before NOW gives 2025-06-10T11:59:00.
 */
const local = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The extra fields are spread last and so win over the defaults; passing a key as undefined
 * removes its value, which is how a test gets an event without an end.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  Id: 'ev-7',
  Name: '砚川财富论坛·上海站',
  Thumbnail: '/UploadFiles/Ueditor/image/demo/a.jpg',
  EventDateStart: '2025-06-08T14:00:00',
  EventDateEnd: '2025-06-20T17:00:00',
  EventCategoryDesc: '财富论坛',
  EventPlace: '上海市',
  EventPlaceCity: '上海市',
  EventPlaceStreet: '浦东新区世纪大道88号',
  EnrollConditionDesc: '白金卡及以上会员',
  Content:
    '<p style="text-decoration-line: underline">议程</p><img src="../../../../../UploadFiles/Ueditor/image/demo/a.jpg"/>' +
    '<video src="../../../../../UploadFiles/Ueditor/video/demo/b.mp4"></video>',
  ClickRate: 321,
  IsCollect: false,
  IsEnroll: false,
  ShareImage: '',
  ...extra,
})

/**
 * Opens the page as a certified user. Answers given by the test are spread after the defaults, so
 * a test scripts just the endpoints it cares about. The test app's own members are returned next
 * to the model.
 */
async function detail(answers: Record<string, AnswerScript | AnswerScript[]> = {}, id = 'ev-7', storage: Record<string, string> = {}) {
  const t = await makeApp({
    user: 'certified',
    storage,
    settings: { shareUrl: SHARE_URL },
    answers: { [DETAIL]: ok(record()), [COLLECT]: ok(null), ...answers },
  })
  const model = await t.open<ActivityDetailModel>(`/pages/home/activityDetail?Id=${id}`)
  return { ...t, model }
}

describe('loading an event', () => {
  // Just setTimeout and Date are replaced. The first drives the delayed hiding of the indicator,
  // the second decides whether the event has ended; other timers stay real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: NOW }))
  afterEach(() => void vi.useRealTimers())

  it('asks once for the event of the query, shows "加载中" and hides it 500 ms after the answer', async () => {
    const t = await detail()
    expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ MarketingEventId: 'ev-7' }])
    expect(t.platform.loading).toEqual([{ shown: true, title: '加载中' }])
    // Steps to both sides of the limit: at 499 ms the indicator is still up, and one more
    // millisecond takes it down.
    vi.advanceTimersByTime(499)
    expect(t.platform.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('keeps what it showed and still hides the indicator when a reload fails', async () => {
    // The first answer fills the page and the second refuses the reload.
    const t = await detail({ [DETAIL]: [ok(record()), refused('活动已下线')] })
    // Runs out the hide timer of the first load, so that the final loading entry checked below
    // belongs to the failed one.
    vi.advanceTimersByTime(500)
    t.model.onHide()
    await t.model.onShow()
    vi.advanceTimersByTime(500)
    expect(t.platform.lastToast.title).toBe('活动已下线')
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
    expect(t.model.state.detailInfo.Name).toBe('砚川财富论坛·上海站')
  })

  it('reloads every time the page becomes visible again', async () => {
    const t = await detail({ [DETAIL]: [ok(record({ ClickRate: 1 })), ok(record({ ClickRate: 2 }))] })
    // Going to another page and back runs the real navigation instead of calling onShow by hand.
    t.app.nav.open('/pages/home/activity')
    await t.settle()
    t.app.nav.back()
    await t.settle()
    expect(t.platform.sent(DETAIL)).toHaveLength(2)
    expect(t.model.state.detailInfo.ClickRate).toBe(2)
  })

  it('asks for the empty Id when the query has none', async () => {
    const t = await makeApp({ user: 'certified', answers: { [DETAIL]: refused('活动不存在') } })
    await t.open('/pages/home/activityDetail')
    // onLoad falls back to an empty string, so the request still goes out and the refusal is left
    // to the server.
    expect(t.platform.sent(DETAIL)[0].data).toEqual({ MarketingEventId: '' })
  })

  it('has the picture on the API server, the body repaired and the facts written out', async () => {
    const { model } = await detail()
    const e = model.state.detailInfo
    expect(e.Thumbnail).toBe(`${TEST_API}/UploadFiles/Ueditor/image/demo/a.jpg`)
    // The five parent steps of the relative address are replaced by the API server, and a width
    // limit is added so media fit the page.
    expect(e.Content).toContain(`<img style="max-width:100%;" src="${TEST_API}/UploadFiles/Ueditor/image/demo/a.jpg"/>`)
    expect(e.Content).toContain(`<video style='max-width:100%;' src="${TEST_API}/UploadFiles/Ueditor/video/demo/b.mp4">`)
    expect(e.Content).toContain('text-decoration: underline')
    expect(detailTime(e)).toBe('2025/06/08-2025/06/20')
    expect(detailPlace(e)).toBe('上海市  上海市 | 浦东新区世纪大道88号')
    // Missing parts become empty text but the separators stay, hence the two leading spaces and
    // the trailing bar.
    expect(detailPlace({ EventPlaceCity: '杭州市' })).toBe('  杭州市 | ')
  })

  // The button needs both conditions: not ended and not signed up. An event without an end never
  // counts as ended, so the third row is enabled.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an event that ended a minute ago', { EventDateEnd: local(new Date(NOW.getTime() - 60_000)) }, false],
    ['a running event the user has signed up for', { IsEnroll: true }, false],
    ['an event without an end, not signed up', { EventDateEnd: undefined }, true],
    ['a running event, not signed up', {}, true],
  ])('%s has the sign-up button enabled: %s', async (_name, extra, enabled) => {
    const { model } = await detail({ [DETAIL]: ok(record(extra)) })
    expect(model.state.isClickShowModalFn).toBe(enabled)
    // openModal checks the flag itself, so a locked button cannot bring up the dialog even when
    // the method is called directly.
    model.openModal()
    expect(model.state.showModal).toBe(enabled)
  })
})

describe('the favourite', () => {
  it.each<[boolean, string]>([
    [false, '收藏成功'],
    [true, '取消收藏成功'],
  ])('toggled from %s says "%s" and reloads the event', async (before, text) => {
    // The second answer carries the opposite flag because the page takes its new state from the
    // reload, not from the toggle's own answer.
    const t = await detail({ [DETAIL]: [ok(record({ IsCollect: before })), ok(record({ IsCollect: !before }))] })
    expect(t.model.state.isCollection).toBe(before)
    await t.model.collectionFn()
    expect(t.platform.sent(COLLECT)[0].data).toEqual({ MarketingEventId: 'ev-7' })
    expect(t.platform.lastToast).toEqual({ title: text, duration: 2000, mask: true })
    // One request from opening the page and one from the toggle.
    expect(t.platform.sent(DETAIL)).toHaveLength(2)
    expect(t.model.state.isCollection).toBe(!before)
    expect(t.model.state.detailInfo.IsCollect).toBe(!before)
  })

  it('stays as it was when the toggle fails, with only the client toast', async () => {
    const t = await detail({ [COLLECT]: refused('操作失败') })
    await t.model.collectionFn()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['操作失败'])
    // A failed toggle must not reload, so the single request is the one from opening.
    expect(t.platform.sent(DETAIL)).toHaveLength(1)
    expect(t.model.state.isCollection).toBe(false)
  })

  it('sends one toggle for a double tap', async () => {
    const t = await detail()
    // Both calls start before either has finished; the second has to be swallowed, or the server
    // would flip the favourite back.
    await Promise.all([t.model.collectionFn(), t.model.collectionFn()])
    expect(t.platform.sent(COLLECT)).toHaveLength(1)
  })
})

describe('sharing', () => {
  it.each<[string, string, string]>([
    ['the app picture without a share picture', '', '/static/share.png'],
    ['the share picture on the API server', '/UploadFiles/share/ev7.jpg', `${TEST_API}/UploadFiles/share/ev7.jpg`],
  ])('links the detail page with {Id} and uses %s', async (_name, ShareImage, imageUrl) => {
    const t = await detail({ [DETAIL]: ok(record({ ShareImage })) })
    t.model.uniShare()
    expect(t.model.share.state.show).toBe(true)
    expect(t.model.share.state.content).toEqual({
      type: 0,
      href: `${SHARE_URL}/pages/home/activityDetail?data={"Id":"ev-7"}`,
      title: '砚川财富论坛·上海站',
      imageUrl,
    })
  })

  it('closes the menu when the page is hidden', async () => {
    const t = await detail()
    t.model.uniShare()
    t.app.nav.open('/pages/home/activity')
    await t.settle()
    expect(t.model.share.state.show).toBe(false)
  })
})

describe('signing up through the consultant', () => {
  // Each row gives the consultant's mobile, the stored contact phone, the numbers dialled and the
  // toast. The mobile wins; the contact phone is the fallback, with its blanks turned into
  // hyphens: 400 820 8820 is dialled as 400-820-8820.
  it.each<[string, unknown, string | undefined, string[], string | undefined]>([
    ['dials the consultant', '13900000001', '400 820 8820', ['13900000001'], undefined],
    ['dials the contact phone when the consultant has no mobile', '', '400 820 8820', ['400-820-8820'], undefined],
    ['dials nothing and says so when neither number is known', '', undefined, [], '理财师号码为空，拨打失败'],
  ])('%s', async (_name, Mobile, contact, calls, toast) => {
    const t = await detail(
      { [CENTER]: ok({ EmployeeId: 'emp-1' }), [EMPLOYEE]: ok({ Mobile }) },
      'ev-7',
      contact ? { AppInfo: JSON.stringify({ ContactPhone: contact }) } : {},
    )
    t.model.openModal()
    await t.model.confirmModal()
    expect(t.model.state.showModal).toBe(false)
    expect(t.platform.calls).toEqual(calls)
    // The optional access covers the rows in which no toast was shown; there the expected title is
    // undefined.
    expect(t.platform.lastToast?.title).toBe(toast)
  })
})
