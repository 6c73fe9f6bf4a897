// @vitest-environment jsdom
// (DOMPurify needs a DOM that reports node names as browsers do)
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, TEST_API, type AnswerScript, type TestApp } from '@/testing'
import ActivityView from './activity.vue'
import ActivityDetailView from './activityDetail.vue'
import type { ActivityModel } from './activity'
import type { ActivityDetailModel } from './activityDetail'

const LIST = '/api/MarketingEvent/GetAppMarketingEventList'
const MINE = '/api/TQVUser/GetMyCollectEvent'
const DETAIL = '/api/MarketingEvent/GetAppEventDetail'

/**
 * Mounts a view around a model that already exists and provides the test app under APP_KEY for the
 * components inside to inject.
 */
const mountView = (t: TestApp, view: unknown, model: unknown) =>
  mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })

/**
 * Serves both views: the list shows its dates with minutes, the detail shows just the days.
 * Content carries an inline handler and a script element for the sanitising test.
 */
const event = {
  Id: 'ev-1',
  Name: '年度投资策略会',
  Thumbnail: '/UploadFiles/e1.jpg',
  EventDateStart: '2023-05-06T14:30:00',
  EventDateEnd: '2023-05-07T17:00:00',
  EventCategoryDesc: '投资策略',
  EventPlace: '四川省',
  EventPlaceCity: '成都市',
  EventPlaceStreet: '天府大道北段1700号',
  EnrollConditionDesc: '全体会员',
  Content: '<p onclick="steal()">议程</p><script>steal()</script>',
  ClickRate: 12,
  IsCollect: true,
  IsEnroll: true,
}

async function list(data: Record<string, unknown>, answer: AnswerScript) {
  // Both list endpoints get the same answer, so a test can switch to favourites through data
  // without scripting anything else. The empty region list leaves the picker with just its
  // whole-country entry.
  const t = await makeApp({ user: 'certified', answers: { [LIST]: answer, [MINE]: answer, '/api/Public/ListAreaCodes': ok({ ListAreaCode: [] }) } })
  const model = await t.open<ActivityModel>(`/pages/home/activity?data=${encodeURIComponent(JSON.stringify(data))}`)
  const view = mountView(t, ActivityView, model)
  // Lets the pending promises settle, so that the markup the tests read is up to date.
  await flushPromises()
  return { t, model, view }
}

describe('the event list view', () => {
  it('shows a card with the picture, the time with minutes, the category and the place', async () => {
    const { view } = await list({}, ok({ Data: [event], TotalCount: 1 }))
    const card = view.find('.act-card')
    expect(card.find('img').attributes('src')).toBe(`${TEST_API}/UploadFiles/e1.jpg`)
    // Start and end are joined without blanks around the hyphen, and the seconds of the server's
    // dates are gone.
    expect(card.find('.act-card__time').text()).toBe('活动时间：2023-05-06 14:30-2023-05-07 17:00')
    expect(card.find('.act-card__label').text()).toBe('投资策略')
    expect(card.find('.act-card__place').text()).toBe('成都市 | 天府大道北段1700号')
    expect(view.findAll('.act-tab').map((b) => b.text())).toEqual(['即将举办', '举办中', '已举办'])
    expect(view.find('.act-tab.is-selected').text()).toBe('即将举办')
    expect(view.find('.act-search__place').text()).toBe('全国')
    expect(view.find('input').attributes('placeholder')).toBe('请输入活动名称')
  })

  // The mode is what separates the two rows: it decides the text, while the picture stays the
  // same.
  it.each([
    [{}, '当前暂无活动'],
    [{ isCollection: true }, '当前暂无已收藏的活动'],
  ])('with %j and no events says "%s"', async (data, text) => {
    const { view } = await list(data, ok({ Data: [], TotalCount: 0 }))
    expect(view.find('.list-state--empty p').text()).toBe(text)
    expect(view.find('.list-state--empty img').attributes('src')).toBe('/static/images/mine/no-data-financial.png')
  })

  it('searches as the text is typed and again with 搜索', async () => {
    const { t, view } = await list({}, ok({ Data: [event], TotalCount: 1 }))
    await view.find('input').setValue('策略')
    await view.find('.act-search__go').trigger('click')
    await flushPromises()
    // Three requests in order: the empty text from opening the page, 策略 from the input event, and
    // 策略 again from the button, which repeats the search although the text has not changed.
    expect(t.platform.sent(LIST).map((r) => (r.data as { KeyWord: string }).KeyWord)).toEqual(['', '策略', '策略'])
  })
})

describe('the event detail view', () => {
  it('writes the facts, sanitises the body and locks the sign-up button of an event already signed up for', async () => {
    const t = await makeApp({ user: 'certified', answers: { [DETAIL]: ok(event) } })
    const model = await t.open<ActivityDetailModel>('/pages/home/activityDetail?Id=ev-1')
    const view = mountView(t, ActivityDetailView, model)
    await flushPromises()
    // The heading is the category followed directly by the name: 投资策略, then 年度投资策略会.
    expect(view.find('.evd-title').text()).toBe('投资策略年度投资策略会')
    expect(view.findAll('.evd-fact').map((f) => f.text())).toEqual([
      '活动时间:2023/05/06-2023/05/07',
      '活动地点:四川省  成都市 | 天府大道北段1700号',
      '报名条件:全体会员',
    ])
    // Matching against the whole HTML covers the handler attribute on the paragraph as well as the
    // script element.
    expect(view.find('.evd-content').html()).not.toMatch(/onclick|script/)
    expect(view.find('.evd-foot__reads').text()).toBe('阅读 12')
    expect(view.find('.evd-foot__fav').attributes('aria-pressed')).toBe('true')
    const button = view.find('.evd-signup__btn')
    expect(button.text()).toBe('立即联系理财师报名')
    // Two conditions lock the button here, the IsEnroll flag and an end date in 2023; either would
    // be enough.
    expect(button.attributes('disabled')).toBeDefined()
  })
})
