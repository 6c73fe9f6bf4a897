/*
 * Runs the disclosure page against a simulated platform: scripted list answers go in through
 * open(), and the platform records the requests, downloads, opened files, toasts and loading signs
 * that the tests check. The list tests follow an answer through row reading into the page state.
 * The document tests follow a tap through emptying the folder, the download and the viewer, with a
 * refusal tried at several of these steps. Each test calls open() before it touches t or page, and
 * tests about timing switch to fake timers before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type TestApp } from '@/testing'
import type { DownloadAnswer } from '@/platform/memory'
import { REOPEN_HOLD_MS } from '@/common/document'
import { DISCLOSURE_FOLDER, REQUEST, safeFileName, type InformationDisclosurePage } from './information_disclosure'

const LIST = '/api/AnnounceManage/GetAPPDisclosure'
const ROUTE = '/pages/mine/information_disclosure'
/**
 * The first eight bytes are the standard PNG signature, so the body really looks like a picture
 * and does not merely carry a picture's content type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])

/**
 * The extras are spread last, so a DetailUrlList passed by a test replaces the default one as a
 * whole instead of adding to it.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  AnnounceTypeDesc: '定期报告',
  DisclosureDate: '2026-01-12T09:30:00',
  ProductName: `产品${id}`,
  DetailUrlList: [{ Url: `/disclosureFiles/${id}-1.pdf`, Name: `公告${id}.pdf` }],
  ...extra,
})

/**
 * Both are filled by open() and replaced by the next call, so nothing may read them before a test
 * has opened the page.
 */
let t: TestApp
let page: InformationDisclosurePage

/**
 * A list of answers is used up one per request, so a test can script a failure followed by a
 * success. The fund page is opened first to lie beneath the disclosure page, which gives back()
 * somewhere to go when a test leaves.
 */
async function open(list: AnswerScript | AnswerScript[] = ok({ Data: [row(1), row(2)], TotalCount: 2 })) {
  t = await makeApp({ user: 'certified', answers: { [LIST]: list, '/api/TQVUser/GetTqvUserManageCenterForApp': ok({ UserName: '陈思远' }) } })
  await t.open('/pages/mine/mineFund')
  page = await t.open<InformationDisclosurePage>(ROUTE)
}

/**
 * Gives null for a folder that does not exist and an empty list for one without files; the tests
 * tell the two apart.
 */
const folder = () => t.platform.fs.list(DISCLOSURE_FOLDER)

// Runs after every test, so a test that fails halfway cannot leave fake timers behind for the next
// one.
afterEach(() => vi.useRealTimers())

describe('information disclosure: the list', () => {
  it('asks once for the first 50 disclosures and shows them in the order received', async () => {
    await open()
    expect(t.platform.sent(LIST).map((r) => r.data)).toEqual([REQUEST])
    // The line above compares with the constant itself and would follow any change to it; the
    // literal values here pin what is really sent.
    expect(REQUEST).toEqual({ PageIndex: 1, ProductName: '', AnnounceType: null, DisclosureDateStart: null, DisclosureDateEnd: null, PageSize: 50 })
    expect(page.state.getAPPDisclosureInfo.map((r) => r.ProductName)).toEqual(['产品1', '产品2'])
    expect(page.state.load).toBe('ready')
  })

  // Months count from 0 in Date.UTC, so the time stamp is 9 January, 02:00 UTC. A missing date and
  // an unreadable one both give an empty text, so the row stays in the list without a day.
  it.each([
    ['a date-time', '2026-01-12T09:30:00', '2026-01-12'],
    ['a date-time with a blank', '2025-12-26 16:00:00', '2025-12-26'],
    ['a time stamp', Date.UTC(2026, 0, 9, 2, 0, 0), '2026-01-09'],
    ['no date', undefined, ''],
    ['a date that cannot be read', 'soon', ''],
  ])('shows %s as the day only', async (_case, DisclosureDate, shown) => {
    await open(ok({ Data: [row(1, { DisclosureDate })], TotalCount: 1 }))
    expect(page.rowDate(page.state.getAPPDisclosureInfo[0])).toBe(shown)
  })

  // None of these answers throws: whatever is not a list is read as an empty one, so the page ends
  // as ready and not as failed.
  it.each([
    ['no disclosures', ok({ Data: [], TotalCount: 0 })],
    ['an answer without a list', ok(null)],
    ['a list that is not one', ok({ Data: 'none' })],
  ])('shows the empty state for %s', async (_case, answer) => {
    await open(answer)
    expect(page.state).toMatchObject({ getAPPDisclosureInfo: [], load: 'ready' })
  })

  // The null row is dropped, but the null document entry becomes a blank one. Opening takes entry
  // 0, so dropping a blank entry would move the next document into its place.
  it('keeps rows that lack fields and every document entry in its place', async () => {
    await open(ok({ Data: [null, { DetailUrlList: [{ Name: 'a.pdf' }, { Url: '/d/b.pdf' }, null] }], TotalCount: 2 }))
    expect(page.state.getAPPDisclosureInfo).toEqual([
      expect.objectContaining({
        AnnounceTypeDesc: '',
        ProductName: '',
        DetailUrlList: [
          { Url: '', Name: 'a.pdf' },
          { Url: '/d/b.pdf', Name: '' },
          { Url: '', Name: '' },
        ],
      }),
    ])
  })

  it('says the list failed, with the server\'s message from the client, and loads it again on request', async () => {
    await open([refused('服务繁忙'), ok({ Data: [row(1)], TotalCount: 1 })])
    expect(page.state.load).toBe('failed')
    // Exactly one toast is expected: the client shows the server's message, and the page only sets
    // its failed state.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['服务繁忙'])
    await page.getAPPDisclosure()
    expect(page.state).toMatchObject({ load: 'ready', getAPPDisclosureInfo: [expect.objectContaining({ ProductName: '产品1' })] })
  })
})

describe('information disclosure: opening a document', () => {
  it('downloads the first document from the API server into the disclosure folder and opens it', async () => {
    // Three documents are offered so that the single download below proves that only entry 0 is
    // fetched.
    await open(ok({ Data: [row(1, { DetailUrlList: [1, 2, 3].map((n) => ({ Url: `/disclosureFiles/1-${n}.pdf`, Name: `第${n}份.pdf` })) })] }))
    expect(await page.openDisclosure(0)).toBe(true)
    expect(t.platform.downloads).toEqual([{ url: `${TEST_API}/disclosureFiles/1-1.pdf`, folder: DISCLOSURE_FOLDER, fileName: '第1份.pdf', timeout: 60000 }])
    expect(t.platform.openedFiles).toEqual([{ filePath: `${DISCLOSURE_FOLDER}/第1份.pdf` }])
    expect(folder()).toEqual(['第1份.pdf'])
    expect(t.platform.loading).toEqual([{ shown: true, title: '正在打开' }, { shown: false }])
  })

  it('keeps only the second document after two rows are opened one after the other', async () => {
    await open()
    await page.openDisclosure(0)
    await page.openDisclosure(1)
    expect(folder()).toEqual(['公告2.pdf'])
    // Both files reached the viewer although one remains: the first is removed only when the
    // second opening empties the folder.
    expect(t.platform.openedFiles.map((f) => f.filePath)).toEqual([`${DISCLOSURE_FOLDER}/公告1.pdf`, `${DISCLOSURE_FOLDER}/公告2.pdf`])
  })

  it('downloads into a missing folder and into an empty one alike', async () => {
    await open()
    expect(folder()).toBeNull()
    await page.openDisclosure(0)
    // Removes the files but leaves the folder itself, so the listing turns from null into an empty
    // list.
    t.platform.fs.files.clear()
    expect(folder()).toEqual([])
    await page.openDisclosure(1)
    expect(folder()).toEqual(['公告2.pdf'])
  })

  // A failed removal ends the opening before the download, which keeps the rule of at most one
  // stored document. The count stays at 1 from the first tap, and the loading sign is still taken
  // away.
  it('downloads nothing when the old document cannot be removed', async () => {
    await open()
    await page.openDisclosure(0)
    t.platform.fs.stuck.add(`${DISCLOSURE_FOLDER}/公告1.pdf`)
    expect(await page.openDisclosure(1)).toBe(false)
    expect(t.platform.downloads).toHaveLength(1)
    expect(folder()).toEqual(['公告1.pdf'])
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
  })

  // A status other than 200 is turned down even with a PDF as its body, and a 200 is turned down
  // when the content is no document, whatever its content type claims. The page shows no toast of
  // its own in these cases.
  it.each<[string, DownloadAnswer]>([
    ['answers 404', { status: 404, contentType: 'text/html', body: 'Not found' }],
    ['answers 500 with a PDF', { status: 500 }],
    ['answers 200 with an HTML page', { contentType: 'text/html', body: '<script>localStorage.Token</script>' }],
    ['answers 200 with an HTML page called a PDF', { contentType: 'application/pdf', body: '<html></html>' }],
    ['gives no answer', { noAnswer: true }],
  ])('opens nothing, keeps nothing and says nothing when the server %s', async (_case, answer) => {
    await open()
    t.platform.answerDownload('/disclosureFiles/1-1.pdf', answer)
    expect(await page.openDisclosure(0)).toBe(false)
    // The rejected file is removed without being awaited, so the removal gets a turn before the
    // folder is checked.
    await Promise.resolve()
    expect(t.platform.openedFiles).toEqual([])
    expect(folder() ?? []).toEqual([])
    expect(t.platform.toasts).toEqual([])
  })

  it('opens a picture sent as one', async () => {
    await open()
    t.platform.answerDownload('/disclosureFiles/1-1.pdf', { contentType: 'image/png', body: PNG })
    expect(await page.openDisclosure(0)).toBe(true)
  })

  // An address must start with exactly one slash, because two slashes name another host in URL
  // syntax. These cases end before the loading sign and before the folder is emptied.
  it.each([
    ['no documents', { DetailUrlList: [] }],
    ['a document on another server', { DetailUrlList: [{ Url: '//evil.test/a.pdf', Name: 'a.pdf' }] }],
    ['a full address instead of a path', { DetailUrlList: [{ Url: 'https://evil.test/a.pdf', Name: 'a.pdf' }] }],
  ])('opens nothing for a disclosure with %s', async (_case, extra) => {
    await open(ok({ Data: [row(1, extra)] }))
    expect(await page.openDisclosure(0)).toBe(false)
    expect(t.platform.downloads).toEqual([])
  })

  // Addresses are trimmed when the row is read, so blanks count as empty. Unlike a row without
  // documents, which does nothing, a first entry without an address tells the customer so.
  it.each([
    ['no address', { Name: '年报.pdf' }],
    ['an empty address', { Url: '', Name: '年报.pdf' }],
    ['an address of blanks', { Url: '  ', Name: '年报.pdf' }],
  ])('says the document cannot be opened when the first entry has %s, and does not open the second', async (_case, first) => {
    await open(ok({ Data: [row(1, { DetailUrlList: [first, { Url: '/disclosureFiles/1-2.pdf', Name: '第2份.pdf' }] })] }))
    expect(await page.openDisclosure(0)).toBe(false)
    expect(t.platform.downloads).toEqual([])
    expect(t.platform.openedFiles).toEqual([])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['该文档无法打开'])
  })

  it('saves under a plain name whatever name the server gives', async () => {
    // Only the last part of the name is kept, so the file cannot land outside the disclosure
    // folder.
    await open(ok({ Data: [row(1, { DetailUrlList: [{ Url: '/disclosureFiles/1-1.pdf', Name: '../../Token' }] })] }))
    await page.openDisclosure(0)
    expect(t.platform.downloads[0]).toMatchObject({ folder: DISCLOSURE_FOLDER, fileName: 'Token' })
  })

  // Slashes and backslashes both separate folders, and control characters such as the NUL here are
  // dropped. A name with nothing usable left gives way to the fallback.
  it.each([
    ['a/b/报告.pdf', '报告.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['..', 'fallback.pdf'],
    ['', 'fallback.pdf'],
    ['年报\u0000.pdf', '年报.pdf'],
  ])('names %j as %j', (name, expected) => {
    expect(safeFileName(name, 'fallback.pdf')).toBe(expected)
  })

  it('takes one download at a time for a double tap', async () => {
    vi.useFakeTimers()
    await open()
    t.platform.answerDownload('/disclosureFiles/1-1.pdf', { delay: 300 })
    const first = page.openDisclosure(0)
    // The second tap is on another row and is still refused: the opening flag is set before the
    // first wait and holds for the whole list.
    expect(await page.openDisclosure(1)).toBe(false)
    // The delay runs on fake time, so awaiting the first opening before this step would never end.
    await vi.advanceTimersByTimeAsync(300)
    expect(await first).toBe(true)
    expect(t.platform.downloads).toHaveLength(1)
  })

  it('opens one viewer for a double tap on a row whose document comes at once', async () => {
    vi.useFakeTimers()
    await open()
    expect(await page.openDisclosure(0)).toBe(true)
    await vi.advanceTimersByTimeAsync(60)
    // 60 ms after the first opening ended, row 0 is still held. The hold covers only the row
    // opened last, so row 1 opens at once and becomes the held row.
    expect(await page.openDisclosure(0)).toBe(false)
    expect(await page.openDisclosure(1)).toBe(true)
    // The hold ends once the full time has passed, since the page tests for less than it; exactly
    // this much is enough.
    await vi.advanceTimersByTimeAsync(REOPEN_HOLD_MS)
    expect(await page.openDisclosure(1)).toBe(true)
    expect(t.platform.openedFiles.map((f) => f.filePath)).toEqual([`${DISCLOSURE_FOLDER}/公告1.pdf`, `${DISCLOSURE_FOLDER}/公告2.pdf`, `${DISCLOSURE_FOLDER}/公告2.pdf`])
  })

  it('opens no viewer for a download that ends after the page was left', async () => {
    vi.useFakeTimers()
    await open()
    t.platform.answerDownload('/disclosureFiles/1-1.pdf', { delay: 300 })
    const opening = page.openDisclosure(0)
    // Leaves while the download is still running. The page checks for this only after the file has
    // arrived, so the download completes but no viewer opens.
    t.app.nav.back()
    await vi.advanceTimersByTimeAsync(300)
    expect(await opening).toBe(false)
    expect(t.platform.openedFiles).toEqual([])
  })

  it('reports false when no app can open the file', async () => {
    await open()
    t.platform.noViewer = true
    expect(await page.openDisclosure(0)).toBe(false)
    // The flag must be cleared on failure too, or every later tap would be refused.
    expect(page.state.opening).toBe(false)
  })
})

