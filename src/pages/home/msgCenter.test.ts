/*
 * Drives the message center's page model against scripted server answers, then checks its three
 * row helpers as plain functions. `center` starts an app, opens the page and returns the model
 * beside the app. Opening the page already uses up the first answer for the category request, so a
 * case lists the first load first and the reload or retry after it. The cases then read the
 * model's state, or count the requests the fake platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { categoryIcon, pushDay, unreadBadge, type MsgCenterModel } from './msgCenter'

const TYPES = '/api/NotifyMessage/GetAppNoticeTypeList'
const LIST = '/api/NotifyMessage/GetAppNotifyList'

/**
 * The position in the name list becomes `Type`, so the codes run from 0 to 4. Counts left out of
 * `unread` become 0: categories([5]) gives 5, 0, 0, 0, 0. Code 4 carries no newest message, to
 * cover the null case.
 */
const categories = (unread: number[]) =>
  ['会员提醒', '平台通知', '活动通知', '信息披露', '公司公告'].map((TypeShow, Type) => ({
    Type,
    TypeShow,
    UnreadNumber: unread[Type] ?? 0,
    NewMessage: Type === 4 ? null : { Title: `${TypeShow}最新一条`, PushTime: '2023-05-06T09:30:00' },
  }))

async function center(...answers: AnswerScript[]) {
  // The list request needs an answer as well, because `goNotice` opens a page that loads its
  // messages as soon as it shows.
  const t = await makeApp({ user: 'certified', answers: { [TYPES]: answers, [LIST]: ok({ Data: [], TotalCount: 0 }) } })
  const model = await t.open<MsgCenterModel>('/pages/home/msgCenter')
  return { ...t, model }
}

describe('the message center', () => {
  it('shows the categories the server sends, in its order', async () => {
    const t = await center(ok(categories([2, 0, 1, 0, 0])))
    expect(t.platform.sent(TYPES)).toHaveLength(1)
    expect(t.model.state.loaded).toBe(true)
    expect(t.model.state.noticeTypeList.map((c) => [c.Type, c.TypeShow, c.UnreadNumber])).toEqual([
      [0, '会员提醒', 2],
      [1, '平台通知', 0],
      [2, '活动通知', 1],
      [3, '信息披露', 0],
      [4, '公司公告', 0],
    ])
    expect(t.model.state.noticeTypeList[4].NewMessage).toBeNull()
  })

  it('opens the list of a category with its code and reloads the counts when the customer comes back', async () => {
    const t = await center(ok(categories([2, 0, 1])), ok(categories([0, 0, 1])))
    t.model.goNotice(t.model.state.noticeTypeList[2])
    expect(t.app.nav.top!.route).toBe('pages/home/msgNotice')
    expect(t.app.nav.top!.query).toEqual({ Type: '2' })
    // Going back shows the center again, and its `onShow` is what sends the second category
    // request.
    t.app.nav.back()
    await t.settle()
    expect(t.platform.sent(TYPES)).toHaveLength(2)
    expect(t.model.state.noticeTypeList.map((c) => c.UnreadNumber)).toEqual([0, 0, 1, 0, 0])
  })

  it.each<[string, AnswerScript]>([
    ['a refused reload', refused('服务繁忙，请稍后再试')],
    ['an answer without a list', ok({ Type: 0 })],
  ])('keeps the rows shown before after %s', async (_name, second) => {
    // The two second answers take different paths in `ask`: a refusal lands in its catch, while `{
    // Type: 0 }` succeeds but is no array. Neither path assigns the list.
    const t = await center(ok(categories([5])), second)
    t.model.goNotice(t.model.state.noticeTypeList[0])
    t.app.nav.back()
    await t.settle()
    expect(t.model.state.noticeTypeList).toHaveLength(5)
    expect(t.model.state.noticeTypeList[0].UnreadNumber).toBe(5)
  })

  it.each<[string, AnswerScript]>([
    ['refused', refused('服务繁忙，请稍后再试')],
    ['without a network', { noAnswer: true }],
  ])('says it failed when the first load is %s, and shows the categories once a retry is answered', async (_name, failure) => {
    const t = await center(failure, ok(categories([3])))
    expect(t.model.state).toEqual({ noticeTypeList: [], loaded: true, failed: true })
    // Left unawaited on purpose: `ask` runs up to its first await at once, so `loaded` has already
    // dropped to false, while `failed` keeps its old value until the answer is in.
    const retried = t.model.retry()
    expect(t.model.state).toMatchObject({ loaded: false, failed: true })
    await retried
    expect(t.platform.sent(TYPES)).toHaveLength(2)
    expect(t.model.state).toMatchObject({ loaded: true, failed: false })
    expect(t.model.state.noticeTypeList.map((c) => c.UnreadNumber)).toEqual([3, 0, 0, 0, 0])
  })

  it('shows the categories it has, not a failure, when a reload fails', async () => {
    const t = await center(ok(categories([5])), { noAnswer: true })
    await t.model.onShow()
    // With five rows still held, the catch computes `failed` as false, so the failure notice stays
    // away.
    expect(t.model.state).toMatchObject({ loaded: true, failed: false })
    expect(t.model.state.noticeTypeList).toHaveLength(5)
  })

  it('says there are no messages only when the server answers an empty list', async () => {
    // An empty array is still a list, so the retry clears `failed` although there are no rows;
    // that is what separates "no messages" from "could not load".
    const t = await center(refused('服务繁忙，请稍后再试'), ok([]))
    await t.model.retry()
    expect(t.model.state).toEqual({ noticeTypeList: [], loaded: true, failed: false })
  })

  it('asks once for two retry taps at once', async () => {
    const t = await center({ noAnswer: true }, ok(categories([1])))
    // The second call gets the promise kept in `asking`, so the total is two requests: the first
    // load and one shared retry.
    await Promise.all([t.model.retry(), t.model.retry()])
    expect(t.platform.sent(TYPES)).toHaveLength(2)
  })

  it('skips entries that are not records', async () => {
    const t = await center(ok([null, 'x', categories([1])[0]]))
    expect(t.model.state.noticeTypeList.map((c) => c.TypeShow)).toEqual(['会员提醒'])
  })
})

describe('the category row helpers', () => {
  // 99 is the largest count written out and 100 the first to overflow. null turns into 0 and
  // "many" into NaN, and both end as no badge, while the text "7" is read as a number.
  it.each<[unknown, string]>([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [250, '...'],
    [null, ''],
    ['7', '7'],
    ['many', ''],
    [-3, ''],
  ])('show an unread count of %j as the badge %j', (value, badge) => {
    expect(unreadBadge(value)).toBe(badge)
  })

  // null must give no icon even though Number(null) is 0, the code of the first icon; the type
  // check in `categoryIcon` comes before the conversion for that reason.
  it.each<[unknown, string]>([
    [0, '/static/images/index/mes-service-reminder.png'],
    [1, '/static/images/index/mes-platform-notification.png'],
    [2, '/static/images/index/mes-activity-notification.png'],
    [3, '/static/images/index/mes-information-notification.png'],
    [4, '/static/images/index/mes-company-notification.png'],
    [5, ''],
    [-1, ''],
    [null, ''],
  ])('give category %j the icon %j', (type, icon) => {
    expect(categoryIcon(type)).toBe(icon)
  })

  it.each<[unknown, string]>([
    ['2023-05-06T09:30:00', '2023-05-06'],
    ['2023-12-31 23:59:59', '2023-12-31'],
    [undefined, ''],
    ['昨天', ''],
  ])('write the push time %j as %j', (value, day) => {
    expect(pushDay(value)).toBe(day)
  })
})
