/*
 * Runs one scenario over the paged lists of the information, college, events and messages pages:
 * the first load fails, the state must offer a retry, and the retry must fill the list. Each row
 * of the table scripts one request to fail once and then succeed, and supplies a function that
 * finds the page's rows in its state. The information page and the college appear twice, because
 * either their plates or their first content page can fail.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, type AnswerScript } from '@/testing'

const CONTENT = '/api/Plate/GetPlateContentList'
/**
 * The total equals the number of rows, so a single page completes the list.
 */
const rows = (n: number) => ok({ Data: Array.from({ length: n }, (_, i) => ({ Id: i + 1, Title: `条目${i + 1}`, Tag: 2 })), TotalCount: n })
const failed: AnswerScript = { noAnswer: true }

/**
 * The part the listed models have in common; their rows sit under different names, which is why
 * each case brings its own accessor.
 */
interface ListModel {
  state: { loadFailed: boolean; listLoaded: boolean; isTableLoading: boolean }
  retry(): Promise<unknown>
}

// Each paged list of the home area, the request that fails first, and where its rows are.
const lists: Array<[string, string, Record<string, AnswerScript | AnswerScript[]>, (s: never) => unknown[]]> = [
  [
    'the information list (its plates)',
    '/pages/home/information',
    { '/api/Plate/GetExtraPlateInfo': [failed, ok({ Plates: [{ PlateId: 'c', Title: '资讯合集' }] })], '/api/Plate/GetFixedPlateDetail': ok({ ChildPlates: [{ PlateId: 'c1', Title: '集团动态' }] }), [CONTENT]: rows(3) },
    (s: { getArticleFrontListInfo: unknown[] }) => s.getArticleFrontListInfo,
  ],
  [
    'the information list (its first page)',
    '/pages/home/information',
    { '/api/Plate/GetExtraPlateInfo': ok({ Plates: [{ PlateId: 'c', Title: '资讯合集' }] }), '/api/Plate/GetFixedPlateDetail': ok({ ChildPlates: [{ PlateId: 'c1', Title: '集团动态' }] }), [CONTENT]: [failed, rows(3)] },
    (s: { getArticleFrontListInfo: unknown[] }) => s.getArticleFrontListInfo,
  ],
  [
    'the college (its plates)',
    '/pages/home/college?data=%7B%22PlateId%22%3A%22p%22%7D',
    { '/api/Plate/GetFixedPlateDetail': [failed, ok({ ChildPlates: [{ PlateId: 'c1', Title: '财富密码' }] })], [CONTENT]: rows(3) },
    (s: { getArticleFrontListInfo: unknown[] }) => s.getArticleFrontListInfo,
  ],
  [
    'the college (its first page)',
    '/pages/home/college?data=%7B%22PlateId%22%3A%22p%22%7D',
    { '/api/Plate/GetFixedPlateDetail': ok({ ChildPlates: [{ PlateId: 'c1', Title: '财富密码' }] }), [CONTENT]: [failed, rows(3)] },
    (s: { getArticleFrontListInfo: unknown[] }) => s.getArticleFrontListInfo,
  ],
  [
    'the events',
    '/pages/home/activity',
    { '/api/Public/ListAreaCodes': ok({ ListAreaCode: [] }), '/api/MarketingEvent/GetAppMarketingEventList': [failed, rows(3)] },
    (s: { tableList: unknown[] }) => s.tableList,
  ],
  [
    'the messages',
    '/pages/home/msgNotice?Type=1',
    { '/api/NotifyMessage/GetAppNotifyList': [failed, ok({ Data: [{ RecordId: 1, Title: '通知' }], TotalCount: 1 })] },
    (s: { msgList: unknown[] }) => s.msgList,
  ],
]

describe('a failed first load of a paged list', () => {
  // The accessors take `never` so that functions over different state types fit into one table;
  // the casts below follow from that.
  it.each(lists)('of %s offers 重新加载 instead of the empty note, and the retry fills the list', async (_name, url, answers, rowsOf) => {
    const t = await makeApp({ user: 'certified', answers })
    const model = await t.open<ListModel>(url)
    // A failed load also counts as loaded and is no longer pending; `loadFailed` is what tells it
    // from an empty list.
    expect(model.state).toMatchObject({ loadFailed: true, listLoaded: true, isTableLoading: false })
    expect(rowsOf(model.state as never)).toEqual([])
    // Takes the second scripted answer. In the plate cases the retry must fetch the plates again
    // and then the content, or no rows would appear.
    await model.retry()
    await t.settle()
    expect(model.state.loadFailed).toBe(false)
    expect(rowsOf(model.state as never).length).toBeGreaterThan(0)
  })
})
