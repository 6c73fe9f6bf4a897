/*
 * Exercises the browser files port over an in-memory store, then the HTTP port's downloads into
 * that same store. Each test gets a fresh port whose tab opener records addresses in `tabs`
 * instead of opening windows. Files are seeded through `port.store`, so a write waits for the
 * port's start-up cleaning just as the port's own calls do. Opened blob addresses are fetched back
 * to check their type and content, while the download tests replace the global `fetch` with a
 * stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, memoryStore, type PrivateStore } from './files'
import { createWebHttp } from './http'

/**
 * The port looks at no more than the first 16 bytes to pick a kind, so a bare header is enough to
 * pass as a document.
 */
const PDF = '%PDF-1.7\n1 0 obj'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
const VIEWER = 'https://app.test/hybrid/html/web/viewer.html'

let store: PrivateStore
let tabs: string[]
/**
 * Read at the moment of opening, so a test can turn it off after the port is built; false plays a
 * browser that refuses the tab.
 */
let allowTabs: boolean
let port: ReturnType<typeof createWebFiles>
const files = () => port

beforeEach(() => {
  tabs = []
  allowTabs = true
  port = createWebFiles({ store: memoryStore(), openTab: (url) => (allowTabs ? (tabs.push(url), true) : false), appUrl: (path) => `https://app.test/${path}` })
  store = port.store
})
// Puts the real `fetch` back after the download tests stub it; `blobText` needs the real one to
// read blob addresses.
afterEach(() => vi.unstubAllGlobals())

const blobText = async (url: string) => {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), text: await res.text() }
}

describe('the web files port', () => {
  it('opens a PDF in the app\'s viewer with its file, and offers saving it when the menu is asked for', async () => {
    await store.write('_doc', 'agreement.pdf', new Blob([PDF], { type: 'text/html' }))
    await files().openDocument({ filePath: '_doc/agreement.pdf', showMenu: true })
    const url = new URL(tabs[0])
    expect(`${url.origin}${url.pathname}`).toBe(VIEWER)
    // The name is in the query only because `showMenu` was true; it is whatever follows the last
    // slash of the path.
    expect(url.searchParams.get('name')).toBe('agreement.pdf')
    // typed by its bytes, not by what the server called it
    expect(await blobText(url.searchParams.get('file')!)).toEqual({ type: 'application/pdf', text: PDF })
  })

  it('opens a picture as a picture, without the viewer', async () => {
    await store.write('_downloads/disclosure', 'a.png', new Blob([PNG]))
    await files().openFile({ filePath: '_downloads/disclosure/a.png' })
    // A picture's blob address goes to the tab as it is; only a PDF is wrapped in the viewer's
    // address.
    expect(tabs[0]).toMatch(/^blob:/)
    expect((await blobText(tabs[0])).type).toBe('image/png')
  })

  // Each body is stored with a .pdf name and a PDF type, so neither can get it opened: the bytes
  // match no known kind, and the port throws before it makes an address or asks for a tab.
  it.each([
    ['an HTML page', '<html><script>localStorage.getItem("ych.secure.Token")</script></html>'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'],
    ['an empty file', ''],
  ])('never opens %s', async (_case, body) => {
    await store.write('_doc', 'x.pdf', new Blob([body], { type: 'application/pdf' }))
    await expect(files().openDocument({ filePath: '_doc/x.pdf' })).rejects.toMatchObject({ errMsg: expect.stringContaining('open:fail') })
    await expect(files().openFile({ filePath: '_doc/x.pdf' })).rejects.toBeTruthy()
    expect(tabs).toEqual([])
  })

  // A path that cannot be split and a read that gives null end in the same file-not-found
  // rejection.
  it.each([
    ['a missing file', '_doc/none.pdf'],
    ['a path that climbs out', '_doc/../secret.pdf'],
  ])('rejects opening %s', async (_case, filePath) => {
    await expect(files().openDocument({ filePath })).rejects.toBeTruthy()
  })

  it('rejects when the browser blocks the new tab', async () => {
    allowTabs = false
    await store.write('_doc', 'a.pdf', new Blob([PDF]))
    await expect(files().openDocument({ filePath: '_doc/a.pdf' })).rejects.toMatchObject({ errMsg: expect.stringContaining('blocked') })
  })

  it('lists a folder, tells a missing one, and removes a folder with what is in it', async () => {
    // `found` tells a missing folder from an empty one: the store lists null for the first and an
    // empty array for the second.
    expect(await port.listFolder({ path: '_downloads/disclosure' })).toEqual({ found: false, files: [] })
    await store.write('_downloads/disclosure', 'b.pdf', new Blob([PDF]))
    // Written after b.pdf on purpose: the listing is sorted by name, not by the order of writing.
    await store.write('_downloads/disclosure', 'a.pdf', new Blob([PDF]))
    await store.write('_downloads/other', 'c.pdf', new Blob([PDF]))
    expect(await port.listFolder({ path: '/_downloads/disclosure/' })).toEqual({ found: true, files: ['a.pdf', 'b.pdf'] })
    await port.removeFolder({ path: '_downloads/disclosure' })
    expect(await port.listFolder({ path: '_downloads/disclosure' })).toEqual({ found: false, files: [] })
    expect(await port.listFolder({ path: '_downloads/other' })).toEqual({ found: true, files: ['c.pdf'] })
    // Removing a folder that is already gone resolves; only a path that is no valid folder
    // rejects.
    await port.removeFolder({ path: '_downloads/disclosure' })
    await expect(port.removeFolder({ path: '../..' })).rejects.toBeTruthy()
  })

  it('reads the first bytes of a file', async () => {
    await store.write('_doc', 'a.png', new Blob([PNG]))
    // Four of the ten bytes come back; a length beyond the end of the file would give the whole
    // file.
    expect([...(await files().readStart({ filePath: '_doc/a.png', length: 4 })).bytes]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('removes the temporary downloads of an earlier visit, and keeps the other folders', async () => {
    // Written straight to the bare store before a port is built on it, as files left by an earlier
    // visit would be.
    const kept = memoryStore()
    await kept.write('_doc/tmp-1', 'old.pdf', new Blob([PDF]))
    await kept.write('_downloads/disclosure', 'a.pdf', new Blob([PDF]))
    const later = createWebFiles({ store: kept, openTab: () => true, appUrl: (p) => p })
    // Building the port started the removal of the temporary folder, and this listing waits for
    // it, so the test needs no delay.
    expect(await later.listFolder({ path: '_doc/tmp-1' })).toEqual({ found: false, files: [] })
    expect(await later.listFolder({ path: '_downloads/disclosure' })).toEqual({ found: true, files: ['a.pdf'] })
  })

  it('drops the address of a removed file', async () => {
    await store.write('_doc', 'a.pdf', new Blob([PDF]))
    const { url } = await port.localUrl({ filePath: '_doc/a.pdf' })
    await port.removeFile({ path: '_doc/a.pdf' })
    // A blob address keeps its content readable until it is revoked, so deleting the stored file
    // alone would let this fetch succeed.
    await expect(fetch(url)).rejects.toBeTruthy()
    expect(await store.read('_doc', 'a.pdf')).toBeNull()
  })
})

describe('the web download', () => {
  // A response body can be read only once, so the stub builds a new Response for each call; the
  // test that downloads twice depends on it.
  const answer = (body: BodyInit, init: ResponseInit) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, init)))

  it('saves the body under the folder and name asked for, with the status and media type', async () => {
    // The media type is reported in lower case and without its parameter: this header becomes
    // `application/pdf`.
    answer(PDF, { status: 200, headers: { 'Content-Type': 'Application/PDF; charset=binary' } })
    const res = await createWebHttp(store).download({ url: 'https://api.test/d/1.pdf', folder: '_downloads/disclosure', fileName: '公告.pdf' })
    expect(res).toEqual({ statusCode: 200, filePath: '_downloads/disclosure/公告.pdf', contentType: 'application/pdf' })
    expect(await (await store.read('_downloads/disclosure', '公告.pdf'))!.text()).toBe(PDF)
  })

  it('saves an error page too, with its status, in a temporary folder under the document\'s name', async () => {
    answer('<h1>Not found</h1>', { status: 404, headers: { 'Content-Type': 'text/html' } })
    const http = createWebHttp(store)
    const first = await http.download({ url: 'https://img.test/appStaticFile/pdf/APP%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE.pdf' })
    expect(first).toMatchObject({ statusCode: 404, contentType: 'text/html', filePath: expect.stringMatching(/^_doc\/tmp-[^/]+\/APP用户协议\.pdf$/) })
    // This address has no last path segment to take a name from, so the file is called `document`.
    const second = await http.download({ url: 'https://api.test/' })
    expect(second.filePath).toMatch(/^_doc\/tmp-[^/]+\/document$/)
    // The folder name ends in a counter, so two downloads within the same millisecond still get
    // separate folders.
    expect(second.filePath.split('/')[1]).not.toBe(first.filePath.split('/')[1])
  })

  it.each([
    ['a name with a folder in it', { fileName: '../Token' }],
    ['a folder that climbs out', { folder: '_downloads/../..' }],
  ])('refuses %s without asking the network', async (_case, options) => {
    const fetcher = vi.fn()
    vi.stubGlobal('fetch', fetcher)
    // The path is checked before `fetch` is called, and the timeout wrapper turns the thrown Error
    // into an `errMsg` record.
    await expect(createWebHttp(store).download({ url: 'https://api.test/x', ...options })).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid file path') })
    expect(fetcher).not.toHaveBeenCalled()
  })

  it('rejects with the platform\'s record when no answer arrives', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(createWebHttp(store).download({ url: 'https://api.test/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
