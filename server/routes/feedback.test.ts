/*
 * Tests sending feedback from end to end: pictures go through the real upload route first, and the
 * paths it answers are then named in the feedback. Each test starts a new server and a new token,
 * so the stored list begins empty and ids begin at 1. Besides the answer, the tests read the
 * stored records directly, to prove that a refused request leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer, invalid } from '../testing'
import { multipartBody } from '../testing/multipart'
import { FEEDBACK_AREA, FEEDBACK_LIMITS, FEEDBACK_MESSAGES, type Feedback } from './feedback'

const FEEDBACK = '/api/Feedback/AddOrUpdateFeedback'
const CHEN = '13800000003'
/**
 * The eight signature bytes are what the upload checks to recognise a PNG; the 40 bytes after them
 * are filler, so this is no picture that could be displayed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)])
const TEXT = '对账单页面的日期筛选不太好用，希望能按月份查看'

describe('the feedback route', () => {
  let server: TestServer
  let token: string
  beforeEach(async () => {
    server = await testServer()
    token = server.tokenFor(CHEN)
  })
  afterEach(() => server.app.close())

  // Reads the area the route writes to. It is a function because server is replaced before each
  // test.
  const stored = () => server.app.ych.state.area(FEEDBACK_AREA, () => [] as Feedback[])
  // Uploads as CHEN, who thereby owns the file; feedback may only name pictures of its own sender.
  async function uploaded(): Promise<string> {
    const { payload, headers } = multipartBody([{ field: 'file', filename: 'shot.png', type: 'image/png', content: PNG }])
    const res = await server.app.inject({ method: 'POST', url: '/api/File/UploadFiles', payload, headers: { ...headers, authorization: `Bearer ${token}` } })
    return res.json().Data[0].FilePath
  }

  it('keeps a text with pictures uploaded before, in their order, for the signed-in customer', async () => {
    const [a, b] = [await uploaded(), await uploaded()]
    const res = await server.post(FEEDBACK, { Content: `  ${TEXT}  `, Urls: `${a},${b}` }, token)
    expect(res.body).toEqual({ IsSuccess: true, Code: 0, Message: '', Data: null })
    const user = server.app.ych.state.userByMobile(CHEN)!
    expect(stored()).toEqual([{ Id: 1, UserId: user.UserId, Content: TEXT, Urls: [a, b], CreateTime: expect.any(Number) }])
    // The customer's words must stay out of the log; the route logs only the record id, the user
    // id and the number of pictures.
    expect(server.lines.join('\n')).not.toContain(TEXT)
  })

  it.each([
    ['an empty text', ''],
    ['a missing Urls', undefined],
    ['a null Urls', null],
  ])('takes a text without pictures, with %s', async (_case, Urls) => {
    const res = await server.post(FEEDBACK, { Content: TEXT, Urls }, token)
    expect(res.body.IsSuccess).toBe(true)
    expect(stored()[0].Urls).toEqual([])
  })

  // The climbing path fails the pattern of upload paths, which allows just six digits and a name
  // of 32 hex digits. The path never handed out does fit that pattern and is refused because no
  // upload is stored under it.
  it.each([
    ['an empty text', { Content: '', Urls: '' }, FEEDBACK_MESSAGES.noContent],
    ['a text of spaces', { Content: '   ', Urls: '' }, FEEDBACK_MESSAGES.noContent],
    ['no text at all', { Urls: '' }, FEEDBACK_MESSAGES.noContent],
    ['a text that is not text', { Content: { text: TEXT } }, invalid('Content')],
    ['a text over the limit', { Content: '字'.repeat(FEEDBACK_LIMITS.content + 1) }, FEEDBACK_MESSAGES.tooLong],
    ['a path outside the uploads', { Content: TEXT, Urls: '/appStaticFile/agreement.pdf' }, FEEDBACK_MESSAGES.badPicture],
    ['a path that climbs out of the uploads', { Content: TEXT, Urls: '/UploadFiles/202601/../../../etc/passwd' }, FEEDBACK_MESSAGES.badPicture],
    ['another site\'s picture', { Content: TEXT, Urls: 'https://evil.example/x.png' }, FEEDBACK_MESSAGES.badPicture],
    ['an upload path that was never handed out', { Content: TEXT, Urls: `/UploadFiles/202601/${'a'.repeat(32)}.png` }, FEEDBACK_MESSAGES.badPicture],
    ['Urls as a list', { Content: TEXT, Urls: ['/UploadFiles/x.png'] }, invalid('Urls')],
  ])('refuses %s with a message and keeps nothing', async (_case, body, message) => {
    const res = await server.post(FEEDBACK, body, token)
    expect(res.body).toEqual({ IsSuccess: false, Code: 1, Message: message, Data: null })
    // The route adds its record only after the last check, so a refusal at any step keeps the list
    // empty.
    expect(stored()).toEqual([])
  })

  it("refuses another customer's upload as a picture of one's own feedback", async () => {
    const others = await uploaded()
    // The path is real and stored, but its owner is CHEN. The message is the same as for a missing
    // picture, so it does not reveal that the upload exists.
    const res = await server.post(FEEDBACK, { Content: TEXT, Urls: others }, server.tokenFor('13800000004'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: FEEDBACK_MESSAGES.badPicture })
    expect(stored()).toEqual([])
  })

  it('takes a text of exactly the limit and four pictures, and refuses a fifth', async () => {
    // All five are valid uploads of the sender, so the number is the only reason to refuse the
    // last request.
    const paths = [await uploaded(), await uploaded(), await uploaded(), await uploaded(), await uploaded()]
    const content = '字'.repeat(FEEDBACK_LIMITS.content)
    expect((await server.post(FEEDBACK, { Content: content, Urls: paths.slice(0, 4).join(',') }, token)).body.IsSuccess).toBe(true)
    const five = await server.post(FEEDBACK, { Content: content, Urls: paths.join(',') }, token)
    expect(five.body.Message).toBe(FEEDBACK_MESSAGES.tooManyPictures)
    expect(stored()).toHaveLength(1)
  })

  // The session is checked before the handler runs, so a valid text makes no difference.
  it('refuses a visitor without a valid token with the session code', async () => {
    const res = await server.post(FEEDBACK, { Content: TEXT, Urls: '' }, 'not-a-token')
    expect(res.body).toMatchObject({ IsSuccess: false, Code: 10000 })
    expect(stored()).toEqual([])
  })
})
