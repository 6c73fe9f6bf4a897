/*
 * Checks the message centre from the customer's side: the categories, the paged lists, single
 * messages and the two ways of marking them read. Unread numbers are read from two places, the
 * category list and the home page, and the tests require them to move together. Each test starts
 * its own server, with Chen as the usual customer and Zhou as the second account that must keep
 * separate messages and read state. The expected counts come from the seeded messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_START, type TestServer, invalid } from '../testing'
import { SEED_MESSAGES } from '../data/messages'
import { MESSAGE_ERRORS } from './messages'

const CHEN = '13800000003'
const ZHOU = '13800000004'
const TYPES = '/api/NotifyMessage/GetAppNoticeTypeList'
const LIST = '/api/NotifyMessage/GetAppNotifyList'
const DETAIL = '/api/NotifyMessage/GetMessageDetail'
const READ = '/api/NotifyMessage/ReadPushRecord'
const ALL_READ = '/api/NotifyMessage/AllReadPushRecord'
const HOME = '/api/HomePage/GetFixedHomePageInfoForAppAuth'

describe('the message routes', () => {
  let server: TestServer
  let token: string
  beforeEach(async () => {
    server = await testServer()
    token = server.tokenFor(CHEN)
  })
  afterEach(() => server.app.close())

  const list = (NoticeType: unknown, PageIndex = 1, as = token) => server.post(LIST, { PageIndex, PageSize: 10, BusinessType: null, NoticeType }, as)
  // Asks the home page route and not a message route, so a count that only one of them updates
  // makes a test fail.
  const unread = async (as = token) => (await server.post(HOME, undefined, as)).body.Data.UnreadMessageNumber
  // Returns one number per category, in the order of the category codes: position 3 holds the
  // count of category 3.
  const counts = async (as = token) => (await server.post(TYPES, undefined, as)).body.Data.map((c: { UnreadNumber: number }) => c.UnreadNumber)

  it('list the five categories with their unread counts and newest message', async () => {
    const { body } = await server.post(TYPES, undefined, token)
    expect(body.IsSuccess).toBe(true)
    expect(body.Data.map((c: { Type: number; TypeShow: string }) => [c.Type, c.TypeShow])).toEqual([
      [0, '会员提醒'],
      [1, '平台通知'],
      [2, '活动通知'],
      [3, '信息披露'],
      [4, '公司公告'],
    ])
    expect(body.Data.map((c: { UnreadNumber: number }) => c.UnreadNumber)).toEqual([1, 0, 0, 2, 0])
    // The time of day is fixed but the date is matched by shape only, so the test does not depend
    // on a particular day.
    expect(body.Data[0].NewMessage).toEqual({ Title: '荣誉值到账提醒', PushTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT10:15:00$/) })
    const today = new Date(TEST_START + 8 * 3_600_000).toISOString().slice(0, 10)
    // ISO dates compare correctly as text. The strict comparison also rules out a newest message
    // dated today, by the Chinese date of the test clock.
    for (const c of body.Data) expect(c.NewMessage.PushTime.slice(0, 10) < today).toBe(true)
  })

  it('give a new customer an empty category as null', async () => {
    const { body } = await server.post(TYPES, undefined, server.tokenFor('13800000001'))
    // Only category 1 holds a message for this customer; the others must still be listed, with
    // null in place of the newest message.
    expect(body.Data.map((c: { NewMessage: unknown }) => c.NewMessage === null)).toEqual([true, false, true, true, true])
  })

  it('page the messages of a category, newest first, with the total', async () => {
    const first = await list(3)
    const second = await list(3, 2)
    expect(first.body.Data.TotalCount).toBe(14)
    expect(first.body.Data.Data).toHaveLength(10)
    expect(second.body.Data.Data).toHaveLength(4)
    const all = [...first.body.Data.Data, ...second.body.Data.Data]
    expect(Object.keys(all[0]).sort()).toEqual(['Content', 'HasRead', 'PushTime', 'RecordId', 'Title'])
    const times = all.map((m: { PushTime: string }) => m.PushTime)
    // Times in ISO form sort as text in time order, so the reversed sort is newest first across
    // the page break too. Messages with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.filter((m: { HasRead: boolean }) => !m.HasRead)).toHaveLength(2)
    // 14 distinct ids on pages of 10 and 4 show that no message is repeated or lost between the
    // pages.
    expect(new Set(all.map((m: { RecordId: number }) => m.RecordId)).size).toBe(14)
  })

  it('take the category code as text too', async () => {
    expect((await list('3')).body.Data.TotalCount).toBe(14)
  })

  // Covers no category, a code outside 0 to 4, a name instead of a code, and a fraction. Listing
  // and marking all read must refuse them alike.
  it.each([[null], [7], ['会员提醒'], [1.5]])('refuse the category %j', async (NoticeType) => {
    expect((await list(NoticeType)).body).toMatchObject({ IsSuccess: false, Message: MESSAGE_ERRORS.noType })
    expect((await server.post(ALL_READ, { NoticeType }, token)).body).toMatchObject({ IsSuccess: false, Message: MESSAGE_ERRORS.noType })
  })

  it('show one message by its id, as number or text, and only to its owner', async () => {
    const [message] = (await list(0)).body.Data.Data
    for (const RecordId of [message.RecordId, String(message.RecordId)]) {
      const { body } = await server.post(DETAIL, { RecordId }, token)
      expect(body.Data).toEqual(message)
    }
    const other = await server.post(DETAIL, { RecordId: message.RecordId }, server.tokenFor(ZHOU))
    // Another customer's message gets the same answer as a missing id, so the reply does not
    // reveal that the message exists.
    expect(other.body).toMatchObject({ IsSuccess: false, Message: MESSAGE_ERRORS.noMessage })
    expect((await server.post(READ, { Id: message.RecordId }, server.tokenFor(ZHOU))).body.IsSuccess).toBe(false)
    expect((await server.post(DETAIL, {}, token)).body.Message).toBe(MESSAGE_ERRORS.noMessage)
  })

  it('mark one message read and lower the home count with it', async () => {
    // The home number is the sum over the categories: 1 in category 0 and 2 in category 3. Reading
    // one message of category 3 must bring it to 2.
    expect(await unread()).toBe(3)
    const [newest] = (await list(3)).body.Data.Data
    expect(newest.HasRead).toBe(false)
    expect((await server.post(READ, { Id: newest.RecordId }, token)).body).toMatchObject({ IsSuccess: true, Data: null })
    expect((await list(3)).body.Data.Data[0].HasRead).toBe(true)
    expect(await counts()).toEqual([1, 0, 0, 1, 0])
    expect(await unread()).toBe(2)
    // reading it again changes nothing
    await server.post(READ, { Id: newest.RecordId }, token)
    expect(await unread()).toBe(2)
  })

  it('mark a whole category read, and only that category', async () => {
    await server.post(ALL_READ, { NoticeType: 3 }, token)
    expect(await counts()).toEqual([1, 0, 0, 0, 0])
    expect(await unread()).toBe(1)
    // Both pages are needed: the category has 14 messages and a page holds 10, so the first alone
    // would miss the last four.
    const pages = [...(await list(3)).body.Data.Data, ...(await list(3, 2)).body.Data.Data]
    expect(pages.every((m: { HasRead: boolean }) => m.HasRead)).toBe(true)
  })

  it("keep each customer's read state apart", async () => {
    const zhou = server.tokenFor(ZHOU)
    // 120 of Zhou's 128 unread messages are in category 3. Chen's call leaves all 128; Zhou's own
    // leaves 3 + 2 + 2 + 0 + 1 = 8.
    expect(await unread(zhou)).toBe(128)
    await server.post(ALL_READ, { NoticeType: 3 }, token)
    expect(await unread(zhou)).toBe(128)
    await server.post(ALL_READ, { NoticeType: 3 }, zhou)
    expect(await counts(zhou)).toEqual([3, 2, 2, 0, 1])
    expect(await unread(zhou)).toBe(8)
  })

  it('start every seeded count at the seeded unread messages', async () => {
    // Goes through every customer with seeded messages, so new seeds are covered without a change
    // here. Object keys are text, hence the conversion; a seed whose id has no user makes the test
    // throw.
    for (const [id, seeds] of Object.entries(SEED_MESSAGES)) {
      const mobile = [...server.app.ych.state.users.values()].find((u) => u.UserId === Number(id))!.Mobile
      expect(await unread(server.tokenFor(mobile))).toBe(seeds.filter((s) => !s.read).length)
    }
  })

  it.each([TYPES, LIST, DETAIL, READ, ALL_READ])('refuse %s without a token with 10000', async (path) => {
    // The body carries the field names of all the routes at once, so one record serves the whole
    // table.
    expect((await server.post(path, { NoticeType: 0, Id: 10003001, RecordId: 10003001 })).body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })

  it('answer a body that is not a record with a message, not a crash', async () => {
    const res = await server.post(READ, [1, 2], token)
    // Refusals travel inside the envelope: the HTTP status stays 200 and IsSuccess tells the
    // failure.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: invalid() })
  })
})
