/*
 * Opens the fast upgrade page in a scripted app and checks the chart, table, selected position and
 * hotline it ends up with. Every test goes through `open`, which sets the explanation's answer and
 * the storage before the page opens, because the page reads both while loading. Assertions then
 * look at the model's state or at what the platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { initialColumns, initialRows, type FastUpgradeModel } from './fastUpgrade'

const EXPLANATION = '/api/Integral/GetIntegralExplanationForApp'
const PAGE = '/pages/member/fastUpgrade'

const NAMES = ['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员']
const BOUNDS = [0, 100, 300, 1000, 3000, 10000]
/**
 * Each level ends where the next begins, and the sixth has no next bound, so its end is null. With
 * n = 5 the fifth still ends at 10000, because BOUNDS is not cut along with NAMES.
 */
const explanation = (n = 6, extra: Record<string, unknown> = {}) =>
  ok({
    MemberLevelExplanation: NAMES.slice(0, n).map((Name, i) => ({ Name, StartAmount: BOUNDS[i], EndAmount: BOUNDS[i + 1] ?? null, ...extra })),
  })

async function open(query = '', answer: AnswerScript = explanation(), storage: Record<string, string> = {}) {
  const t = await makeApp({ user: 'certified', answers: { [EXPLANATION]: answer }, storage })
  const model = await t.open<FastUpgradeModel>(`${PAGE}${query}`)
  return { ...t, model }
}

const HEIGHTS = [92, 134, 194, 273, 374, 492]

describe('fast upgrade', () => {
  it('names the columns and the table from the six levels, the last one open-ended, at the fixed heights', async () => {
    // Every entry also carries Height 10; the expected heights show that it is ignored.
    const t = await open('', explanation(6, { Height: 10 }))
    expect(t.platform.sent(EXPLANATION)).toHaveLength(1)
    const { cardList, tableList } = t.model.state
    expect(cardList.map((c) => c.name)).toEqual(['银卡', '金卡', '白金', '钻石', '蓝钻', '黑钻'])
    expect(cardList.map((c) => c.interval)).toEqual(['0-100', '100-300', '300-1000', '1000-3000', '3000-10000', '10000以上'])
    expect(cardList.map((c) => c.height)).toEqual(HEIGHTS)
    expect(tableList.map((r) => r.title)).toEqual(NAMES)
    expect(tableList[0].value).toBe('0(含) - 100万')
    expect(tableList[5].value).toBe('10000万(含)以上')
  })

  it('keeps the initial chart and table when the explanation fails, the middle columns without a name', async () => {
    // The refused answer rejects the call, so nothing is laid over the initial state.
    const t = await open('?currentCardIndex=2', refused('服务器繁忙，请稍后再试'))
    expect(t.model.state.cardList).toEqual(initialColumns())
    expect(t.model.state.tableList).toEqual(initialRows())
    expect(t.model.state.cardList.slice(1, 5).every((c) => c.name === '')).toBe(true)
    expect(t.model.state.tableList[1].value).toBe('100（含）-300万')
  })

  it('formats the fifth of five entries as the last and keeps position 5 as it was', async () => {
    const t = await open('', explanation(5))
    // The open-ended wording follows from being last in the list: this entry has the end 10000,
    // yet it reads "3000以上".
    expect(t.model.state.cardList[4].interval).toBe('3000以上')
    expect(t.model.state.tableList[4]).toEqual({ title: '蓝钻会员', value: '3000万(含)以上' })
    expect(t.model.state.cardList[5]).toEqual({ name: '黑钻', height: 492, interval: '10000以上' })
    expect(t.model.state.tableList[5]).toEqual({ title: '黑钻', value: '10000万（含）以上' })
  })

  it('applies six positions of a longer list and leaves a position whose entry is no record as it was', async () => {
    // Eight entries, with null at position 0, so the entry made from i = 4 lands on position 5 and
    // its name is cut to "第4". The last entry, index 7, lies past the six columns, so position 5
    // reads "4-5" and not "以上".
    const t = await open('', ok({ MemberLevelExplanation: [null, ...Array.from({ length: 7 }, (_, i) => ({ Name: `第${i}级会员`, StartAmount: i, EndAmount: i + 1 }))] }))
    expect(t.model.state.cardList[0]).toEqual(initialColumns()[0])
    expect(t.model.state.cardList[5]).toMatchObject({ name: '第4', interval: '4-5' })
    expect(t.model.state.cardList).toHaveLength(6)
  })

  // A position outside the six, or one that is no number, falls back to 0.
  it.each([
    ['', 0],
    ['?currentCardIndex=5', 5],
    ['?currentCardIndex=3', 3],
    ['?currentCardIndex=9', 0],
    ['?currentCardIndex=abc', 0],
  ])('with the query %j selects position %i', async (query, position) => {
    const t = await open(query)
    expect(t.model.state.currentCardIndex).toBe(position)
  })

  it('shows the hotline of the app information with its blanks as "-" and hands it to the dialler', async () => {
    const t = await open('', explanation(), { AppInfo: JSON.stringify({ ContactPhone: '400 820 8820', Version: '2.3.0' }) })
    expect(t.model.state.hotline).toBe('400-820-8820')
    t.model.callHotline()
    expect(t.platform.calls).toEqual(['400-820-8820'])
  })

  it('dials nothing when the app has no hotline', async () => {
    // Stored text that does not parse leaves no ContactPhone, so the hotline is empty and
    // `callHotline` stops before the dialler.
    const t = await open('', explanation(), { AppInfo: 'not json' })
    expect(t.model.state.hotline).toBe('')
    t.model.callHotline()
    expect(t.platform.calls).toEqual([])
  })
})
