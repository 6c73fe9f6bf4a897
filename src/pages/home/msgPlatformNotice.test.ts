/*
 * Opens the message detail page with a scripted answer and checks what its state holds afterwards.
 * The page loads as it opens, so a test needs no further call before it checks the request, the
 * record and the loaded flag.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { MsgPlatformNoticeModel } from './msgPlatformNotice'

const DETAIL = '/api/NotifyMessage/GetMessageDetail'

async function detail(url: string, answer: AnswerScript) {
  const t = await makeApp({ user: 'certified', answers: { [DETAIL]: answer } })
  const model = await t.open<MsgPlatformNoticeModel>(url)
  return { ...t, model }
}

describe('the message detail', () => {
  it('loads the message of the query and shows it', async () => {
    const message = { RecordId: 'M-77', Title: '系统升级通知', PushTime: '2023-05-06T09:30:00', Content: '本周六凌晨系统升级。\n期间暂停服务。' }
    const t = await detail('/pages/home/msgPlatformNotice?RecordId=M-77', ok(message))
    expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ RecordId: 'M-77' }])
    expect(t.model.state.detail).toEqual(message)
    expect(t.model.state.loaded).toBe(true)
  })

  it.each<[string, AnswerScript, string | undefined]>([
    ['refused', refused('消息不存在'), '消息不存在'],
    ['answered without a record', ok('正文'), undefined],
  ])('shows no message when the load is %s', async (_name, answer, toast) => {
    const t = await detail('/pages/home/msgPlatformNotice?RecordId=9', answer)
    // Text in place of a record counts as no message, just like a refusal, and loaded still turns
    // true so that the page stops waiting.
    expect(t.model.state.detail).toBeNull()
    expect(t.model.state.loaded).toBe(true)
    // Only the refusal raises a toast. The answer without a record is a successful request, so
    // there is no last toast and the optional access gives undefined.
    expect(t.platform.lastToast?.title).toBe(toast)
  })
})
