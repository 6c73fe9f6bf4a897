// @vitest-environment jsdom
// (DOMPurify needs a DOM that reports node names as browsers do)
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type TestApp } from '@/testing'
import HomeView from './home.vue'
import ArticleView from './articleDetail.vue'
import InformationView from './information.vue'
import type { HomeModel } from './home'
import type { ArticleDetailModel } from './articleDetail'
import type { InformationModel } from './information'

/**
 * Mounted detached from the document, so the tests look things up through the returned wrapper.
 */
const mountView = (t: TestApp, view: unknown, model: unknown) =>
  mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })

/**
 * Seven entries, more than the four rows the home page shows, so that the cut can be tested.
 */
const news = Array.from({ length: 7 }, (_, i) => ({ Id: i + 1, Title: `资讯${i + 1}`, Thumbnail: '/t.jpg', CreateTime: '2024-05-06T08:00:00', Tag: 2 }))

/**
 * Starts the app with three filled plates and the given unread count. The home page is already on
 * top after the start, so its model is taken with top() and no page is opened.
 */
async function home(unread: number) {
  const t = await makeApp({
    user: 'certified',
    answers: {
      '/api/HomePage/GetFixedHomePageInfoForAppAuth': ok({
        Plates: [
          { PlateId: 'm', ParentId: 'c', Title: '市场资讯', InfoList: news },
          { PlateId: 'z', ParentId: 'h', Title: '增值服务', InfoList: [{ Id: 9, Title: '私享沙龙', Thumbnail: '/s.jpg', Tag: 3 }] },
          { PlateId: 'j', ParentId: 'c', Title: '集团动态', InfoList: [{ Id: 10, Title: '答谢会', Thumbnail: '/j.jpg', Tag: 2 }] },
        ],
        UnreadMessageNumber: unread,
      }),
    },
  })
  const model = t.top<HomeModel>()
  return { t, model, view: mountView(t, HomeView, model) }
}

describe('the home view', () => {
  // The badge stops at 99: 250 is shown as 99, while 7 is below the limit and stays 7.
  it.each([
    [250, '99'],
    [7, '7'],
  ])('shows an unread count of %s as %s on the bell', async (unread, text) => {
    const { view } = await home(unread)
    expect(view.find('[data-test="unread"]').text()).toBe(text)
  })

  it('hides the badge for no unread messages', async () => {
    const { view } = await home(0)
    // With a count of 0 the badge element is absent, not merely showing "0".
    expect(view.find('[data-test="unread"]').exists()).toBe(false)
  })

  it('shows four market news rows with the local pictures and the source line', async () => {
    const { view } = await home(0)
    const rows = view.findAll('.home-news__row')
    expect(rows).toHaveLength(4)
    // The pictures follow the row's position, 0 to 3; the Thumbnail sent by the server is not used
    // here.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([0, 1, 2, 3].map((i) => `/static/images/index/shiChang${i}.png`))
    expect(rows[0].find('.home-news__meta').text()).toBe('砚川资讯 | 2024-05-06')
  })

  it('switches to the solid header look past 10 px', async () => {
    const { model, view } = await home(0)
    expect(view.find('.home-head__logo').attributes('src')).toBe('/static/images/index/logo.png')
    // 11 is the first whole pixel past the limit of 10.
    model.onPageScroll({ scrollTop: 11 })
    await flushPromises()
    expect(view.find('.home-head__logo').attributes('src')).toBe('/static/images/index/logo2.png')
    expect(view.find('.home-head').classes()).toContain('is-solid')
  })

  // One text per section in page order, because the test compares the whole list and not single
  // entries.
  const EMPTY = ['暂无内容', '暂无内容', '暂无资讯', '暂无课程', '暂无进行中的活动']
  const FAILED = Array(5).fill('加载失败，轻触重试')
  // Each row gives a case name, the server's answer and the texts expected in the five sections. A
  // pending answer expects no texts, since placeholders stand in their place.
  it.each<[string, AnswerScript, string[]]>([
    ['still on their way', { pending: true }, []],
    ['answered without the sections', ok({ Plates: [], UnreadMessageNumber: 0 }), EMPTY],
    ['refused', refused('服务繁忙'), FAILED],
    ['not answered (no network)', { noAnswer: true }, FAILED],
  ])('shows placeholders while the plates are on their way, and what they are once %s', async (name, answer, texts) => {
    // Plates and events come from separate requests; giving both the same answer brings all five
    // sections to the same outcome.
    const t = await makeApp({
      user: 'certified',
      answers: { '/api/HomePage/GetFixedHomePageInfoForAppAuth': answer, '/api/MarketingEvent/GetAppMarketingEventListForHomePage': answer },
    })
    const view = mountView(t, HomeView, t.top<HomeModel>())
    await flushPromises()
    // The case name decides whether placeholders are expected, so renaming the pending case means
    // changing this string too.
    expect(view.findAll('.home-skeleton').length > 0).toBe(name === 'still on their way')
    expect(view.findAll('.home-row__empty').map((p) => p.text())).toEqual(texts)
  })

  it('asks again from a failed section and then shows the sections', async () => {
    // Both requests go unanswered the first time and succeed the second, so the sections can only
    // fill after a retry.
    const t = await makeApp({
      user: 'certified',
      answers: {
        '/api/HomePage/GetFixedHomePageInfoForAppAuth': [{ noAnswer: true }, ok({ Plates: [{ PlateId: 'm', ParentId: 'c', Title: '市场资讯', InfoList: news }], UnreadMessageNumber: 0 })],
        '/api/MarketingEvent/GetAppMarketingEventListForHomePage': [{ noAnswer: true }, ok([{ Id: 'ev-1', Name: '答谢会' }])],
      },
    })
    const view = mountView(t, HomeView, t.top<HomeModel>())
    await flushPromises()
    // get() throws when no retry is there, which makes the failed state a precondition. This takes
    // the first retry on the page, and the single click has to bring back both the plates and the
    // events.
    await view.get('.home-row__retry').trigger('click')
    await flushPromises()
    expect(view.find('.home-row__retry').exists()).toBe(false)
    expect(view.findAll('.home-news__row')).toHaveLength(4)
    expect(view.find('.home-events').text()).toContain('答谢会')
    // News and events now have entries, so three of the five empty texts remain. They are the
    // ordinary empty texts, not the failure text, because the second answer did arrive.
    expect(view.findAll('.home-row__empty').map((p) => p.text())).toEqual(['暂无内容', '暂无内容', '暂无课程'])
  })

  it('ends the tab row with a more tile except under 增值服务', async () => {
    const { model, view } = await home(0)
    expect(view.find('.home-row__more').exists()).toBe(true)
    // Tab 3 is 增值服务, whose plate holds the single entry 私享沙龙; hence one tile and no more tile
    // after it.
    model.changeTabs(3)
    await flushPromises()
    expect(view.findAll('.home-row__item')).toHaveLength(1)
    expect(view.find('.home-row__more').exists()).toBe(false)
  })
})

describe('the article view', () => {
  it('shows the body repaired and sanitised, with the reads and the favourite', async () => {
    // The body carries an inline handler, a script element and a picture path that climbs with
    // "../", so one article covers both the sanitising and the path repair.
    const t = await makeApp({
      user: 'certified',
      answers: {
        '/api/Article/ShowArticleDetailFront': ok({
          Title: '标题',
          CreateTime: '2024-07-01T10:00:00',
          Content: '<p onclick="steal()">正文</p><img src="../../../../../UploadFiles/Ueditor/image/demo/a.jpg"><script>steal()</script>',
          ClickRate: 12,
          IsCollect: true,
        }),
      },
    })
    // The article's title and id travel as JSON in the `data` query field, the same shape the
    // result list builds for this page.
    const model = await t.open<ArticleDetailModel>('/pages/home/articleDetail?data={"Title":"集团动态","ArticleId":1}')
    const view = mountView(t, ArticleView, model)
    await flushPromises()
    expect(view.find('.article-title').text()).toBe('标题')
    expect(view.find('.article-date').text()).toBe('2024/07/01')
    // Read from the rendered element, so the checks cover what reaches the DOM and not just the
    // model's string.
    const html = view.find('.rich-text').html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onclick')
    // The leading "../" steps are gone and the API address stands in front of /UploadFiles.
    expect(view.find('.rich-text img').attributes('src')).toBe(`${TEST_API}/UploadFiles/Ueditor/image/demo/a.jpg`)
    expect(view.find('.article-foot__reads').text()).toBe('阅读 12')
    // IsCollect true picks the solid icon.
    expect(view.find('.article-foot__fav img').attributes('src')).toBe('/static/images/index/collection-solid.png')
  })

  it('shows the booking button locked for a customer without certification', async () => {
    const t = await makeApp({ user: 'registered', answers: { '/api/Article/ShowArticleDetailFront': ok({ BigImage: '/big.jpg' }) } })
    // With isBigImage in the query the page shows BigImage from the answer, prefixed with the API
    // address.
    const model = await t.open<ArticleDetailModel>('/pages/home/articleDetail?data={"Title":"财富规划","ArticleId":1,"isBigImage":true}')
    const view = mountView(t, ArticleView, model)
    await flushPromises()
    expect(view.find('.article-big').attributes('src')).toBe(`${TEST_API}/big.jpg`)
    const button = view.find('.article-booking__btn')
    expect(button.text()).toContain('立即预约')
    expect(button.classes()).toContain('is-locked')
    // Checks that the attribute is present, whatever its value, so the button is really disabled
    // and does not just look locked.
    expect(button.attributes('disabled')).toBeDefined()
  })
})

describe('the information view', () => {
  // Opening this page takes two steps: the first answer names the collection plate, the second
  // lists its child plates.
  const EXTRA = '/api/Plate/GetExtraPlateInfo'
  const DETAIL = '/api/Plate/GetFixedPlateDetail'

  // The columns are the case name, the detail answer, whether the loading row shows, the notices
  // in page order, and whether a retry is offered.
  it.each<[string, AnswerScript, boolean, string[], boolean]>([
    ['waits with the loading row while the plates are on their way', { pending: true }, true, [], false],
    ['offers a retry instead of the empty note when the plates cannot be loaded', refused('栏目不存在'), false, [], true],
    ['shows both notices for a collection without child plates', ok({ ChildPlates: [] }), false, ['还没有相关资讯记录', '还没有相关资讯记录'], false],
  ])('%s', async (_name, detail, loading, notices, retry) => {
    const t = await makeApp({ user: 'certified', answers: { [EXTRA]: ok({ Plates: [{ PlateId: 'c', Title: '资讯合集' }] }), [DETAIL]: detail } })
    t.app.nav.open('/pages/home/information')
    await flushPromises()
    const view = mountView(t, InformationView, t.top<InformationModel>())
    await flushPromises()
    expect(view.find('.list-state--loading').exists()).toBe(loading)
    // The selector gathers the notice of the tab row and that of the list together, which is why a
    // collection without child plates gives the same text twice.
    expect(view.findAll('.info-tabs__empty span, .list-state--empty p').map((n) => n.text())).toEqual(notices)
    expect(view.find('.list-state__retry').exists()).toBe(retry)
  })

  it('loads the plates again from 重新加载 and shows the list', async () => {
    const t = await makeApp({
      user: 'certified',
      answers: {
        [EXTRA]: [{ noAnswer: true }, ok({ Plates: [{ PlateId: 'c', Title: '资讯合集' }] })],
        [DETAIL]: ok({ ChildPlates: [{ PlateId: 'c1', Title: '集团动态' }] }),
        '/api/Plate/GetPlateContentList': ok({ Data: [{ Id: 1, Title: '答谢会', Tag: 2, CreateTime: '2024-05-06T08:00:00' }], TotalCount: 1 }),
      },
    })
    t.app.nav.open('/pages/home/information')
    await flushPromises()
    const view = mountView(t, InformationView, t.top<InformationModel>())
    await flushPromises()
    // A failed load must not look like an empty list.
    expect(view.find('.list-state--empty').exists()).toBe(false)
    await view.get('.list-state__retry').trigger('click')
    await flushPromises()
    // The title comes from the content list, the last of the three requests, so seeing it shows
    // that the whole chain ran after the retry.
    expect(view.findAll('.info-row__title').map((n) => n.text())).toEqual(['答谢会'])
    expect(view.find('.list-state__retry').exists()).toBe(false)
  })
})
