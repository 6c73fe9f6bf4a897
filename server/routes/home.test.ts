/*
 * Runs the home page, event list and member level endpoints against a server that testServer
 * builds before each test and that is closed after it. Requests go through server.post, and the
 * optional token from tokenFor decides which seeded customer is asking. The expected counts, names
 * and balances come from the seed data, and dates are judged against TEST_START, so a change to
 * either has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_START, type TestServer } from '../testing'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { TALKS_PLATE_ID } from '../data/content'

const CERTIFIED = '13800000003'

describe('the home routes', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  // Returning the promise of close makes the runner wait for the shutdown before it builds the
  // next server.
  afterEach(() => server.app.close())

  it('give a guest every plate the home page knows, one it does not, and no unread messages', async () => {
    const { body } = await server.post('/api/HomePage/GetFixedHomePageInfoForApp')
    expect(body.IsSuccess).toBe(true)
    const titles = body.Data.Plates.map((p: { Title: string }) => p.Title)
    for (const title of ['政企合作', '市场资讯', '砚川学院', '集团动态', '砚川研究', '大咖秀', '增值服务', '了解平台', '财富规划', '知识成长', '产品赋能']) {
      expect(titles).toContain(title)
    }
    // This plate is the one outside the list above: the server must send it along instead of
    // dropping it.
    expect(titles).toContain('家族传承')
    expect(body.Data.UnreadMessageNumber).toBe(0)
    // A missing title gives undefined here, so the property reads below throw and the test still
    // fails.
    const byTitle = (t: string) => body.Data.Plates.find((p: { Title: string }) => p.Title === t)
    expect(byTitle('市场资讯').InfoList.length).toBeGreaterThan(4)
    expect(byTitle('大咖秀').PlateId).toBe(TALKS_PLATE_ID)
    expect(byTitle('砚川学院').InfoList).toHaveLength(4)
    expect(byTitle('集团动态').ParentId).toBe(byTitle('市场资讯').ParentId)
    const item = byTitle('集团动态').InfoList[0]
    // Sorting makes the order of the keys irrelevant, while the full comparison still catches a
    // field added to or lost from the entry.
    expect(Object.keys(item).sort()).toEqual(['ClickRate', 'CreateTime', 'HomeImage', 'Id', 'Link', 'Tag', 'Thumbnail', 'Title'])
    // CreateTime carries no zone, so the clock is shifted by eight hours to Beijing time and cut
    // to 19 characters. Strings of this one format compare in time order.
    expect(item.CreateTime <= new Date(TEST_START + 8 * 3_600_000).toISOString().slice(0, 19)).toBe(true)
  })

  it("give a signed-in customer their own unread count and refuse a missing token with 10000", async () => {
    const mine = await server.post('/api/HomePage/GetFixedHomePageInfoForAppAuth', undefined, server.tokenFor(CERTIFIED))
    expect(mine.body.Data.UnreadMessageNumber).toBe(3)
    const other = await server.post('/api/HomePage/GetFixedHomePageInfoForAppAuth', undefined, server.tokenFor('13800000004'))
    expect(other.body.Data.UnreadMessageNumber).toBe(128)
    // With no third argument the request goes out without a token.
    const none = await server.post('/api/HomePage/GetFixedHomePageInfoForAppAuth')
    expect(none.body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })

  it('list the events in progress for the home page, with dates around today', async () => {
    const { body } = await server.post('/api/MarketingEvent/GetAppMarketingEventListForHomePage', { PageIndex: 1, PageSize: 10, Status: 1 })
    // The loop below would pass on an empty list, so the minimum length is checked first.
    expect(body.Data.length).toBeGreaterThanOrEqual(3)
    const today = new Date(TEST_START + 8 * 3_600_000).toISOString().slice(0, 10)
    for (const event of body.Data) {
      expect(event.Status).toBe(1)
      // Both ends count: an event that starts or ends today is still in progress.
      expect(event.EventDateStart.slice(0, 10) <= today && today <= event.EventDateEnd.slice(0, 10)).toBe(true)
      expect(event.Thumbnail).toMatch(/^\/UploadFiles\//)
      expect(event.BigImage).toMatch(/^\/UploadFiles\//)
    }
  })

  // Each row holds the mobile, the zero-based position of the current level and the honour
  // balance, so position 2 is the third level.
  it.each([
    ['13800000003', 2, 6850],
    ['13800000004', 3, 23600],
  ])('give %s the six levels with the current one at position %s', async (mobile, position, honour) => {
    const { body } = await server.post('/api/Integral/GetServiceCategoryForApp', undefined, server.tokenFor(mobile))
    const levels = body.Data.MemberLevelList
    expect(levels.map((l: { MemberLevelId: number }) => l.MemberLevelId)).toEqual([1, 2, 3, 4, 5, 6])
    expect(levels.findIndex((l: { IsCurrentMemberLevel: boolean }) => l.IsCurrentMemberLevel)).toBe(position)
    // findIndex stops at the first match, so this line is what rules out a second level marked as
    // current.
    expect(levels.filter((l: { IsCurrentMemberLevel: boolean }) => l.IsCurrentMemberLevel)).toHaveLength(1)
    expect(body.Data.StockIntegral).toBe(honour)
    // Neither customer is at the highest level, so its list must hold a right that is still
    // locked, while the lowest level's rights are open to both.
    const top = levels[5].MembersMerchandise
    expect(top.some((r: { IsAllow: boolean }) => !r.IsAllow)).toBe(true)
    expect(levels[0].MembersMerchandise.every((r: { IsAllow: boolean }) => r.IsAllow)).toBe(true)
  })
  it('give each level its full count of rights, those it adds first, and a silver member the higher ones locked', async () => {
    const { body } = await server.post('/api/Integral/GetServiceCategoryForApp', undefined, server.tokenFor('13800000002'))
    type Level = { MemberLevelName: string; AllowMerchandiseCount: number; MembersMerchandise: Array<{ MerchandiseId: number; Name: string; IsAllow: boolean; LowestMemberLevel: string }> }
    const levels: Level[] = body.Data.MemberLevelList
    expect(levels.map((l) => l.MemberLevelName)).toEqual(['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员'])
    for (const [i, level] of levels.entries()) {
      expect(level.MembersMerchandise).toHaveLength(level.AllowMerchandiseCount)
      // The first right must name this very level as its lowest, which shows that newly added
      // rights come before inherited ones. The lowest level is skipped because it has none below
      // it.
      if (i > 0) expect(level.MembersMerchandise[0].LowestMemberLevel).toBe(level.MemberLevelName)
    }
    // The first four ids of each level become one string. Six distinct strings mean that no two
    // levels open with the same four rights.
    const firstFour = levels.map((l) => l.MembersMerchandise.slice(0, 4).map((r) => r.MerchandiseId).join())
    expect(new Set(firstFour).size).toBe(6)
    expect(levels[1].MembersMerchandise.slice(0, 2).every((r) => !r.IsAllow)).toBe(true)
    expect(levels[0].MembersMerchandise.every((r) => r.IsAllow)).toBe(true)
  })

  it('give featured benefits with pictures the server holds and names in Chinese', async () => {
    const { body } = await server.post('/api/Integral/GetServiceCategoryForApp', undefined, server.tokenFor(CERTIFIED))
    const featured: Array<{ MerchandiseId: number; Name: string; HandpickImage: string }> = body.Data.HandpickMerchandises
    expect(featured.length).toBeGreaterThan(3)
    expect(featured.length).toBeLessThanOrEqual(15)
    expect(new Set(featured.map((m) => m.MerchandiseId)).size).toBe(featured.length)
    for (const item of featured) {
      expect(item.Name).toMatch(/[\u4e00-\u9fa5]/)
      // The image path starts with a slash and is resolved from this file's folder, so
      // /UploadFiles/a.jpg is looked up as server/static/UploadFiles/a.jpg.
      expect(existsSync(fileURLToPath(new URL(`../static${item.HandpickImage}`, import.meta.url)))).toBe(true)
    }
  })
})
