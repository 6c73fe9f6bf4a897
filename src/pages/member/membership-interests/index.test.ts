/*
 * Tests the interests overview, which turns the server's categories into display rows and takes
 * the member's level position from the query. The page tests open it with a scripted answer and
 * compare the shaped rows, the flags for loading and failure, and where navigation ends up. The
 * remaining tests call the helpers for icons, labels and level positions directly, with no app
 * behind them.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import type { Merchandise } from '../member'
import { levelPosition, OVERVIEW_ICONS, overviewIcon, unlockLabel, type OverviewModel } from './index'

const TYPES = '/api/Integral/GetAllMerchandiseListToTypeForApp'
const OVERVIEW = '/pages/member/membership-interests/index'

/**
 * The categories sit two levels down, in the MerchandiseTypeList of the first Data entry. The
 * second entry, 不用, is there to show that it adds no row. `extra` overrides top-level fields.
 */
const categories = (extra: Record<string, unknown> = {}) =>
  ok({
    TotalAllowCount: 3,
    Data: [
      {
        MerchandiseTypeList: [
          {
            MerchandiseTypeId: 31,
            TypeName: '财富管理',
            MerchandiseTotal: 3,
            HaveMerchandiseTotal: 2,
            MerchandiseList: [
              { MerchandiseId: 501, Name: '专属理财师', SmallIcon: '/UploadFiles/icon/501.png', IsAllow: true, RequiredIntegral: 0, LowestMemberLevel: '银卡会员' },
              { MerchandiseId: 503, Name: '投资策略报告', SmallIcon: '', IsAllow: true, RequiredIntegral: 500, LowestMemberLevel: '银卡会员' },
              { MerchandiseId: 508, Name: '家族传承咨询', SmallIcon: '/x.png', IsAllow: false, RequiredIntegral: 5000, LowestMemberLevel: '钻石会员' },
            ],
          },
          { MerchandiseTypeId: 32, TypeName: '健康关怀', MerchandiseTotal: 1, HaveMerchandiseTotal: 1, MerchandiseList: [] },
        ],
      },
      { MerchandiseTypeList: [{ TypeName: '不用' }] },
    ],
    ...extra,
  })

/**
 * An empty query drops the question mark too, so the page opens with no query at all.
 */
async function overview(query = 'currentState=2', answer: AnswerScript | AnswerScript[] = categories()) {
  const t = await makeApp({ user: 'certified', answers: { [TYPES]: answer } })
  const model = await t.open<OverviewModel>(`${OVERVIEW}${query ? `?${query}` : ''}`)
  return { ...t, model }
}

describe('the interests overview', () => {
  it('asks once for the categories and builds a row per category of the first entry', async () => {
    const { model, platform } = await overview()
    expect(platform.sent(TYPES).map((r) => r.data)).toEqual([{ PageSize: 100, PageIndex: 1 }])
    const { state } = model
    expect(state.currentState).toBe(2)
    expect(state.TotalCount).toBe(3)
    // The count line is built from the totals the server sends, not from the rights listed: 健康关怀
    // has an empty list and still reads 1 of 1. The marker starts with the first character of the
    // category name.
    expect(state.list.map((r) => [r.MerchandiseTypeId, r.TypeName, r.marker, r.countLine])).toEqual([
      [31, '财富管理', '财 22', '共3项权益，可享受2项权益'],
      [32, '健康关怀', '健 22', '共1项权益，可享受1项权益'],
    ])
    // The cost becomes text for display, and 0 is kept as 0荣誉 instead of being treated as missing.
    // An empty icon gets no address in front of it.
    expect(state.list[0].MerchandiseList.map((r) => [r.SmallIcon, r.RequiredIntegral])).toEqual([
      [`${TEST_API}/UploadFiles/icon/501.png`, '0荣誉'],
      ['', '500荣誉'],
      [`${TEST_API}/x.png`, '5000荣誉'],
    ])
  })

  it.each([
    ['currentState=5', 5],
    ['currentState=2', 2],
    ['currentState=0', 0],
    ['', 0],
    ['currentState=abc', 0],
    ['currentState=9', 0],
    ['currentState=1.5', 0],
  ])('reads the query %j as the level position %i', async (query, position) => {
    // Values that are not whole numbers, such as abc and 1.5, and a position out of range, such as
    // 9, fall back to 0, as does a missing value.
    const { model } = await overview(query)
    expect(model.state.currentState).toBe(position)
  })

  it('keeps an empty page and offers a retry when the request fails', async () => {
    const { model, platform } = await overview('currentState=1', [refused('系统繁忙'), categories()])
    expect(platform.lastToast?.title).toBe('系统繁忙')
    // `loaded` is true even after a failure; it is `failed` that tells this empty page from one
    // whose answer held no categories.
    expect(model.state).toMatchObject({ list: [], TotalCount: 0, loaded: true, failed: true })
    await model.retry()
    expect(model.state.failed).toBe(false)
    expect(model.state.list).toHaveLength(2)
  })

  it('survives an answer that carries no categories', async () => {
    const { model } = await overview('currentState=1', ok({ TotalAllowCount: 'x', Data: 'none' }))
    // The request itself succeeded, so unusable content gives an empty list and a count of 0
    // without offering a retry.
    expect(model.state).toMatchObject({ list: [], TotalCount: 0, failed: false, loaded: true })
  })

  it('opens the detail page with the right as the overview holds it', async () => {
    const { model, app } = await overview()
    // Index 2 is right 508, which is locked: a lock does not keep the detail page from opening.
    model.goDetail(model.state.list[0].MerchandiseList[2])
    const top = app.nav.top!
    expect(top.route).toBe('pages/member/membership-interests/details')
    // The query carries the entry as already shaped for display, so the cost is the text 5000荣誉.
    // The detail page takes only the id from it and loads the real figures itself.
    expect(JSON.parse(top.query.data)).toMatchObject({ MerchandiseId: 508, SmallIcon: `${TEST_API}/x.png`, RequiredIntegral: '5000荣誉' })
  })

  it('goes back one page, and to the member tab when it was opened on its own', async () => {
    const t = await makeApp({ user: 'certified', answers: { [TYPES]: categories() } })
    const model = await t.open<OverviewModel>(`${OVERVIEW}?currentState=1`)
    model.goBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
    // Relaunching removes home from beneath the page, which forces the second way out, the member
    // tab.
    t.app.nav.relaunch(`${OVERVIEW}?currentState=1`)
    await t.settle()
    t.top<OverviewModel>().goBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/member/member'])
  })
})

describe('the icon area of a right', () => {
  it.each<[Merchandise, number, string]>([
    [{ IsAllow: true, SmallIcon: 'https://api/x.png' }, 0, 'https://api/x.png'],
    [{ IsAllow: true, SmallIcon: '' }, 5, OVERVIEW_ICONS.book],
    [{ IsAllow: false, SmallIcon: 'https://api/x.png' }, 2, OVERVIEW_ICONS.lock2],
    [{ IsAllow: false }, 5, OVERVIEW_ICONS.lock5],
    ...[0, 1, 3, 4].map((p): [Merchandise, number, string] => [{ IsAllow: false }, p, OVERVIEW_ICONS.lock]),
  ])('shows for %j at position %i the picture %s', (item, position, picture) => {
    // Positions 2 and 5 have lock pictures of their own, and the spread rows cover the other four,
    // which share one. A locked right never shows its own icon.
    expect(overviewIcon(item, position)).toBe(picture)
  })

  it.each([
    [{ IsAllow: false, LowestMemberLevel: '钻石会员' }, '钻石解锁'],
    [{ IsAllow: false, LowestMemberLevel: '白金卡会员' }, '白金解锁'],
    [{ IsAllow: false, LowestMemberLevel: '' }, ''],
    [{ IsAllow: true, LowestMemberLevel: '钻石会员' }, ''],
  ])('labels %j with %j', (item, label) => {
    // The label takes the first two characters of the level, so 白金卡会员 gives 白金解锁. With no level it
    // stays empty, unlike the detail page's button, which then reads 解锁.
    expect(unlockLabel(item)).toBe(label)
  })

  it('leaves a blank query value silver', () => {
    // Query values arrive as text, so the function has to turn '3' into the number 3 and must not
    // fail on blanks.
    expect(levelPosition(' ')).toBe(0)
    expect(levelPosition('3')).toBe(3)
  })
})
