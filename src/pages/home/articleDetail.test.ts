/*
 * Runs the article detail page in a test app with scripted answers and checks the model's state
 * together with what reached the platform. The detail helper packs the page's parameters as JSON
 * into the data query field, opens the route and hands back the test app, the model and that JSON
 * text. The groups follow the page's work: loading with its delayed indicator, preparing the
 * article, the favourite toggle, sharing, and the call to the consultant. Whether the consultant
 * dialog may open depends on the tile title and on the user's state, so those tests choose both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type UserState } from '@/testing'
import type { ArticleDetailModel } from './articleDetail'

const SHOW = '/api/Article/ShowArticleDetailFront'
const COLLECT = '/api/Article/CollectArticle'
const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const EMPLOYEE = '/api/TQVUser/GetEmployeeInfo'
const SHARE_URL = 'https://share.test/h5/index.html#'

/**
 * Content holds one picture and one video with relative addresses and one picture on another host,
 * so that a single fixture shows which addresses get rewritten and which are left alone. Extra
 * fields win over the defaults, including those passed as undefined.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  Title: '2024年下半年资产配置展望',
  CreateTime: '2024-07-01T10:20:30',
  Content:
    '<p style="text-decoration-line: underline">要点</p><img src="../../../../../UploadFiles/Ueditor/image/demo/a.png"/>' +
    '<video src="../../../../../UploadFiles/Ueditor/video/demo/b.mp4"></video><img src="https://cdn.test/x.png">',
  ClickRate: 128,
  IsCollect: false,
  Thumbnail: '/UploadFiles/cover/a.jpg',
  ShareImage: '',
  BigImage: '/UploadFiles/big/a.jpg',
  ...extra,
})

interface Options {
  user?: UserState
  /**
   * Answers of the article request; a list is used up in turn, one entry per load.
   */
  show?: AnswerScript | AnswerScript[]
  answers?: Record<string, AnswerScript | AnswerScript[]>
  storage?: Record<string, string>
}

/**
 * Opens the page with data as its parameters. The test's answers are spread after the defaults, so
 * they can replace the article and the toggle answer as well as add the consultant's endpoints.
 */
async function detail(data: Record<string, unknown>, options: Options = {}) {
  const t = await makeApp({
    user: options.user ?? 'certified',
    storage: options.storage,
    settings: { shareUrl: SHARE_URL },
    answers: { [SHOW]: options.show ?? ok(article()), [COLLECT]: ok(null), ...options.answers },
  })
  // Kept and returned as text because the share link has to repeat exactly this JSON; the tests
  // compare against it.
  const text = JSON.stringify(data)
  const model = await t.open<ArticleDetailModel>(`/pages/home/articleDetail?data=${encodeURIComponent(text)}`)
  return { ...t, model, text }
}

describe('loading an article', () => {
  // Just setTimeout is replaced, since it drives the delayed hiding of the indicator; the clock
  // stays real because nothing in this group depends on the date.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  it('shows "加载中" and hides it 500 ms after the answer', async () => {
    const t = await detail({ Title: '集团动态', ArticleId: 42 })
    // ArticleId stays a number on its way through the JSON, and the Title of the query is not sent
    // along.
    expect(t.platform.sent(SHOW)[0].data).toEqual({ ArticleId: 42 })
    expect(t.platform.loading).toEqual([{ shown: true, title: '加载中' }])
    // Checks both sides of the limit: nothing new after 499 ms, hidden at 500.
    vi.advanceTimersByTime(499)
    expect(t.platform.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('hides the indicator after a failure too and leaves the page empty', async () => {
    const t = await detail({ ArticleId: 42 }, { show: refused('文章已下线') })
    vi.advanceTimersByTime(500)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
    expect(t.platform.lastToast.title).toBe('文章已下线')
    // No article was shown before the failure, so the object keeps its empty initial value.
    expect(t.model.state.articleDetailsObj).toEqual({})
  })
})

describe('the article', () => {
  it('has its date as YYYY/MM/DD, picture addresses on the API server and the body repaired', async () => {
    const { model } = await detail({ Title: '集团动态', ArticleId: 42 })
    const a = model.state.articleDetailsObj
    // The day is taken from 2024-07-01T10:20:30; the time of day is dropped.
    expect(a.CreateTime).toBe('2024/07/01')
    expect(a.Thumbnail).toBe(`${TEST_API}/UploadFiles/cover/a.jpg`)
    expect(a.BigImage).toBe(`${TEST_API}/UploadFiles/big/a.jpg`)
    // An empty path must stay empty. With the API address put in front it would count as a
    // picture, and sharing would no longer fall back to the app's own.
    expect(a.ShareImage).toBe('')
    expect(a.Content).toContain(`<img style="max-width:100%;" src="${TEST_API}/UploadFiles/Ueditor/image/demo/a.png"/>`)
    expect(a.Content).toContain(`<video style='max-width:100%;' src="${TEST_API}/UploadFiles/Ueditor/video/demo/b.mp4">`)
    expect(a.Content).toContain('text-decoration: underline')
    // A picture with an absolute address keeps its tag unchanged: no new host and no added width
    // style.
    expect(a.Content).toContain('<img src="https://cdn.test/x.png">')
    expect(model.state.isBigImage).toBe(false)
  })

  // Two separate rules meet here. The title 财富规划 decides whether the button is shown, and
  // certification decides whether it is enabled. The last row keeps them apart: a certified user
  // on another tile has no button, yet the flag is true.
  it.each<[string, Record<string, unknown>, UserState, boolean, boolean]>([
    ['a certified user on 财富规划', { Title: '财富规划', ArticleId: 1, isBigImage: true }, 'certified', true, true],
    ['a user without certification on 财富规划', { Title: '财富规划', ArticleId: 1, isBigImage: true }, 'registered', true, false],
    ['a user without registration on 财富规划', { Title: '财富规划', ArticleId: 1, isBigImage: true }, 'new', true, false],
    ['a certified user on another tile', { Title: '知识成长', ArticleId: 1, isBigImage: true }, 'certified', false, true],
  ])('in picture-tile mode, %s', async (_name, data, user, button, enabled) => {
    const { model } = await detail(data, { user })
    expect(model.state.isBigImage).toBe(true)
    expect(model.state.showBtnList).toBe(button)
    expect(model.state.isClickShowModalFn).toBe(enabled)
    // Called whether or not the button is shown, so the dialog follows the enabled flag and not
    // the button's visibility.
    model.openModal()
    expect(model.state.showModal).toBe(enabled)
  })
})

describe('the favourite', () => {
  it.each<[boolean, string]>([
    [false, '收藏成功'],
    [true, '取消收藏成功'],
  ])('toggled from %s says "%s" and reloads the article', async (before, text) => {
    // The first answer is for opening and the second for the reload after the toggle; the page
    // shows the new flag because the second article carries it.
    const t = await detail({ ArticleId: 42 }, { show: [ok(article({ IsCollect: before })), ok(article({ IsCollect: !before }))] })
    expect(t.model.state.isCollection).toBe(before)
    await t.model.collectionFn()
    expect(t.platform.sent(COLLECT)[0].data).toEqual({ ArticleId: 42 })
    expect(t.platform.lastToast).toEqual({ title: text, duration: 2000, mask: true })
    expect(t.platform.sent(SHOW)).toHaveLength(2)
    expect(t.model.state.isCollection).toBe(!before)
    expect(t.model.state.articleDetailsObj.IsCollect).toBe(!before)
  })

  it('keeps the toast in view: the refresh shows no loading indicator', async () => {
    const t = await detail({ ArticleId: 42 })
    await t.model.collectionFn()
    // The one indicator comes from opening the page. A second one from the refresh could cover the
    // toast that confirms the toggle.
    expect(t.platform.loading.filter((l) => l.shown)).toHaveLength(1)
  })

  it('stays as it was when the toggle fails, with only the client toast', async () => {
    const t = await detail({ ArticleId: 42 }, { answers: { [COLLECT]: refused('操作失败') } })
    await t.model.collectionFn()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['操作失败'])
    expect(t.model.state.isCollection).toBe(false)
    // Still the single request from opening: the reload happens after a successful toggle.
    expect(t.platform.sent(SHOW)).toHaveLength(1)
  })

  it('ignores a second tap while the first toggle is on its way', async () => {
    // The delay keeps the first toggle under way while the second call is made.
    const t = await detail({ ArticleId: 42 }, { answers: { [COLLECT]: { ...ok(null), delay: 5 } } })
    const first = t.model.collectionFn()
    // Not awaited on purpose, since what matters is that it arrives before the first has finished.
    void t.model.collectionFn()
    await first
    expect(t.platform.sent(COLLECT)).toHaveLength(1)
  })
})

describe('sharing', () => {
  it('offers the three targets with the share link built from the query as received', async () => {
    // From is a key the other tests do not use; it shows that the link carries the received query
    // whole and not a selection of known fields.
    const data = { Title: '集团动态', ArticleId: 42, From: 'home' }
    const t = await detail(data)
    t.model.uniShare()
    const menu = t.model.share.state
    expect(menu.show).toBe(true)
    // The order matters, because choose takes a position in this list. The last entry has no
    // scene.
    expect(menu.entries.map((e) => [e.icon, e.text, e.provider, e.scene])).toEqual([
      ['/static/images/sharemenu/wechatfriend.png', '微信好友', 'weixin', 'WXSceneSession'],
      ['/static/images/sharemenu/wechatmoments.png', '微信朋友圈', 'weixin', 'WXSceneTimeline'],
      ['/static/images/sharemenu/more.png', '更多', 'system', undefined],
    ])
    expect(menu.cancelText).toBe('取消分享')
    expect(menu.content).toEqual({
      type: 0,
      href: `${SHARE_URL}/pages/home/articleDetail?data=${t.text}`,
      title: '2024年下半年资产配置展望',
      imageUrl: '/static/share.png',
    })
    // Written out in full besides the comparison above, which is built from the same text as the
    // query. It shows the JSON going into the link unescaped, Chinese characters included.
    expect(menu.content!.href).toBe('https://share.test/h5/index.html#/pages/home/articleDetail?data={"Title":"集团动态","ArticleId":42,"From":"home"}')
  })

  it('shares the article picture when it has one, through the tapped target', async () => {
    // An article without a title must still share an empty text, not the word undefined.
    const t = await detail({ ArticleId: 42 }, { show: ok(article({ ShareImage: '/UploadFiles/share/a.png', Title: undefined })) })
    t.model.uniShare()
    // Position 1 is the moments entry, which reaches the platform as the target wechatTimeline.
    // Choosing also closes the menu.
    await t.model.share.choose(1)
    expect(t.model.share.state.show).toBe(false)
    expect(t.platform.shares).toEqual([
      {
        target: 'wechatTimeline',
        content: { href: `${SHARE_URL}/pages/home/articleDetail?data={"ArticleId":42}`, title: '', imageUrl: `${TEST_API}/UploadFiles/share/a.png` },
      },
    ])
  })

  it('closes the menu when the page is hidden', async () => {
    const t = await detail({ ArticleId: 42 })
    t.model.uniShare()
    // Here the whole app goes to the background, where the event page's test navigates to another
    // page.
    t.app.nav.appHide()
    expect(t.model.share.state.show).toBe(false)
  })
})

describe('the consultant call', () => {
  const center = (EmployeeId: unknown) => ok({ EmployeeId, UserName: '张先生' })

  // Opens the page in a state that enables the dialog, then confirms it. An undefined contactPhone
  // leaves AppInfo out of the storage, and the answers parameter lets a test break one of the two
  // lookups.
  async function call(mobile: unknown, contactPhone: string | undefined, answers: Record<string, AnswerScript> = {}) {
    const t = await detail(
      { Title: '财富规划', ArticleId: 1, isBigImage: true },
      {
        storage: contactPhone === undefined ? {} : { AppInfo: JSON.stringify({ ContactPhone: contactPhone, Version: '1.0.0' }) },
        answers: { [CENTER]: center('emp-7'), [EMPLOYEE]: ok({ Mobile: mobile }), ...answers },
      },
    )
    t.model.openModal()
    await t.model.confirmModal()
    return t
  }

  it("dials the consultant's mobile", async () => {
    const t = await call('13912345678', '400 123 456')
    expect(t.model.state.showModal).toBe(false)
    // The id comes from the manage-center answer, so the two requests have to run one after the
    // other.
    expect(t.platform.sent(EMPLOYEE)[0].data).toEqual({ EmployeeId: 'emp-7' })
    // The consultant's own number wins although a contact phone is stored too.
    expect(t.platform.calls).toEqual(['13912345678'])
  })

  it('dials the contact phone with blanks as "-" when the consultant has no mobile', async () => {
    const t = await call('', '400 123 456')
    expect(t.platform.calls).toEqual(['400-123-456'])
  })

  it('says so and dials nothing when neither number is known', async () => {
    const t = await call(null, undefined)
    expect(t.platform.calls).toEqual([])
    // A null mobile counts as missing, just like the empty one in the test before.
    expect(t.platform.lastToast).toEqual({ title: '理财师号码为空，拨打失败', duration: 2000, mask: true })
  })

  // Either lookup may fail. Both a mobile and a contact phone are set up here, so the empty call
  // list shows that a failed request ends the attempt and does not fall back to the contact phone.
  it.each([
    ['the manage-center record', { [CENTER]: refused('未登录') }],
    ['the consultant', { [EMPLOYEE]: refused('理财师不存在') }],
  ])('dials nothing when %s cannot be loaded', async (_name, answers) => {
    const t = await call('13912345678', '400 123 456', answers)
    expect(t.platform.calls).toEqual([])
  })

  it('opens no dialog while the booking button is locked', async () => {
    // A registered user without certification sees the button on this tile but cannot use it.
    const t = await detail({ Title: '财富规划', ArticleId: 1, isBigImage: true }, { user: 'registered' })
    t.model.openModal()
    expect(t.model.state.showModal).toBe(false)
  })
})
