/*
 * Drives the http port through its three operations: requests, uploads and downloads. Two builders
 * serve them: `setUp` lets a test script the plugin's raw answer, and `served` puts a table of
 * addresses behind it that answers as Android or iOS would. Downloads are checked on the fake disk
 * as well as in the result, since the port writes the file itself. A failed call is turned into
 * its error with `.catch((e) => e)` so that it can be compared like a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@capacitor/core'
import { FakeFilesystem, FakeFileTransfer, FakeNativeHttp, pluginError } from './doubles'
import { createNativeHttp } from './http'

/**
 * By default the answer is JSON still in text form, so a test sees whether the port parses it.
 */
function setUp(answer: (options: HttpOptions) => Promise<unknown> = async () => ({ status: 200, data: '{"IsSuccess":true}', headers: {} })) {
  const fs = new FakeFilesystem()
  const transfer = new FakeFileTransfer()
  const http = { request: vi.fn(answer) as never as (o: HttpOptions) => Promise<any> }
  const port = createNativeHttp({ http, transfer, fs, nativePathOf: (p) => p.replace('https://localhost/_capacitor_file_', 'file://'), ready: Promise.resolve() })
  return { fs, transfer, http, port }
}

/** The port over a served table, as Android or iOS answers. */
function served(platform: 'android' | 'ios' = 'android') {
  const fs = new FakeFilesystem()
  const http = new FakeNativeHttp(platform)
  const port = createNativeHttp({ http, transfer: new FakeFileTransfer(), fs, nativePathOf: (p) => p, ready: Promise.resolve() })
  // A URI with no file decodes to the empty string, so comparing with the expected text also fails
  // when the file is missing.
  const text = (uri: string) => new TextDecoder().decode(fs.files.get(uri))
  return { fs, http, port, text }
}

describe('native http: requests', () => {
  it('sends JSON with its headers and parses a JSON answer', async () => {
    const { port, http } = setUp()
    const res = await port.request({ method: 'POST', url: 'https://api.test/api/A/B', headers: { Authorization: 'Bearer t' }, data: { x: 1 }, timeout: 10000 })
    expect(res).toEqual({ statusCode: 200, data: { IsSuccess: true } })
    // The port adds the JSON content type beside the caller's headers and uses the one `timeout`
    // for both connecting and reading.
    expect(vi.mocked(http.request).mock.calls[0][0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      data: { x: 1 },
      connectTimeout: 10000,
      readTimeout: 10000,
    })
  })

  it.each([
    ['a text answer stays text', { status: 502, data: '<html>Bad gateway</html>' }, { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['an empty answer is the empty text', { status: 204, data: '' }, { statusCode: 204, data: '' }],
    ['an answer the plugin parsed already is kept', { status: 200, data: { Code: 10000 } }, { statusCode: 200, data: { Code: 10000 } }],
  ])('%s', async (_name, answer, expected) => {
    // The case's answer is spread over an empty `headers`, so each row lists only status and data.
    const { port } = setUp(async () => ({ headers: {}, ...answer }))
    expect(await port.request({ method: 'GET', url: 'https://api.test/x' })).toEqual(expected)
  })

  it('rejects with an errMsg that names no header when no answer comes', async () => {
    const { port } = setUp(async () => {
      throw pluginError('EXCEPTION', 'Unable to resolve host "api.test"')
    })
    const failure = await port.request({ method: 'POST', url: 'https://api.test/x', headers: { Authorization: 'Bearer secret' } }).catch((e) => e)
    // `toEqual` on the whole object shows that nothing but `errMsg` is passed on, neither the
    // headers nor the plugin's `code`.
    expect(failure).toEqual({ errMsg: 'request:fail Unable to resolve host "api.test"' })
  })

  describe('with a clock', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    it('gives up at the time-out even when the plugin never answers', async () => {
      // The plugin is also given the time limits, but this one ignores them, so the port's own
      // timer has to end the call.
      const { port } = setUp(() => new Promise(() => {}))
      // The `catch` is attached before the clock moves; otherwise the rejection would come while
      // nobody handles it.
      const pending = port.request({ method: 'GET', url: 'https://api.test/x', timeout: 10000 }).catch((e) => e)
      // The async form also lets promise callbacks run while the clock advances, which the
      // rejection needs to get through.
      await vi.advanceTimersByTimeAsync(10000)
      expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    })
  })
})

describe('native http: uploads', () => {
  it('uploads the picked file under its field name and returns the body as text', async () => {
    const { port, transfer } = setUp()
    transfer.uploadAnswers.push({ status: 200, body: '{"IsSuccess":true,"Data":{"FilePath":"/a.jpg"}}' })
    const res = await port.upload({ url: 'https://api.test/api/File/UploadFiles', filePath: 'https://localhost/_capacitor_file_/data/p/1.jpg', name: 'file', headers: { Authorization: 'Bearer t' } })
    // The body stays a string although it is JSON; an upload's answer is not parsed as a request's
    // is.
    expect(res).toEqual({ statusCode: 200, data: '{"IsSuccess":true,"Data":{"FilePath":"/a.jpg"}}' })
    // No file is put on the fake disk, so 'image/jpeg' has to be found without reading the
    // picture's bytes.
    expect(transfer.uploads[0]).toMatchObject({ path: 'file:///data/p/1.jpg', fileKey: 'file', mimeType: 'image/jpeg', headers: { Authorization: 'Bearer t' } })
  })

  it.each([
    ['an error answer is an answer', { status: 413, body: 'too large' }, { statusCode: 413, data: 'too large' }],
    ['no connection is a failure', { offline: true }, { errMsg: 'uploadFile:fail Failed to connect to server' }],
  ])('%s', async (_name, answer, expected) => {
    const { port, transfer } = setUp()
    transfer.uploadAnswers.push(answer)
    // Both cases reject inside the double. The 413 carries a status and a body and must come back
    // as a normal result; the lost connection has neither and must stay a rejection with the
    // operation's name in front.
    expect(await port.upload({ url: 'https://api.test/u', filePath: 'file:///data/p/1.jpg', name: 'file' }).catch((e) => e)).toEqual(expected)
  })
})

describe('native http: downloads', () => {
  const PDF = '%PDF-1.7 ...'
  const CACHE = 'file:///data/user/0/app/cache'
  const DATA = 'file:///data/user/0/app/files'

  it('keeps a temporary download under the document’s own name in a folder of its own, in the cache', async () => {
    const { port, http, fs, text } = served()
    // The double looks up the exact address, so the query has to be the same here and in the call.
    // The encoded part is the UTF-8 of 对账单, which the saved name must show decoded and without
    // '?x=1'.
    http.served.set('https://api.test/files/%E5%AF%B9%E8%B4%A6%E5%8D%95.pdf?x=1', { body: PDF, contentType: 'application/pdf; charset=binary' })
    const res = await port.download({ url: 'https://api.test/files/%E5%AF%B9%E8%B4%A6%E5%8D%95.pdf?x=1' })
    expect(res.statusCode).toBe(200)
    // The parameter after the semicolon is dropped from the type.
    expect(res.contentType).toBe('application/pdf')
    // The generated folder keeps two downloads of the same document apart while the name stays
    // readable.
    expect(res.filePath).toMatch(/^_doc\/tmp-[a-z0-9]+-\d+\/对账单\.pdf$/)
    // The returned path is relative, and the file behind it lies in the cache root because no
    // `folder` was given.
    expect(text(`${CACHE}/${res.filePath}`)).toBe(PDF)
    expect(http.requests[0]).toMatchObject({ method: 'GET', responseType: 'blob' })
    // Exactly one file on the disk means that no partial or helper copy was left.
    expect([...fs.files.keys()]).toHaveLength(1)
  })

  it('saves into a private folder it makes, replacing a file of the same name', async () => {
    const { port, http, text } = served()
    http.served.set('https://api.test/d.pdf', { body: '%PDF-old', contentType: 'application/pdf' })
    // The folder does not exist yet at this first call. The second call finds both the folder and
    // the file there and must accept that.
    await port.download({ url: 'https://api.test/d.pdf', folder: '_downloads/disclosure', fileName: 'd.pdf' })
    http.served.set('https://api.test/d.pdf', { body: PDF, contentType: 'application/pdf' })
    expect(await port.download({ url: 'https://api.test/d.pdf', folder: '_downloads/disclosure', fileName: 'd.pdf' })).toEqual({
      statusCode: 200,
      filePath: '_downloads/disclosure/d.pdf',
      contentType: 'application/pdf',
    })
    expect(text(`${DATA}/_downloads/disclosure/d.pdf`)).toBe(PDF)
  })

  // [case, platform, served, saved text]
  it.each([
    ['an error page on Android', 'android', { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }, '<h1>Not Found</h1>'],
    ['an error page on iOS', 'ios', { status: 500, body: 'Server Error', contentType: 'text/plain' }, 'Server Error'],
    ['a JSON envelope instead of the file', 'android', { status: 200, body: '{"IsSuccess":false,"Code":10000}', contentType: 'application/json' }, '{"IsSuccess":false,"Code":10000}'],
  ] as const)('saves whatever came back, with its status and type: %s', async (_name, platform, answer, saved) => {
    // The platform matters because the double gives an error page as text on Android and as base64
    // on iOS; both must end as the same readable bytes on the disk.
    const { port, http, text } = served(platform)
    http.served.set('https://api.test/x.pdf', answer)
    const res = await port.download({ url: 'https://api.test/x.pdf', folder: '_downloads/x', fileName: 'x.pdf' })
    // An error status still resolves, so the caller has to look at `statusCode` and `contentType`
    // before treating the file as the document.
    expect(res).toEqual({ statusCode: answer.status, filePath: '_downloads/x/x.pdf', contentType: answer.contentType })
    // In the JSON case the port receives a parsed object and must turn it back into text. The
    // sample has no spaces, so it equals what `JSON.stringify` gives for that object.
    expect(text(`${DATA}/_downloads/x/x.pdf`)).toBe(saved)
  })

  it.each([
    ['the disk refuses the file', { body: PDF, contentType: 'application/pdf' }, true, /^downloadFile:fail Unable to create directory: Permission denied$/],
    ['there is no connection', { offline: true }, false, /^downloadFile:fail Unable to resolve host$/],
  ])('rejects when %s', async (_name, answer, readOnly, message) => {
    const { port, http, fs } = served()
    http.served.set('https://api.test/d.pdf', answer)
    // With '_downloads/x' still missing, a refusing disk fails at making the folder, which is why
    // the message speaks of a directory and not of the file.
    fs.readOnly = readOnly
    const failure = await port.download({ url: 'https://api.test/d.pdf', folder: '_downloads/x', fileName: 'd.pdf' }).catch((e) => e)
    expect(failure.errMsg).toMatch(message)
    // A rejected download must leave no file behind, whichever step failed.
    expect(fs.files.size).toBe(0)
  })

  it.each([
    ['a name that climbs out of its folder', { folder: '_downloads', fileName: '../shared_prefs.xml' }],
    ['a folder that climbs out', { folder: '_downloads/../../databases', fileName: 'a.pdf' }],
    ['a name with a folder in it', { fileName: 'a/b.pdf' }],
  ])('refuses %s before asking the server', async (_name, target) => {
    const { port, http } = served()
    // A bad folder and a bad name share one message. In the last row no folder is given, so the
    // name rule holds for temporary downloads too.
    await expect(port.download({ url: 'https://api.test/d.pdf', ...target })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid file path' })
    // An empty list proves that the check comes before the request, since the double records a
    // request even when it fails.
    expect(http.requests).toHaveLength(0)
  })

  describe('with a clock', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    it('gives up a download that never answers at its time-out', async () => {
      const { port, http, fs } = served()
      // The double's promise never settles, so the 60000 ms given to `download` are the only way
      // out.
      http.served.set('https://api.test/slow.pdf', { pending: true })
      const pending = port.download({ url: 'https://api.test/slow.pdf', timeout: 60000 }).catch((e) => e)
      await vi.advanceTimersByTimeAsync(60000)
      expect(await pending).toEqual({ errMsg: 'downloadFile:fail timeout' })
      // Nothing may be written for a download that was given up.
      expect(fs.files.size).toBe(0)
    })
  })
})
