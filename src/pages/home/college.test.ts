/*
 * Drives the college page through an app with scripted answers and checks both its state and the
 * requests it sent. `college` opens the page with a JSON query, by default over four child plates
 * and 23 articles per plate. `plateIds` then condenses the content requests into short strings, so
 * one comparison shows which tab loaded which page, in what order, and that nothing extra was
 * sent. Each case builds its own app, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, TEST_API, type AnswerScript } from '@/testing'
import type { RecordedRequest } from '@/platform/memory'
import type { CollegeModel } from './college'

const DETAIL = '/api/Plate/GetFixedPlateDetail'
const CONTENT = '/api/Plate/GetPlateContentList'

/**
 * The number in each id equals the tab index, so a request for c-3 can only come from the fourth
 * tab.
 */
const children = ['财富密码', '基金百科', '保险课堂', '法律法规'].map((Title, i) => ({ PlateId: `c-${i}`, Title, Sort: i, Enable: 1 }))

/**
 * Cuts one page of ten out of `total` articles. With 23, page 3 starts at 20 and holds min(10, 3)
 * = 3 entries; page 4 starts at 30, where the max with 0 turns -7 into an empty page.
 */
const pages = (total: number): AnswerScript => (request: RecordedRequest) => {
  const { PageIndex, PlateId } = request.data as { PageIndex: number; PlateId: string }
  const from = (PageIndex - 1) * 10
  const count = Math.max(0, Math.min(10, total - from))
  const Data = Array.from({ length: count }, (_, i) => ({
    Id: `${PlateId}-${from + i + 1}`,
    Title: '文章',
    Thumbnail: '/UploadFiles/cover/a.jpg',
    CreateTime: '2023-05-06T14:03:09',
    Tag: 2,
  }))
  return ok({ Data, TotalCount: total })
}

/**
 * `answers` is spread last, so a case can replace the plate detail or the content script and keep
 * the other default.
 */
async function college(data: Record<string, unknown>, answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  const t = await makeApp({ user: 'certified', answers: { [DETAIL]: ok({ ChildPlates: children }), [CONTENT]: pages(23), ...answers } })
  const model = await t.open<CollegeModel>(`/pages/home/college?data=${encodeURIComponent(JSON.stringify(data))}`)
  return { ...t, model }
}

/**
 * Writes each content request as plate#page, for example c-1#1 for page 1 of the second tab.
 */
const plateIds = (t: { platform: { sent(path: string): RecordedRequest[] } }) =>
  t.platform.sent(CONTENT).map((r) => `${(r.data as { PlateId: string }).PlateId}#${(r.data as { PageIndex: number }).PageIndex}`)

describe('the college', () => {
  it('from the home page matches no child plate and lists the first tab with full dates and pictures', async () => {
    const t = await college({ PlateId: 'college', Title: '砚川学院' })
    expect(t.platform.sent(DETAIL)[0].data).toEqual({ PlateId: 'college' })
    expect(t.model.state.tabItemLineShow).toBe(0)
    expect(plateIds(t)).toEqual(['c-0#1'])
    expect(t.model.state.getArticleFrontListInfo[0]).toMatchObject({
      Thumbnail: `${TEST_API}/UploadFiles/cover/a.jpg`,
      CreateTime: '2023-05-06 14:03:09',
    })
  })

  it('selects the child plate the query names', async () => {
    const t = await college({ PlateId: 'college', Title: '法律法规' })
    expect(t.model.state.tabItemLineShow).toBe(3)
    expect(plateIds(t)).toEqual(['c-3#1'])
  })

  it('opened on 保险课堂 shows the insurance panel, sends no content request, and 财富密码 then loads page 1', async () => {
    const t = await college({ Title: '保险课堂', PlateId: 'college' })
    expect(t.model.state.tabItemLineShow).toBe(2)
    expect(t.platform.sent(CONTENT)).toHaveLength(0)
    // The panel has no list behind it, so reaching the bottom must not start one.
    t.model.onReachBottom()
    expect(t.platform.sent(CONTENT)).toHaveLength(0)
    t.model.changeTab(0)
    await t.settle()
    expect(plateIds(t)).toEqual(['c-0#1'])
  })

  it('keeps a list tab tapped before the plates arrive waiting, then loads it', async () => {
    // The delay keeps the plates unanswered while the tab is tapped, so tab 1 has no plate id yet
    // and the list must go on waiting.
    const t = await college({ Title: '保险课堂', PlateId: 'college' }, { [DETAIL]: { ...ok({ ChildPlates: children }), delay: 5 } })
    t.model.changeTab(1)
    expect(t.model.state.listLoaded).toBe(false)
    // Outlasts the 5 ms delay. The tapped tab then loads, although the query named the insurance
    // tab.
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    expect(plateIds(t)).toEqual(['c-1#1'])
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(10)
  })

  it('pages its lists like the information list', async () => {
    const t = await college({ PlateId: 'college', Title: '' })
    // Page 1 came with opening; the first two rounds bring pages 2 and 3, and the third must send
    // nothing because all 23 entries are there.
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
    }
    expect(plateIds(t)).toEqual(['c-0#1', 'c-0#2', 'c-0#3'])
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(23)
  })

  it('shows an empty list for a tab without a child plate', async () => {
    // Only the first tab gets a plate, so tab 1 must end as a loaded, empty list without a
    // request.
    const t = await college({ PlateId: 'college' }, { [DETAIL]: ok({ ChildPlates: children.slice(0, 1) }) })
    t.model.changeTab(1)
    await t.settle()
    expect(t.model.state.getArticleFrontListInfo).toEqual([])
    expect(t.model.state.listLoaded).toBe(true)
    expect(plateIds(t)).toEqual(['c-0#1'])
  })

  it('opens an entry with the selected child plate as title', async () => {
    const t = await college({ PlateId: 'college', Title: '基金百科' })
    t.model.goDetail(t.model.state.getArticleFrontListInfo[0])
    expect(t.app.nav.top!.route).toBe('pages/home/articleDetail')
    // The title is the selected plate's, not the entry's own 文章.
    expect(t.app.nav.top!.query.data).toBe('{"Title":"基金百科","ArticleId":"c-1-1"}')
  })

  it.each([0, 1, 2, 3])('insurance card %s opens its section of the guide', async (i) => {
    const t = await college({ Title: '保险课堂', PlateId: 'college' })
    t.model.goInsurance(t.model.state.insuranceList[i])
    expect(t.app.nav.top!.route).toBe('pages/insuranceStrategy/index')
    expect(t.app.nav.top!.query).toEqual({ currentNavOne: String(i) })
  })
})
