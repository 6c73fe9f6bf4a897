/*
 * Checks the content side of the server: plates and their lists, articles, favourites, the
 * consultant, the manage-center record, videos and the live page. Expected values come partly from
 * the same CONTENT table the server answers from and partly from fixed figures of the seeded
 * customers. Each suite gets a new server per test, so read counts, favourites and avatars changed
 * by one test do not reach the next. Pictures, recordings and the live page are requested or read
 * from disk as well, so a path that leads nowhere fails.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STATIC_ROOT } from '../app'
import { buildFramesServer } from '../frames'
import { testServer, type TestServer } from '../testing'
import { CONTENT, PLATE_IDS } from '../data/content'

const CERTIFIED = '13800000003'

describe('plates and their content', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it('name the talks, the college and the information collection, in that order', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/Plate/GetExtraPlateInfo' })
    // The array is compared in order, so moving a plate fails just as a missing one does.
    expect(res.json().Data.Plates.map((p: { Title: string }) => p.Title)).toEqual(['大咖秀', '砚川学院', '资讯合集'])
  })

  it.each([
    [PLATE_IDS.collection, ['集团动态', '砚川研究', '市场资讯', '政企合作']],
    [PLATE_IDS.college, ['财富密码', '基金百科', '保险课堂', '法律法规']],
  ])('give the child plates of %s in order', async (PlateId, titles) => {
    const { body } = await server.post('/api/Plate/GetFixedPlateDetail', { PlateId })
    expect(body.Data.ChildPlates.map((p: { Title: string }) => p.Title)).toEqual(titles)
  })

  it('refuse an unknown plate with a message', async () => {
    const { body } = await server.post('/api/Plate/GetFixedPlateDetail', { PlateId: 'nope' })
    expect(body).toMatchObject({ IsSuccess: false, Message: '栏目不存在' })
  })

  it('page the market news in pages of 10 with the total, enough for three pages', async () => {
    const pages = []
    // The fourth page lies past the end on purpose: it must come back empty, not as an error.
    for (const PageIndex of [1, 2, 3, 4]) {
      const { body } = await server.post('/api/Plate/GetPlateContentList', { PlateId: PLATE_IDS.market, PageIndex, PageSize: 10, Keyword: null })
      pages.push(body.Data)
    }
    expect(pages[0].TotalCount).toBeGreaterThan(20)
    // With 23 entries the pages hold 10, 10, 3 and 0. As a page holds at most 10, this also limits
    // the seeded market news to 30 entries.
    expect(pages.map((p) => p.Data.length)).toEqual([10, 10, pages[0].TotalCount - 20, 0])
    const ids = pages.flatMap((p) => p.Data.map((e: { Id: number }) => e.Id))
    // As many different ids as the total means that no entry is repeated or lost between pages.
    expect(new Set(ids).size).toBe(pages[0].TotalCount)
    const times = pages.flatMap((p) => p.Data.map((e: { CreateTime: string }) => e.CreateTime))
    // Newest first across page borders: the times, sorted as text and reversed, must already be in
    // that order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filter by keyword', async () => {
    const { body } = await server.post('/api/Plate/GetPlateContentList', { PlateId: PLATE_IDS.market, PageIndex: 1, PageSize: 10, Keyword: '黄金' })
    // An empty result would satisfy the every check below, so at least one hit is required first.
    expect(body.Data.Data.length).toBeGreaterThan(0)
    expect(body.Data.Data.every((e: { Title: string }) => e.Title.includes('黄金'))).toBe(true)
  })
})

describe('articles and favourites', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // Taken from the table and not written as a fixed id, so the tests follow the content when it
  // changes.
  const anArticle = CONTENT.find((r) => r.PlateId === PLATE_IDS.market)!

  it('send the body in the editor form, with pictures the server serves', async () => {
    const { body } = await server.post('/api/Article/ShowArticleDetailFront', { ArticleId: anArticle.Id })
    expect(body.Data).toMatchObject({ Title: anArticle.Title, IsCollect: false })
    // The editor writes picture addresses with five '..' steps in front. The pattern requires that
    // form and captures the rest, from /UploadFiles on, as a path the server can be asked for.
    const pictures = [...body.Data.Content.matchAll(/src="\.\.\/\.\.\/\.\.\/\.\.\/\.\.(\/UploadFiles\/Ueditor\/image\/[^"]+)"/g)].map((m) => m[1])
    expect(pictures.length).toBeGreaterThan(0)
    for (const path of pictures) {
      const res = await server.app.inject({ method: 'GET', url: path })
      // The path is passed as the message so that a failure names the picture.
      expect(res.statusCode, path).toBe(200)
    }
    expect(body.Data.Content).toContain('text-decoration-line')
  })

  it('serve every picture that content and events name', async () => {
    const paths = new Set<string>()
    // A row may leave some of its three picture fields empty; those are skipped, and the set keeps
    // a shared picture from being read twice.
    for (const r of CONTENT) for (const p of [r.Thumbnail, r.HomeImage, r.BigImage]) if (p) paths.add(p)
    for (const path of paths) {
      // Read straight from the static folder, so this finds a missing file without going through a
      // route.
      expect(() => readFileSync(join(STATIC_ROOT, path)), path).not.toThrow()
    }
  })

  it('count a read on every view', async () => {
    const first = await server.post('/api/Article/ShowArticleDetailFront', { ArticleId: anArticle.Id })
    // The second request sends the id as text: both forms must reach the same article and the same
    // counter.
    const second = await server.post('/api/Article/ShowArticleDetailFront', { ArticleId: String(anArticle.Id) })
    expect(second.body.Data.ClickRate).toBe(first.body.Data.ClickRate + 1)
  })

  // A number no article has, text that is no number and a missing id all get the same answer.
  it.each([[{ ArticleId: 1 }], [{ ArticleId: 'abc' }], [{}]])('refuse an unknown article %j', async (record) => {
    const { body } = await server.post('/api/Article/ShowArticleDetailFront', record)
    expect(body).toMatchObject({ IsSuccess: false, Message: '文章不存在或已下线' })
  })

  it('toggle a favourite per user and list it among that user’s favourite articles only', async () => {
    const mine = server.tokenFor(CERTIFIED)
    const theirs = server.tokenFor('13800000004')
    // One route both adds and removes: the first call collects the article, the second call
    // further down takes it back.
    const collect = () => server.post('/api/Article/CollectArticle', { ArticleId: anArticle.Id }, mine)
    const isCollect = async (token: string) =>
      (await server.post('/api/Article/ShowArticleDetailFront', { ArticleId: anArticle.Id }, token)).body.Data.IsCollect
    const list = async (token: string, Tag: number) =>
      (await server.post('/api/TQVUser/GetUserCollect', { PageIndex: 1, PageSize: 10, Name: null, Tag }, token)).body.Data

    expect((await collect()).body.IsSuccess).toBe(true)
    expect(await isCollect(mine)).toBe(true)
    expect(await isCollect(theirs)).toBe(false)
    const articles = await list(mine, 2)
    // The newest favourite stands first in the list.
    expect(articles.Data[0].Id).toBe(anArticle.Id)
    expect(articles.Data.every((e: { Tag: number }) => e.Tag === 2)).toBe(true)
    // Tag 1 is the video side, as in the video tests below, so the collected article must not turn
    // up there.
    expect((await list(mine, 1)).Data.every((e: { Tag: number }) => e.Tag === 1)).toBe(true)
    expect((await list(theirs, 2)).Data.map((e: { Id: number }) => e.Id)).not.toContain(anArticle.Id)

    await collect()
    expect(await isCollect(mine)).toBe(false)
    // Compared with the count while collected, not with zero, because the customer may have other
    // favourites from the seed.
    expect((await list(mine, 2)).TotalCount).toBe(articles.TotalCount - 1)
  })

  it('refuse favourites without a session', async () => {
    const { body } = await server.post('/api/Article/CollectArticle', { ArticleId: anArticle.Id })
    expect(body.Code).toBe(10000)
  })
})

describe('the consultant', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it.each([
    ['13800000003', '13916820457'],
    ['13800000004', ''],
  ])('of %s is reached at %j', async (mobile, consultant) => {
    const token = server.tokenFor(mobile)
    const center = await server.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, token)
    expect(center.body.Data).toMatchObject({ Mobile: mobile, CustomerServerPhone: '400 820 8820' })
    // The consultant is reached in two steps: the manage center gives the EmployeeId, and this
    // route turns it into the employee's record.
    const employee = await server.post('/api/TQVUser/GetEmployeeInfo', { EmployeeId: center.body.Data.EmployeeId }, token)
    expect(employee.body.Data.Mobile).toBe(consultant)
  })

  it('is refused for an unknown employee', async () => {
    const { body } = await server.post('/api/TQVUser/GetEmployeeInfo', { EmployeeId: 'x' }, server.tokenFor('13800000003'))
    expect(body).toMatchObject({ IsSuccess: false, Message: '未找到您的专属理财师' })
  })
})

describe('the manage-center record', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // The amounts are whole yuan even in TotalInvestMoneyTenThousand: 5_600_000 is 5.6 million, not
  // a count of ten thousands. The customer without certification has zero figures, and no picture
  // is expected for that one.
  it.each([
    ['13800000003', { UserName: '陈思远', HeadImage: '/UploadFiles/avatar/10003.png', IsCertification: true, EncryptMobile: '138****0003', PositionMoney: 3_286_450.18, TotalInvestMoneyTenThousand: 5_600_000 }],
    ['13800000004', { UserName: '周明轩', HeadImage: '/UploadFiles/avatar/10004.png', IsCertification: true, EncryptMobile: '138****0004', PositionMoney: 12_904_300.5, TotalInvestMoneyTenThousand: 18_200_000 }],
    ['13800000002', { UserName: '林婉清', IsCertification: false, EncryptMobile: '138****0002', PositionMoney: 0, TotalInvestMoneyTenThousand: 0, StockShare: 0 }],
  ])('of %s carries name, picture, masked number and figures in yuan', async (mobile, expected) => {
    const { body } = await server.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, server.tokenFor(mobile))
    expect(body.IsSuccess).toBe(true)
    // toMatchObject ignores further fields, so the record may grow without breaking this test.
    expect(body.Data).toMatchObject({ ...expected, Mobile: mobile, CustomerServerPhone: '400 820 8820' })
    expect(typeof body.Data.EmployeeId).toBe('string')
  })

  it('serves the picture of record for every certified customer', async () => {
    for (const mobile of ['13800000003', '13800000004']) {
      const { body } = await server.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, server.tokenFor(mobile))
      // HeadImage is a path on this server, so it can be requested as it stands.
      const picture = await server.app.inject({ method: 'GET', url: body.Data.HeadImage })
      expect(picture.statusCode).toBe(200)
    }
  })

  it('follows a new avatar at once', async () => {
    const token = server.tokenFor('13800000003')
    // Puts the file directly into the upload store under this customer's UserId, which leaves the
    // upload route out of the test.
    const path = server.app.ych.uploads.put(server.app.ych.state.userByMobile('13800000003')!.UserId, Buffer.from('89504e47', 'hex'), 'png')
    // Stops the test with a clear reason and lets TypeScript know that path.path exists below.
    if (!path.ok) throw new Error('no upload')
    const changed = await server.post('/api/MarketingEvent/UpdateHeadImage', { FilePath: path.path }, token)
    expect(changed.body.IsSuccess).toBe(true)
    // Asked with the same token, so the new picture has to appear without signing in again.
    const { body } = await server.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, token)
    expect(body.Data.HeadImage).toBe(path.path)
  })

  it('is refused without a session', async () => {
    const { body } = await server.post('/api/TQVUser/GetTqvUserManageCenterForApp')
    expect(body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})

describe('videos and the demo live page', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // The talks plate mixes two kinds of entry: replays that link to an .mp4 file and live talks
  // that link below /live/. The tests pick one by its link.
  const talks = CONTENT.filter((r) => r.PlateId === PLATE_IDS.talks)
  const videos = CONTENT.filter((r) => r.Tag === 1)

  it('answer a replay with its recording on the public origin, whatever the Host, its poster path, host and introduction', async () => {
    const replay = talks.find((r) => r.Link.endsWith('.mp4'))!
    // This test needs a server with a known public origin, so it builds its own beside the shared
    // one.
    const configured = await testServer({ publicOrigin: () => 'http://demo.test:8787' })
    // The Host header differs from the configured origin, so a link built from the request would
    // not match the expected one.
    const res = await configured.app.inject({ method: 'POST', url: '/api/Video/ShowVideoDetailFront', headers: { host: 'evil.example' }, payload: { VideoId: replay.Id } })
    // Closed before the assertion, so a failing comparison leaves no server open.
    await configured.app.close()
    expect(res.json().Data).toMatchObject({
      Title: replay.Title,
      Link: `http://demo.test:8787${replay.Link}`,
      Photo: replay.Thumbnail,
      Host: replay.Host,
      Introduction: replay.Introduction,
    })
  })

  // The first id exists but belongs to an entry with Tag 2, so the route must check the kind of
  // entry and not only that the id is known.
  it.each([[{ VideoId: CONTENT.find((r) => r.Tag === 2)!.Id }], [{ VideoId: 'x' }], [{}]])('refuse %j, which names no video', async (record) => {
    const { body } = await server.post('/api/Video/ShowVideoDetailFront', record)
    expect(body).toMatchObject({ IsSuccess: false, Message: '视频不存在或已下线' })
  })

  it('link a live talk to the live page on the framed pages\' origin, never the app\'s', async () => {
    const framed = await testServer({ publicOrigin: () => 'http://demo.test:8787', framesPort: () => 8788 })
    const live = talks.find((r) => r.Link.startsWith('/live/'))!
    const res = await framed.app.inject({ method: 'POST', url: '/api/Video/ShowVideoDetailFront', headers: { host: 'evil.example:8787' }, payload: { VideoId: live.Id } })
    // Same host as the public origin, but with the port from framesPort: 8788 instead of 8787. A
    // different port makes a different origin, which separates the live page from the app's
    // storage.
    expect(res.json().Data.Link).toBe(`http://demo.test:8788${live.Link}`)
    await framed.app.close()
  })

  it('serve every recording the videos name as MP4 in ranges, and the live page they link to from the framed pages\' server', async () => {
    // The query is cut off because only the file path matters here, and videos that share a
    // recording are requested once.
    const links = new Set(videos.map((r) => r.Link.split('?')[0]))
    // Makes sure that both kinds of link occur; otherwise the loop could pass without testing one
    // of them.
    expect([...links].some((l) => l.endsWith('.mp4')) && [...links].some((l) => l.endsWith('.html'))).toBe(true)
    const frames = buildFramesServer({ appOrigin: () => 'http://127.0.0.1:8787' })
    for (const path of links) {
      // Live pages come from the framed pages' server, everything else from the app's.
      const from = path.startsWith('/live/') ? frames : server.app
      const res = await from.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } })
      // 206 means the server honoured the byte range; players depend on ranges to seek in a
      // recording.
      expect(res.statusCode, path).toBe(206)
      expect(res.headers['content-type'], path).toMatch(path.endsWith('.mp4') ? /^video\/mp4/ : /^text\/html/)
    }
    // The app's own server must not offer the live page, or it could be opened on the app's
    // origin.
    expect((await server.app.inject({ method: 'GET', url: '/live/index.html' })).statusCode).toBe(404)
    // The afterEach hook closes only the shared server, so this one is closed here.
    await frames.close()
  })

  it('keep the live page to itself: no outside address, no storage of the app', async () => {
    // Reads the page's source from disk; the checks below look at its text and do not run it.
    const page = readFileSync(join(STATIC_ROOT, 'live', 'index.html'), 'utf8')
    // With this policy the browser blocks whatever kind of resource the page does not allow by a
    // directive of its own.
    expect(page).toContain("default-src 'none'")
    expect(page).not.toMatch(/https?:\/\//)
    // Besides the storage names, this rules out parent. and top., through which a framed page
    // would reach the page around it.
    expect(page).not.toMatch(/localStorage|sessionStorage|indexedDB|document\.cookie|parent\.|top\./)
  })
})
