import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@capacitor/core'
import { FakeFilesystem, FakeFileTransfer, pluginError } from './doubles'
import { createNativeHttp } from './http'

function setUp(answer: (options: HttpOptions) => Promise<unknown> = async () => ({ status: 200, data: '{"IsSuccess":true}', headers: {} })) {
  const fs = new FakeFilesystem()
  const transfer = new FakeFileTransfer(fs)
  const http = { request: vi.fn(answer) as never as (o: HttpOptions) => Promise<any> }
  const port = createNativeHttp({ http, transfer, fs, nativePathOf: (p) => p.replace('https://localhost/_capacitor_file_', 'file://') })
  return { fs, transfer, http, port }
}

describe('native http: requests', () => {
  it('sends JSON with its headers and parses a JSON answer', async () => {
    const { port, http } = setUp()
    const res = await port.request({ method: 'POST', url: 'https://api.test/api/A/B', headers: { Authorization: 'Bearer t' }, data: { x: 1 }, timeout: 10000 })
    expect(res).toEqual({ statusCode: 200, data: { IsSuccess: true } })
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
    const { port } = setUp(async () => ({ headers: {}, ...answer }))
    expect(await port.request({ method: 'GET', url: 'https://api.test/x' })).toEqual(expected)
  })

  it('rejects with an errMsg that names no header when no answer comes', async () => {
    const { port } = setUp(async () => {
      throw pluginError('EXCEPTION', 'Unable to resolve host "api.test"')
    })
    const failure = await port.request({ method: 'POST', url: 'https://api.test/x', headers: { Authorization: 'Bearer secret' } }).catch((e) => e)
    expect(failure).toEqual({ errMsg: 'request:fail Unable to resolve host "api.test"' })
  })

  describe('with a clock', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    it('gives up at the time-out even when the plugin never answers', async () => {
      const { port } = setUp(() => new Promise(() => {}))
      const pending = port.request({ method: 'GET', url: 'https://api.test/x', timeout: 10000 }).catch((e) => e)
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
    expect(res).toEqual({ statusCode: 200, data: '{"IsSuccess":true,"Data":{"FilePath":"/a.jpg"}}' })
    expect(transfer.uploads[0]).toMatchObject({ path: 'file:///data/p/1.jpg', fileKey: 'file', mimeType: 'image/jpeg', headers: { Authorization: 'Bearer t' } })
  })

  it.each([
    ['an error answer is an answer', { status: 413, body: 'too large' }, { statusCode: 413, data: 'too large' }],
    ['no connection is a failure', { offline: true }, { errMsg: 'uploadFile:fail Failed to connect to server' }],
  ])('%s', async (_name, answer, expected) => {
    const { port, transfer } = setUp()
    transfer.uploadAnswers.push(answer)
    expect(await port.upload({ url: 'https://api.test/u', filePath: 'file:///data/p/1.jpg', name: 'file' }).catch((e) => e)).toEqual(expected)
  })
})

describe('native http: downloads', () => {
  const PDF = '%PDF-1.7 ...'

  it('keeps a temporary download in the cache under the address’s extension', async () => {
    const { port, transfer, fs } = setUp()
    transfer.served.set('https://api.test/files/a.pdf?x=1', { body: PDF })
    const { statusCode, filePath } = await port.download({ url: 'https://api.test/files/a.pdf?x=1' })
    expect(statusCode).toBe(200)
    expect(filePath).toMatch(/^_tmp\/download\/\d+-\d+\.pdf$/)
    expect(transfer.downloads[0].path).toBe(`file:///data/user/0/app/cache/${filePath.slice(5)}`)
    expect(fs.files.has(transfer.downloads[0].path)).toBe(true)
  })

  it('saves a named download in a private folder it makes', async () => {
    const { port, transfer, fs } = setUp()
    transfer.served.set('https://api.test/d.pdf', { body: PDF })
    transfer.served.set('https://api.test/e.pdf', { body: PDF })
    expect(await port.download({ url: 'https://api.test/d.pdf', fileName: 'disclosure/d.pdf' })).toEqual({ statusCode: 200, filePath: '_doc/disclosure/d.pdf' })
    // the folder is there now
    expect(await port.download({ url: 'https://api.test/e.pdf', fileName: 'disclosure/e.pdf' })).toEqual({ statusCode: 200, filePath: '_doc/disclosure/e.pdf' })
    expect([...fs.files.keys()]).toEqual(['file:///data/user/0/app/files/disclosure/d.pdf', 'file:///data/user/0/app/files/disclosure/e.pdf'])
  })

  it('answers an error status with no file and leaves nothing behind', async () => {
    const { port, transfer, fs } = setUp()
    transfer.served.set('https://api.test/gone.pdf', { status: 404, body: 'Not Found' })
    expect(await port.download({ url: 'https://api.test/gone.pdf', fileName: 'gone.pdf' })).toEqual({ statusCode: 404, filePath: '' })
    expect(fs.files.size).toBe(0)
  })

  // [case, file name, served, disk refuses writes, errMsg]
  it.each([
    ['its folder cannot be made', 'dir/d.pdf', { body: PDF }, true, /^downloadFile:fail Unable to create directory: Permission denied$/],
    ['the file cannot be written', 'd.pdf', { body: PDF }, true, /^downloadFile:fail .*No space left on device$/],
    ['there is no connection', 'dir/d.pdf', { offline: true }, false, /^downloadFile:fail Failed to connect to server$/],
  ])('rejects when %s', async (_name, fileName, served, readOnly, message) => {
    const { port, transfer, fs } = setUp()
    transfer.served.set('https://api.test/d.pdf', served)
    fs.readOnly = readOnly
    const failure = await port.download({ url: 'https://api.test/d.pdf', fileName }).catch((e) => e)
    expect(failure.errMsg).toMatch(message)
    expect(fs.files.size).toBe(0)
  })

  it('refuses a file name that climbs out of its folder', async () => {
    const { port, transfer } = setUp()
    await expect(port.download({ url: 'https://api.test/d.pdf', fileName: '../shared_prefs/x.xml' })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid file name' })
    expect(transfer.downloads).toHaveLength(0)
  })
})
