import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { multipartBody } from '../testing/multipart'
import { MAX_UPLOAD_BYTES, pictureKind, UPLOAD_MESSAGES } from './files'

const PICTURES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 3)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40, 1)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 2)]),
}

describe('pictureKind', () => {
  it.each([
    ['png', PICTURES.png],
    ['jpg', PICTURES.jpg],
    ['gif', PICTURES.gif],
    ['webp', PICTURES.webp],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.from('GIF90a........')],
    [null, Buffer.from('RIFF\x24\0\0\0WAVEfmt ')],
    [null, Buffer.from('%PDF-1.7')],
    [null, Buffer.alloc(0)],
  ])('tells %s from the first bytes', (kind, bytes) => {
    expect(pictureKind(bytes)).toBe(kind)
  })
})

describe('the file upload', () => {
  let server: TestServer
  let token: string
  beforeEach(async () => {
    server = await testServer()
    token = server.tokenFor('13800000003')
  })
  afterEach(() => server.app.close())

  const upload = (parts: Parameters<typeof multipartBody>[0], auth = token) => {
    const { payload, headers } = multipartBody(parts)
    return server.app.inject({
      method: 'POST',
      url: '/api/File/UploadFiles',
      payload,
      headers: auth ? { ...headers, authorization: `Bearer ${auth}` } : headers,
    })
  }

  it.each(Object.entries(PICTURES))('stores a %s picture under a random name and serves it back', async (kind, bytes) => {
    const res = await upload([{ field: 'file', filename: 'IMG_0001.HEIC', type: 'application/octet-stream', content: bytes }])
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ IsSuccess: true, Code: 0 })
    const { FilePath } = body.Data[0]
    expect(FilePath).toMatch(new RegExp(`^/UploadFiles/202601/[0-9a-f]{32}\\.${kind}$`))
    const served = await server.app.inject({ method: 'GET', url: FilePath })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['content-type']).toMatch(/^image\//)
  })

  it('gives two uploads of the same picture two paths', async () => {
    const one = (await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json()
    const two = (await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json()
    expect(one.Data[0].FilePath).not.toBe(two.Data[0].FilePath)
  })

  it.each([
    ['a page disguised as a picture', [{ field: 'file', filename: 'x.png', type: 'image/png', content: '<html><script>alert(1)</script>' }], UPLOAD_MESSAGES.notPicture],
    ['an empty file', [{ field: 'file', filename: 'x.png', type: 'image/png', content: '' }], UPLOAD_MESSAGES.noFile],
    ['a file under another field name', [{ field: 'picture', filename: 'x.png', content: PICTURES.png }], UPLOAD_MESSAGES.noFile],
    ['a form without a file', [{ field: 'note', content: 'hello' }], UPLOAD_MESSAGES.noFile],
    ['a picture over 5 MB', [{ field: 'file', filename: 'big.png', content: Buffer.concat([PICTURES.png, Buffer.alloc(MAX_UPLOAD_BYTES)]) }], UPLOAD_MESSAGES.tooLarge],
  ])('refuses %s with a message', async (_case, parts, message) => {
    const res = await upload(parts)
    expect(res.json()).toEqual({ IsSuccess: false, Code: 1, Message: message, Data: null })
  })

  it('accepts a picture of exactly 5 MB', async () => {
    const content = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_UPLOAD_BYTES - PICTURES.png.length)])
    expect((await upload([{ field: 'file', filename: 'max.png', content }])).json().IsSuccess).toBe(true)
  })

  it('refuses a JSON body with a message', async () => {
    const res = await server.post('/api/File/UploadFiles', { file: 'x' }, token)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: UPLOAD_MESSAGES.notForm })
  })

  it('asks a guest to sign in and stores nothing', async () => {
    const res = await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }], '')
    expect(res.json()).toMatchObject({ IsSuccess: false, Code: 10000 })
  })

  it.each(['/UploadFiles/../app.ts', '/UploadFiles/%2e%2e/app.ts', '/appStaticFile/../../package.json', '/h5/../app.ts'])(
    'serves nothing outside its folders (%s)',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('buildServer')
    },
  )
})
