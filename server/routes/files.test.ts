/*
 * Covers the upload route from telling a picture's kind to serving it back, with multipart bodies
 * built by a helper. It separates two sorts of refusal: a readable form without an acceptable
 * picture gets Code 1 and a message, while a form that cannot be parsed gets status 400. Further
 * cases deal with the size limit, the quota per customer, sessions and paths that lead out of the
 * served folders. Uploads live in one server's memory, so a new server for each test starts with
 * an empty store and an unused quota.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_QUOTA, QUOTA_MESSAGES } from '../core/uploads'
import { testServer, type TestServer } from '../testing'
import { multipartBody } from '../testing/multipart'
import { MAX_UPLOAD_BYTES, pictureKind, UPLOAD_MESSAGES } from './files'

/**
 * Each picture is a format's opening bytes plus filler, enough to be recognised but not to be
 * displayed. The key is also the file extension expected in the stored path.
 */
const PICTURES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 3)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40, 1)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 2)]),
}

// The null cases come close on purpose: GIF90a differs from GIF89a in one character, and a WAVE
// file also begins with RIFF, so WebP has to be told by the name after the four length bytes. The
// empty buffer shows that short input gives null and does not throw.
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

  // The default is evaluated at each call and so uses the token of the current test. An empty text
  // sends no authorization header at all, which makes the caller a guest.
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
    // The file name and type sent are both wrong for the content, so a correct extension in the
    // path can only come from the bytes.
    const res = await upload([{ field: 'file', filename: 'IMG_0001.HEIC', type: 'application/octet-stream', content: bytes }])
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ IsSuccess: true, Code: 0 })
    const { FilePath } = body.Data[0]
    // Feedback accepts just this form of path: six digits, 32 hex digits and one of the four
    // extensions. A change here has to be made there too.
    expect(FilePath).toMatch(new RegExp(`^/UploadFiles/202601/[0-9a-f]{32}\\.${kind}$`))
    const served = await server.app.inject({ method: 'GET', url: FilePath })
    expect(served.statusCode).toBe(200)
    // The bytes come back unchanged; nothing is converted or recompressed.
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['content-type']).toMatch(/^image\//)
  })

  // The name does not depend on the content, so one customer's path says nothing about another
  // upload of the same picture.
  it('gives two uploads of the same picture two paths', async () => {
    const one = (await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json()
    const two = (await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json()
    expect(one.Data[0].FilePath).not.toBe(two.Data[0].FilePath)
  })

  // An empty file counts as no file and not as a bad picture. The large one is the 48 bytes of the
  // PNG plus the full limit, so it is 48 bytes over.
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
    // Takes the 48 bytes of the PNG off the filler, so the total meets the limit exactly and shows
    // that the limit itself is allowed.
    const content = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_UPLOAD_BYTES - PICTURES.png.length)])
    expect((await upload([{ field: 'file', filename: 'max.png', content }])).json().IsSuccess).toBe(true)
  })

  // A session is sent along, so the refusal is about the body and not about signing in.
  it('refuses a JSON body with a message', async () => {
    const res = await server.post('/api/File/UploadFiles', { file: 'x' }, token)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: UPLOAD_MESSAGES.notForm })
  })

  it('asks a guest to sign in and stores nothing', async () => {
    const res = await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }], '')
    expect(res.json()).toMatchObject({ IsSuccess: false, Code: 10000 })
  })

  // Tries plain and encoded climbing paths on the upload, static and page folders. The body is
  // checked as well as the status, so a 404 that carried source text with that word would still
  // fail.
  it.each(['/UploadFiles/../app.ts', '/UploadFiles/%2e%2e/app.ts', '/appStaticFile/../../package.json', '/h5/../app.ts'])(
    'serves nothing outside its folders (%s)',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('buildServer')
    },
  )

  // These bodies cannot be read as a form: no boundary is named, the named one never occurs, or
  // the data stops after 90 bytes, before the closing boundary.
  it.each([
    ['no boundary', { 'content-type': 'multipart/form-data' }, multipartBody([{ field: 'file', filename: 'a.png', content: PICTURES.png }]).payload],
    ['a boundary the body does not use', { 'content-type': 'multipart/form-data; boundary=other' }, multipartBody([{ field: 'file', filename: 'a.png', content: PICTURES.png }]).payload],
    [
      'a body cut short',
      multipartBody([{ field: 'file', filename: 'a.png', content: PICTURES.png }]).headers,
      multipartBody([{ field: 'file', filename: 'a.png', content: PICTURES.png }]).payload.subarray(0, 90),
    ],
  ])('answers a form with %s with a 400 envelope and logs no stack', async (_case, headers, payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/File/UploadFiles',
      payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    })
    // Here the HTTP status and the envelope's Code are both 400, unlike the refusals of a readable
    // form, which carry Code 1.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ IsSuccess: false, Code: 400, Message: UPLOAD_MESSAGES.badForm, Data: null })
    // A malformed form is the sender's mistake, so it must leave neither an error entry nor a
    // stack trace in the log.
    expect(server.lines.join('\n')).not.toMatch(/\[error\]|at .*\.js/)
  })

  // Both bodies go through the parser without an error and simply yield no file, so the answer is
  // the ordinary request for a picture, not the 400 above.
  it.each([
    ['a part without headers', Buffer.from('--x\r\n\r\nzzz\r\n--x--\r\n')],
    ['an empty body', Buffer.alloc(0)],
  ])('asks for a picture when a readable form with %s holds none', async (_case, payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/File/UploadFiles',
      payload,
      headers: { 'content-type': 'multipart/form-data; boundary=x', authorization: `Bearer ${token}` },
    })
    expect(res.json()).toEqual({ IsSuccess: false, Code: 1, Message: UPLOAD_MESSAGES.noFile, Data: null })
  })

  it('keeps uploads in memory only: another server does not know them', async () => {
    const { FilePath } = (await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json().Data[0]
    // A second server beside the one from beforeEach; afterEach does not know it, so the test
    // closes it itself.
    const other = await testServer()
    expect((await other.app.inject({ method: 'GET', url: FilePath })).statusCode).toBe(404)
    await other.app.close()
  })

  it('stops taking pictures from a customer over the quota, and still takes them from another', async () => {
    // Uses up the quota exactly, checking each upload on the way, so the refusal that follows is
    // caused by the one picture beyond it.
    for (let i = 0; i < UPLOAD_QUOTA.filesPerCustomer; i++) {
      expect((await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])).json().IsSuccess).toBe(true)
    }
    const over = await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }])
    expect(over.json()).toEqual({ IsSuccess: false, Code: 1, Message: QUOTA_MESSAGES.customer, Data: null })
    // The count belongs to the customer and not to the server: the same picture is still taken
    // with another customer's token.
    const other = await upload([{ field: 'file', filename: 'a.png', content: PICTURES.png }], server.tokenFor('13800000004'))
    expect(other.json().IsSuccess).toBe(true)
  })
})
