/*
 * Runs openRemoteDocument and isFirmAddress against an in-memory platform and checks what that
 * platform recorded. A test first sets the answer for the document's path, or the missing viewer,
 * then calls open() and reads the downloads, opened documents, stored files and loading notes. The
 * refusal cases fall into two groups: an address turned down before a request goes out, and a
 * download that arrives or fails and must leave no file. Both resolve false, so the recorded calls
 * are what tells them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSettings } from '@/config'
import { MemoryPlatform } from '@/testing'
import { DOCUMENT_TIMEOUT_MS, OPENING_TEXT, isFirmAddress, openRemoteDocument } from './document'

const config = createSettings({ apiUrl: 'https://api.test', imgServer: 'https://img.test/appStaticFile' })
const URL = 'https://img.test/appStaticFile/pdf/%E5%8D%8F%E8%AE%AE.pdf'
/**
 * These bytes serve both outcomes: sent as image/png they are opened, sent as application/pdf they
 * are refused, because media type and first bytes must agree.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
let platform: MemoryPlatform
/**
 * Reads `platform` at call time, so each test gets the instance that beforeEach has just made.
 */
const open = (url = URL) => openRemoteDocument({ platform, config }, url)

beforeEach(() => {
  platform = new MemoryPlatform()
})

describe('openRemoteDocument', () => {
  it('downloads the address with the long time-out and opens the file with the opener menu', async () => {
    expect(await open()).toBe(true)
    expect(platform.downloads).toEqual([{ url: URL, timeout: DOCUMENT_TIMEOUT_MS }])
    expect(platform.openedDocuments).toEqual([{ filePath: '_doc/tmp-1', showMenu: true }])
    // The loading note is hidden in a finally block, so a successful opening also ends with shown
    // false.
    expect(platform.loading).toEqual([{ shown: true, title: OPENING_TEXT }, { shown: false }])
  })

  it('opens a picture the server sends as one', async () => {
    platform.answerDownload('/appStaticFile/pdf/%E5%8D%8F%E8%AE%AE.pdf', { contentType: 'image/png', body: PNG })
    expect(await open()).toBe(true)
    expect(platform.openedDocuments).toHaveLength(1)
  })

  it.each([
    ['an HTML page answered with 200', { contentType: 'text/html; charset=utf-8', body: '<script>alert(localStorage.Token)</script>' }],
    ['an HTML page that calls itself a PDF', { contentType: 'application/pdf', body: '<html><script>1</script></html>' }],
    ['a PDF sent as HTML', { contentType: 'text/html' }],
    ['a PDF without a media type', { contentType: null }],
    ['an SVG picture', { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>' }],
    ['a picture sent as a PDF', { contentType: 'application/pdf', body: PNG }],
    ['the server answers 404', { status: 404, contentType: 'text/html', body: 'Not found' }],
    ['the server answers 500 with a PDF', { status: 500 }],
    ['no response arrives', { noAnswer: true, errMsg: 'downloadFile:fail timeout' }],
  ])('opens nothing, keeps nothing and shows no message when %s', async (_case, answer) => {
    // The key is the path of URL with its percent-escapes kept; a decoded path would be a
    // different string.
    platform.answerDownload('/appStaticFile/pdf/%E5%8D%8F%E8%AE%AE.pdf', answer)
    expect(await open()).toBe(false)
    // The file removal is started without being awaited, so the test yields once before it looks
    // at the stored files.
    await Promise.resolve()
    expect(platform.openedDocuments).toEqual([])
    expect([...platform.fs.files.keys()]).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(platform.loading.at(-1)).toEqual({ shown: false })
  })

  // The download itself succeeds here. openDocument fails before `saved` is set to null, so the
  // finally block still has the path and removes the file.
  it('reports false and drops the file when no viewer takes it', async () => {
    platform.noViewer = true
    expect(await open()).toBe(false)
    await Promise.resolve()
    expect([...platform.fs.files.keys()]).toEqual([])
    expect(platform.loading.at(-1)).toEqual({ shown: false })
  })

  it.each([
    ['an empty address', ''],
    ['a foreign server', 'https://evil.test/appStaticFile/pdf/a.pdf'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['the static host outside its folder', 'https://img.test/other/a.pdf'],
    ['the API host with a user name', 'https://api.test@evil.test/a.pdf'],
  ])('does not download %s', async (_case, url) => {
    expect(await open(url)).toBe(false)
    // The empty list shows that the address is judged before the request. In the last case the URL
    // parser takes api.test as the user name and evil.test as the host.
    expect(platform.downloads).toEqual([])
  })
})

describe('isFirmAddress', () => {
  it.each([
    ['https://api.test/statementFiles/a.pdf', true],
    ['https://api.test:443/x.pdf', true],
    ['https://img.test/appStaticFile/pdf/a.pdf', true],
    ['https://img.test/appStaticFileX/a.pdf', false],
    ['http://api.test/a.pdf', false],
    ['https://api.test.evil.test/a.pdf', false],
    ['javascript:alert(1)', false],
    ['/statementFiles/a.pdf', false],
  ])('%s → %s', (address, expected) => {
    // Origins are compared after parsing: ":443" is the https default and disappears, while http
    // makes another origin. The folder is matched with its closing slash, so "/appStaticFileX/"
    // does not pass for "/appStaticFile/", and a relative path fails to parse and gives false.
    expect(isFirmAddress(config, address)).toBe(expected)
  })
})
