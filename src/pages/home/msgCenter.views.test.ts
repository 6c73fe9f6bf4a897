// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import CenterView from './msgCenter.vue'
import NoticeView from './msgNotice.vue'
import DetailView from './msgPlatformNotice.vue'
import type { MsgPlatformNoticeModel } from './msgPlatformNotice'

const TYPES = '/api/NotifyMessage/GetAppNoticeTypeList'
const LIST = '/api/NotifyMessage/GetAppNotifyList'
const ALL_READ = '/api/NotifyMessage/AllReadPushRecord'
const DETAIL = '/api/NotifyMessage/GetMessageDetail'

/**
 * The views take their page model as a prop and find the app through the injected APP_KEY, so both
 * have to be supplied when one is mounted outside the shell.
 */
const mountView = (t: TestApp, view: unknown, model: unknown) =>
  mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })

/**
 * Opens the url in a fresh app, then mounts the view on the model that navigation created, so the
 * view is tested with a model whose page hooks have run. `answers` maps a request path to one
 * answer, or to a list used in turn.
 */
async function page<T>(url: string, view: unknown, answers: Record<string, AnswerScript | AnswerScript[]>) {
  const t = await makeApp({ user: 'certified', answers })
  // no waiting for the page to settle: some answers never come
  t.app.nav.open(url)
  // Waits for the page to be loaded, not for its requests, so a `{ pending: true }` answer cannot
  // hang the test.
  await t.app.nav.whenLoaded(t.app.nav.top!)
  await flushPromises()
  const model = t.top<T>()
  const wrapper = mountView(t, view, model)
  // A second flush after mounting lets the view render what the model holds by then.
  await flushPromises()
  return { t, model, wrapper }
}

describe('the message center view', () => {
  // Each row covers an edge: 100 overflows the badge, 99 is the largest count shown as a number, 0
  // has no badge, and code 9 lies outside the icon table. The last two have no newest message
  // either.
  const rows = [
    { Type: 0, TypeShow: '会员提醒', UnreadNumber: 100, NewMessage: { Title: '您的会员等级已升级为白金卡会员，尊享更多专属权益', PushTime: '2023-05-06T09:30:00' } },
    { Type: 1, TypeShow: '平台通知', UnreadNumber: 99, NewMessage: { Title: '系统升级通知', PushTime: '2023-04-28T20:00:00' } },
    { Type: 2, TypeShow: '活动通知', UnreadNumber: 0, NewMessage: null },
    { Type: 9, TypeShow: '其他', UnreadNumber: 1, NewMessage: null },
  ]

  it('draws one row per category: icon, badge, name, date and newest title or "暂无消息"', async () => {
    const { wrapper } = await page('/pages/home/msgCenter', CenterView, { [TYPES]: ok(rows) })
    const drawn = wrapper.findAll('.msg-type')
    expect(drawn.map((r) => r.find('.msg-type__name').text())).toEqual(['会员提醒', '平台通知', '活动通知', '其他'])
    // null here means that the badge element is absent, which is stricter than an empty text: a
    // badge drawn with nothing in it would fail.
    expect(drawn.map((r) => (r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : null))).toEqual(['...', '99', null, '1'])
    expect(drawn.map((r) => r.find('.msg-type__date').text())).toEqual(['2023-05-06', '2023-04-28', '', ''])
    expect(drawn.map((r) => r.find('.msg-type__title').text())).toEqual([rows[0].NewMessage!.Title, '系统升级通知', '暂无消息', '暂无消息'])
    expect(drawn[0].find('.msg-type__icon img').attributes('src')).toBe('/static/images/index/mes-service-reminder.png')
    // `categoryIcon(9)` returns an empty path, and the view then leaves the image out instead of
    // drawing one without a source.
    expect(drawn[3].find('.msg-type__icon img').exists()).toBe(false)
    expect(drawn[0].find('.msg-type__arrow').attributes('src')).toBe('/static/images/index/right-arrow.png')
  })

  it('opens the list of the tapped category', async () => {
    // The message list is scripted too, since the page opened by the tap requests it when it
    // shows.
    const { t, wrapper } = await page('/pages/home/msgCenter', CenterView, { [TYPES]: ok(rows), [LIST]: ok({ Data: [], TotalCount: 0 }) })
    await wrapper.findAll('.msg-type')[1].trigger('click')
    expect(t.app.nav.top!.route).toBe('pages/home/msgNotice')
    expect(t.app.nav.top!.query.Type).toBe('1')
  })

  // Both cases have no rows and differ in `loaded` alone: a pending answer leaves it false, an
  // empty list sets it to true with `failed` false.
  it.each<[string, AnswerScript, string]>([
    ['still on its way', { pending: true }, '加载中'],
    ['answered with no categories', ok([]), '暂无消息'],
  ])('shows the right state while the list is %s', async (_name, answer, text) => {
    const { wrapper } = await page('/pages/home/msgCenter', CenterView, { [TYPES]: answer })
    expect(wrapper.find('.msg-type').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
  })

  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('when the first load is %s, shows the failure and "重新加载", never "暂无消息", and the rows once it is answered', async (_name, failure) => {
    // Opening the page takes the failure, and the tap on the retry button takes the rows.
    const { wrapper } = await page('/pages/home/msgCenter', CenterView, { [TYPES]: [failure, ok(rows)] })
    expect(wrapper.find('.list-state--failed').text()).toContain('加载失败，请检查网络后重试')
    // "暂无消息" would tell the customer that the server reported no messages, which a failed load
    // cannot know.
    expect(wrapper.text()).not.toContain('暂无消息')
    expect(wrapper.find('img[width="150"]').exists()).toBe(false)
    await wrapper.get('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-state--failed').exists()).toBe(false)
    expect(wrapper.findAll('.msg-type')).toHaveLength(4)
  })
})

describe('the message list view', () => {
  // One unread and one read message, so that a single load shows the dot both present and absent.
  const messages = [
    { RecordId: 1, Title: '产品净值披露', Content: '砚川稳健1号最新单位净值1.0832。', PushTime: '2023-05-06T09:30:00', HasRead: false },
    { RecordId: 2, Title: '季度报告', Content: '2023年一季度报告已发布。', PushTime: '2023-04-20T10:00:00', HasRead: true },
  ]

  it('draws each message with its date, bracketed title, a dot while unread, its content and "查看"', async () => {
    const { wrapper } = await page('/pages/home/msgNotice?Type=3', NoticeView, { [LIST]: ok({ Data: messages, TotalCount: 2 }) })
    const blocks = wrapper.findAll('.msg-block')
    expect(blocks.map((b) => b.find('.msg-block__date').text())).toEqual(['2023-05-06', '2023-04-20'])
    expect(blocks.map((b) => b.find('.msg-block__title-text').text())).toEqual(['【产品净值披露】', '【季度报告】'])
    expect(blocks.map((b) => b.find('[data-test="unread-dot"]').exists())).toEqual([true, false])
    expect(blocks[0].find('.msg-block__content').text()).toBe('砚川稳健1号最新单位净值1.0832。')
    expect(blocks[0].find('.msg-block__view').text()).toBe('查看')
    expect(wrapper.find('.header-nav__title').text()).toBe('消息通知')
    // Both messages of a TotalCount of 2 came with page 1, so nothing is left to load and the
    // closing line shows.
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('"一键已读" in the header marks the category read', async () => {
    const { t, wrapper } = await page('/pages/home/msgNotice?Type=3', NoticeView, {
      [LIST]: ok({ Data: messages, TotalCount: 2 }),
      [ALL_READ]: ok(null),
    })
    const button = wrapper.find('.header-nav__right button')
    expect(button.text()).toBe('一键已读')
    await button.trigger('click')
    await flushPromises()
    // The query holds the code as the text "3"; `noticeType` parses it, so the body has to carry
    // the number 3.
    expect(t.platform.sent(ALL_READ).map((r) => r.data)).toEqual([{ NoticeType: 3 }])
  })

  it('"查看" opens the message', async () => {
    // A tap on "查看" sets off two requests: `goDetail` marks the message read, and the detail page
    // it opens loads the message. Both need an answer here.
    const { t, wrapper } = await page('/pages/home/msgNotice?Type=3', NoticeView, {
      [LIST]: ok({ Data: messages, TotalCount: 2 }),
      '/api/NotifyMessage/ReadPushRecord': ok(null),
      [DETAIL]: ok(messages[1]),
    })
    // Index 1 is the message with RecordId 2, which reaches the next page as the text "2" because
    // `goDetail` converts it for the query.
    await wrapper.findAll('.msg-block__view')[1].trigger('click')
    // No flush is needed before this check, as `goDetail` opens the page without waiting for the
    // read mark to be answered.
    expect(t.app.nav.top!.route).toBe('pages/home/msgPlatformNotice')
    expect(t.app.nav.top!.query.RecordId).toBe('2')
  })

  // The last column says whether the notice has a picture. `showZw` is set after a load that
  // succeeded with no messages, so the refused load gets the retry notice without one.
  it.each<[string, AnswerScript, string, boolean]>([
    ['an empty category', ok({ Data: [], TotalCount: 0 }), '暂无消息记录', true],
    ['a failed load', refused('服务繁忙'), '重新加载', false],
  ])('shows %s with its own notice', async (_name, answer, text, picture) => {
    const { wrapper } = await page('/pages/home/msgNotice?Type=4', NoticeView, { [LIST]: answer })
    // The selector accepts either notice, and the text checked next tells which of the two was
    // drawn.
    const notice = wrapper.find('.list-state--empty, .list-state--failed')
    expect(notice.text()).toContain(text)
    expect(notice.find('img').exists()).toBe(picture)
    if (picture) expect(notice.find('img').attributes('src')).toBe('/static/images/mine/no-data-financial.png')
  })
})

describe('the message detail view', () => {
  it('shows the bracketed title, the day and the body as plain text', async () => {
    // The body contains markup on purpose, to show what the view does with tags sent by the
    // server.
    const { wrapper } = await page<MsgPlatformNoticeModel>('/pages/home/msgPlatformNotice?RecordId=5', DetailView, {
      [DETAIL]: ok({ Title: '系统升级通知', PushTime: '2023-05-06T09:30:00', Content: '<b>周六</b>凌晨升级' }),
    })
    expect(wrapper.find('.header-nav__title').text()).toBe('平台通知')
    expect(wrapper.find('.msg-detail__title').text()).toBe('【系统升级通知】')
    expect(wrapper.find('.msg-detail__date').text()).toBe('2023-05-06')
    // The tags come back as literal characters, so the body was inserted as text; had it been
    // parsed as HTML, text() would give the words without them and the next check would find a `b`
    // element.
    expect(wrapper.find('.msg-detail__content').text()).toBe('<b>周六</b>凌晨升级')
    expect(wrapper.find('.msg-detail__content b').exists()).toBe(false)
  })

  it('says so when the message cannot be loaded', async () => {
    // After a refusal `detail` is still null while `loaded` is true, the state in which the page
    // has to explain itself instead of staying blank.
    const { wrapper } = await page<MsgPlatformNoticeModel>('/pages/home/msgPlatformNotice?RecordId=5', DetailView, { [DETAIL]: refused('消息不存在') })
    expect(wrapper.text()).toContain('消息暂时无法查看，请稍后再试')
  })
})
