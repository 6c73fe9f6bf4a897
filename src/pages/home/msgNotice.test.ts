/*
 * Drives the message list page through a test app whose server answers are scripted. An inbox
 * holds the messages of one category together with the scripts that page them and mark them read,
 * so a reload after a mark returns changed rows. A test opens the page through notices, calls the
 * model's handlers, lets pending work settle, then checks the state, the requests sent and the
 * loading indicator. The timer functions are faked, so the delayed hiding of the indicator happens
 * only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/platform/memory'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { MessageRecord, MsgNoticeModel } from './msgNotice'

const LIST = '/api/NotifyMessage/GetAppNotifyList'
const READ = '/api/NotifyMessage/ReadPushRecord'
const ALL_READ = '/api/NotifyMessage/AllReadPushRecord'
const DETAIL = '/api/NotifyMessage/GetMessageDetail'

/** A category on the server: `count` messages, the first `unread` of them unread; read marks change it. */
function inbox(count: number, unread = count) {
  // RecordIds run from 500, so inbox(14, 12) holds 500 to 513, with 500 to 511 unread and 512 and
  // 513 already read.
  const messages: MessageRecord[] = Array.from({ length: count }, (_, i) => ({
    RecordId: 500 + i,
    Title: `净值披露${i + 1}`,
    Content: `产品净值公告第${i + 1}期`,
    PushTime: '2023-05-06T09:30:00',
    HasRead: i >= unread,
  }))
  const list: AnswerScript = (request: RecordedRequest) => {
    const { PageIndex, PageSize } = request.data as { PageIndex: number; PageSize: number }
    // PageIndex counts from 1. For 25 messages and a page size of 10, page 3 starts at 20 and the
    // slice yields the last 5; a page past the end yields an empty list.
    const from = (PageIndex - 1) * PageSize
    // Each row is copied, so a later read mark changes the inbox but not the rows already handed
    // out. A dot can then disappear only through a reload, which is what the tests need to prove.
    return ok({ Data: messages.slice(from, from + PageSize).map((m) => ({ ...m })), TotalCount: messages.length })
  }
  const read: AnswerScript = (request: RecordedRequest) => {
    // The comparison is strict, so the mark takes effect only if the page sends the id as the
    // number it received, not as text.
    const found = messages.find((m) => m.RecordId === (request.data as { Id: unknown }).Id)
    if (found) found.HasRead = true
    return ok(null)
  }
  const allRead: AnswerScript = () => {
    messages.forEach((m) => (m.HasRead = true))
    return ok(null)
  }
  return { messages, list, read, allRead }
}

async function notices(url: string, answers: Record<string, AnswerScript | AnswerScript[]>) {
  // "查看" opens the detail page, which sends a request of its own, so that path has a default
  // answer. The test's answers are spread last and can replace it.
  const t = await makeApp({ user: 'certified', answers: { [DETAIL]: ok({ Title: 't', PushTime: '', Content: '' }), ...answers } })
  const model = await t.open<MsgNoticeModel>(url)
  return { ...t, model }
}

/**
 * The page numbers in sending order show both which pages were asked for and that no extra request
 * went out.
 */
const sentPages = (t: { platform: { sent(path: string): RecordedRequest[] } }) => t.platform.sent(LIST).map((r) => (r.data as { PageIndex: number }).PageIndex)
const ids = (model: MsgNoticeModel) => model.state.msgList.map((m) => m.RecordId)
const dots = (model: MsgNoticeModel) => model.state.msgList.filter((m) => !m.HasRead).length

// Only the two timeout functions are faked. Promises run as usual, so awaiting the model still
// works while the clock stands still.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

describe('the message list', () => {
  it('loads page 1 of the category in the query, with the loading indicator hidden 1000 ms after the answer', async () => {
    const box = inbox(3)
    const t = await notices('/pages/home/msgNotice?Type=3', { [LIST]: box.list })
    expect(t.model.state.OptionsType).toBe('3')
    // The category arrives as the text "3" and is sent as the number 3.
    expect(t.platform.sent(LIST)[0].data).toEqual({ PageIndex: 1, PageSize: 10, BusinessType: null, NoticeType: 3 })
    expect(ids(t.model)).toEqual([500, 501, 502])
    expect(t.model.state.query).toEqual({ total: 3, pageSize: 10, currentPage: 1 })
    expect(t.model.state.showZw).toBe(false)
    expect(t.platform.loading).toEqual([{ shown: true, title: '加载中' }])
    // One millisecond before the delay ends there is still only the "shown" entry; the next
    // millisecond adds the "hidden" one.
    vi.advanceTimersByTime(999)
    expect(t.platform.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('with 25 messages loads 10, then 10, then 5 on two bottom reaches, and nothing on a third', async () => {
    const t = await notices('/pages/home/msgNotice?Type=0', { [LIST]: inbox(25).list })
    const sizes = [t.model.state.msgList.length]
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
      sizes.push(t.model.state.msgList.length)
    }
    // The third reach finds 25 of 25 messages loaded, so the size stays at 25 and no page 4 is
    // requested.
    expect(sizes).toEqual([10, 20, 25, 25])
    expect(sentPages(t)).toEqual([1, 2, 3])
    expect(ids(t.model)).toEqual(Array.from({ length: 25 }, (_, i) => 500 + i))
  })

  it('asks for no page while one is pending', async () => {
    const box = inbox(25)
    // A list of answers is used up one per request: page 1 is answered, page 2 stays open for the
    // rest of the test, so the second bottom reach meets a load still on its way.
    const t = await notices('/pages/home/msgNotice?Type=0', { [LIST]: [box.list, { pending: true }] })
    t.model.onReachBottom()
    t.model.onReachBottom()
    await t.settle()
    expect(sentPages(t)).toEqual([1, 2])
  })

  it('asks for the same page again at the next bottom reach after a page failed', async () => {
    const box = inbox(25)
    const t = await notices('/pages/home/msgNotice?Type=0', { [LIST]: [box.list, refused('服务繁忙'), box.list] })
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state.msgList).toHaveLength(10)
    t.model.onReachBottom()
    await t.settle()
    // The refused page does not advance the page counter, hence 2 twice; the rows of page 1 stay
    // in place meanwhile.
    expect(sentPages(t)).toEqual([1, 2, 2])
    expect(t.model.state.msgList).toHaveLength(20)
  })

  it('shows the empty notice after the first load of an empty category, clears it when hidden and sets it again when shown', async () => {
    const t = await notices('/pages/home/msgNotice?Type=4', { [LIST]: inbox(0).list })
    expect(t.model.state.showZw).toBe(true)
    t.model.onHide()
    expect(t.model.state.showZw).toBe(false)
    // The promise is held back on purpose: the next check looks at the state while the load is
    // still running, when the empty notice must not show yet.
    const shown = t.model.onShow()
    expect(t.model.state.showZw).toBe(false)
    await shown
    expect(t.model.state.showZw).toBe(true)
  })

  it('after a failed first load leaves the list empty, hides the indicator at once and offers a retry instead of the empty notice', async () => {
    const t = await notices('/pages/home/msgNotice?Type=1', { [LIST]: [refused('服务繁忙，请稍后再试'), inbox(2).list] })
    expect(t.platform.lastToast.title).toBe('服务繁忙，请稍后再试')
    expect(t.model.state.msgList).toEqual([])
    expect(t.model.state.showZw).toBe(false)
    expect(t.model.state.loadFailed).toBe(true)
    // After a failure the hide is scheduled with a delay of 0, but it is still a timer, so the
    // faked clock has to be advanced, if only by 0, for it to run.
    vi.advanceTimersByTime(0)
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
    // With the first load failed, retry runs the whole load again from page 1 and takes the second
    // scripted answer.
    await t.model.retry()
    expect(t.model.state.loadFailed).toBe(false)
    expect(t.model.state.msgList).toHaveLength(2)
  })

  it.each([
    ['without a category', '/pages/home/msgNotice'],
    ['with a category that is not a number', '/pages/home/msgNotice?Type=abc'],
  ])('opened %s asks the server nothing and shows the empty notice', async (_name, url) => {
    const t = await notices(url, { [LIST]: inbox(3).list, [ALL_READ]: ok(null) })
    await t.model.allRead()
    // Neither a missing Type nor "abc" gives a category number, so the list counts as loaded
    // without a request, and allRead returns before sending anything.
    expect(t.platform.sent(LIST)).toHaveLength(0)
    expect(t.platform.sent(ALL_READ)).toHaveLength(0)
    expect(t.model.state.showZw).toBe(true)
  })
})

describe('reading messages', () => {
  it('"查看" marks the message read without waiting and opens it at once; coming back shows it without its dot', async () => {
    const box = inbox(3)
    const t = await notices('/pages/home/msgNotice?Type=2', { [LIST]: box.list, [READ]: [{ pending: true }, box.read] })
    t.model.goDetail(t.model.state.msgList[1])
    // This is checked before anything is awaited, which proves the mark is sent and the page
    // opened within the same call.
    expect(t.platform.sent(READ)[0].data).toEqual({ Id: 501 })
    expect(t.app.nav.top!.route).toBe('pages/home/msgPlatformNotice')
    // The id is turned into text for the query, while the read mark above carries the number.
    expect(t.app.nav.top!.query).toEqual({ RecordId: '501' })

    // the first mark never answers; the second one does
    await t.settle()
    t.app.nav.back()
    await t.settle()
    t.model.goDetail(t.model.state.msgList[1])
    await t.settle()
    t.app.nav.back()
    await t.settle()
    // Page 1 is requested once on opening and once after each of the two returns.
    expect(sentPages(t)).toEqual([1, 1, 1])
    // Only the second mark reached the inbox, so the dot of message 501 is gone after the last
    // reload and its neighbours keep theirs.
    expect(t.model.state.msgList.map((m) => m.HasRead)).toEqual([false, true, false])
  })

  it('opens the message even when the read mark is refused', async () => {
    const t = await notices('/pages/home/msgNotice?Type=2', { [LIST]: inbox(3).list, [READ]: refused('消息不存在') })
    t.model.goDetail(t.model.state.msgList[0])
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/home/msgPlatformNotice')
  })

  it('"一键已读" marks the category read and shows page 1 again without dots or the loading indicator', async () => {
    // Page 1 brings 10 rows and page 2 the remaining 4, so the later fall from 14 rows to 10 shows
    // that the list was restarted.
    const box = inbox(14, 12)
    const t = await notices('/pages/home/msgNotice?Type=3', { [LIST]: box.list, [ALL_READ]: box.allRead })
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state.msgList).toHaveLength(14)
    // The indicator has already been shown for the first load, so the test compares counts before
    // and after instead of expecting none.
    const indicators = t.platform.loading.filter((l) => l.shown).length
    await t.model.allRead()
    expect(t.platform.sent(ALL_READ).map((r) => r.data)).toEqual([{ NoticeType: 3 }])
    expect(sentPages(t)).toEqual([1, 2, 1])
    expect(t.model.state.msgList).toHaveLength(10)
    expect(t.model.state.query.currentPage).toBe(1)
    expect(dots(t.model)).toBe(0)
    expect(t.platform.loading.filter((l) => l.shown)).toHaveLength(indicators)
  })

  it('a refused "一键已读" changes nothing', async () => {
    const box = inbox(4)
    const t = await notices('/pages/home/msgNotice?Type=3', { [LIST]: box.list, [ALL_READ]: refused('操作失败') })
    await t.model.allRead()
    expect(t.platform.lastToast.title).toBe('操作失败')
    // The refusal ends allRead before the reload, so page 1 is not requested a second time.
    expect(sentPages(t)).toEqual([1])
    expect(dots(t.model)).toBe(4)
  })

  it('sends one "一键已读" for taps made while it is on its way', async () => {
    const box = inbox(4)
    // The delay keeps the first request open while the second tap arrives; that tap finds the
    // marking flag set and returns.
    const t = await notices('/pages/home/msgNotice?Type=3', { [LIST]: box.list, [ALL_READ]: { ...ok(null), delay: 50 } })
    void t.model.allRead()
    void t.model.allRead()
    vi.advanceTimersByTime(50)
    await t.settle()
    expect(t.platform.sent(ALL_READ)).toHaveLength(1)
  })
})
