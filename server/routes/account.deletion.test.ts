/*
 * Drives account deletion through the HTTP routes of a test server: a code goes to the customer's
 * number, is checked together with the customer's token, and that proof then allows the delete
 * call. The first test gives a customer records of many kinds, deletes the account and looks for
 * leftovers. The later ones spoil one condition at a time, such as the Id, the token, or the age
 * or use of the code, and expect a refusal. The helpers share the server variable, which is
 * replaced before each test.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RESEND_INTERVAL_MS, SMS_MESSAGES } from '../core/sms'
import { testServer, type TestServer } from '../testing'
import { multipartBody } from '../testing/multipart'
import { ACCOUNT_MESSAGES as M, DELETION_PROOF_MS } from './account'

const CHEN = '13800000003'
const ZHOU = '13800000004'
const DELETE = '/api/TQVUserManage/DeleteUser'
const VALIDATE = '/api/TQVUser/ValidateIdentifyCode'
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)])

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.app.close())

/**
 * A function rather than a constant, because the server does not exist yet when the module loads
 * and is a new one in each test.
 */
const state = () => server.app.ych.state
const userOf = (mobile: string) => state().userByMobile(mobile)
/**
 * Reads the code back from the server's own SMS record, so no message has to be received.
 */
const sendCode = async (mobile: string) => {
  expect((await server.post('/api/TQVUser/SendIdentifyCode', { Mobile: mobile })).body.IsSuccess).toBe(true)
  return server.app.ych.sms.latest(mobile)!
}
/** The deletion page's steps: a code to the bound number, its check with the token, the deletion. */
async function proveAndDelete(mobile: string, token: string, body: Record<string, unknown> = { Id: userOf(mobile)!.UserId }) {
  // The order matters: the check needs the code just sent, and the deletion needs the proof that
  // check leaves for this token's customer. The default body is worked out at the call, while the
  // customer still exists.
  const code = await sendCode(mobile)
  expect((await server.post(VALIDATE, { Mobile: mobile, IdentifyingCode: code }, token)).body).toMatchObject({ IsSuccess: true, Data: true })
  return server.post(DELETE, body, token)
}
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipartBody([{ field: 'file', filename: 'shot.png', type: 'image/png', content: PNG }])
  const res = await server.app.inject({ method: 'POST', url: '/api/File/UploadFiles', payload, headers: { ...headers, authorization: `Bearer ${token}` } })
  return res.json().Data[0].FilePath
}
const kept = (path: string) => server.app.ych.uploads.has(path)

describe('DeleteUser', () => {
  it('deletes the proved customer with every session and record, and the number then signs up afresh', async () => {
    // Two sessions of one customer show that deletion ends the other one too, not just the session
    // that asked for it. The second customer is the control whose data must survive.
    const token = server.tokenFor(CHEN)
    const other = server.tokenFor(CHEN)
    const id = userOf(CHEN)!.UserId
    const zhou = server.tokenFor(ZHOU)
    // records of every kind: favourites, an exchange, a device, feedback with a picture, an avatar
    const picture = await upload(token)
    const avatar = await upload(token)
    const zhouPicture = await upload(zhou)
    expect((await server.post('/api/Feedback/AddOrUpdateFeedback', { Content: '反馈内容足够长了', Urls: picture }, token)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/MarketingEvent/UpdateHeadImage', { FilePath: avatar }, token)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/NotifyMessage/RegisterUserDeviceToken', { DeviceToken: 'abcdef0123456789', MobileType: 2 }, token)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/Integral/ExchangeGoods', { MerchandiseId: 503, MerchandiseCount: 1 }, token)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/TQVUser/GetUserCollect', { PageIndex: 1, PageSize: 10 }, token)).body.Data.TotalCount).toBeGreaterThan(0)

    // Category 1 is asked for because documentsOf in statements.ts gives such entries documents of
    // all three kinds.
    const statement = (await server.post('/api/Trade/GetStatementOfAccountList', { PageIndex: 1, PageSize: 1, Category: 1 }, token)).body.Data.StatementOfAccountList.Data[0]
    const detail = (await server.post('/api/Trade/GetPayDetail', { Id: statement.Id, Category: statement.Category }, token)).body.Data
    const documents = [...detail.EvidenceScannerList, ...detail.WarningDocumentList, ...detail.MaterialsList].map((d: { Url: string }) => d.Url)
    expect(documents.length).toBeGreaterThan(0)
    // Fetched once before the deletion, so that the 404 expected afterwards can be put down to it.
    expect((await server.app.inject({ method: 'GET', url: documents[0] })).statusCode).toBe(200)

    const res = await proveAndDelete(CHEN, token)
    expect(res.body).toEqual({ IsSuccess: true, Code: 0, Message: '', Data: null })
    for (const url of documents) expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    expect(userOf(CHEN)).toBeUndefined()
    for (const tok of [token, other]) {
      expect((await server.post('/api/TQVUser/GetTqvUserConfigForApp', {}, tok)).body).toMatchObject({ IsSuccess: false, Code: 10000 })
    }
    // nothing of the account is left in any area, the other customer's records stay
    const areas = ['content.favourites', 'honourLedger', 'devices', 'feedback', 'uploads', 'messages.unread', 'account.identityProofs']
    // JSON.stringify writes a Map as {}, which would hide its records and let the search below
    // pass for nothing. The replacer turns each Map into its list of entries first.
    const dump = JSON.stringify(areas.map((name) => state().area(name, () => null)), (_k, v) => (v instanceof Map ? [...v] : v))
    // The word boundaries keep the Id from matching inside a longer number, as 10003 would inside
    // 100031.
    expect(dump).not.toMatch(new RegExp(`\\b${id}\\b`))
    expect([kept(picture), kept(avatar), kept(zhouPicture)]).toEqual([false, false, true])
    // A picture file under the static root is not an upload of the customer and must stay on disk.
    expect(existsSync(join(server.app.ych.staticRoot, 'UploadFiles/avatar/10003.png'))).toBe(true)
    // The log line must show the number masked, with its first three and last four digits.
    expect(server.lines.join('\n')).toContain('[account] 138****0003 deleted')

    // the same number: a new, empty account
    server.advance(RESEND_INTERVAL_MS)
    const code = await sendCode(CHEN)
    const login = await server.post('/api/TQVUser/LoginMessageRegisterUser', { Mobile: CHEN, IdentifyingCode: code })
    expect(login.body.Data).toMatchObject({ Mobile: CHEN, UserName: '', IsCompleteName: 0, IsCertification: 0, HeadImage: '' })
    // A new Id is what keeps the new account apart from anything once stored under the old one;
    // the empty favourites, holdings and statements below confirm it.
    expect(login.body.Data.UserId).not.toBe(id)
    const fresh = login.body.Data.Token
    expect((await server.post('/api/TQVUser/GetUserCollect', { PageIndex: 1, PageSize: 10 }, fresh)).body.Data.TotalCount).toBe(0)
    const center = (await server.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, fresh)).body.Data
    expect(center).toMatchObject({ Id: login.body.Data.UserId, PositionMoney: 0 })
    const statements = await server.post('/api/Trade/GetStatementOfAccountList', { PageIndex: 1, PageSize: 10 }, fresh)
    expect(statements.body.Data.StatementOfAccountList.TotalCount).toBe(0)
  })

  // The bodies are functions because the table is built before beforeEach has made a server to
  // look customers up in.
  it.each([
    ['another customer\'s Id', () => ({ Id: userOf(ZHOU)!.UserId }), M.deleteOthers],
    ['no Id', () => ({}), M.deleteOthers],
    ['an Id that is not a number', () => ({ Id: 'me' }), M.deleteOthers],
  ])('refuses %s and deletes nobody', async (_case, body, message) => {
    const token = server.tokenFor(CHEN)
    // The proof is valid here, so the refusal can come from the Id alone.
    const res = await proveAndDelete(CHEN, token, body())
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    expect([userOf(CHEN), userOf(ZHOU)].every(Boolean)).toBe(true)
  })

  it('refuses the token alone', async () => {
    const token = server.tokenFor(CHEN)
    const res = await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.deleteUnproved })
    expect(userOf(CHEN)).toBeDefined()
  })

  it('answers Code 10000 without a valid token', async () => {
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, 'nope')).body).toMatchObject({ Code: 10000 })
  })

  // Both checks succeed as code checks, yet neither counts for the owner: one names no customer,
  // the other names a different one. The deletion must still report that it is unproved.
  it.each([
    ['checked without a token', async (code: string) => server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: code })],
    ['checked by another customer', async (code: string) => server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: code }, server.tokenFor(ZHOU))],
  ])('does not count a code %s', async (_case, check) => {
    const token = server.tokenFor(CHEN)
    const code = await sendCode(CHEN)
    expect((await check(code)).body.IsSuccess).toBe(true)
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)).body).toMatchObject({ IsSuccess: false, Message: M.deleteUnproved })
  })

  it('does not count the code of the sign-in itself', async () => {
    const code = await sendCode(CHEN)
    const login = await server.post('/api/TQVUser/LoginMessageRegisterUser', { Mobile: CHEN, IdentifyingCode: code })
    const token = login.body.Data.Token
    // Signing in has used the code up, so checking it again fails and no proof comes of it.
    expect((await server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: code }, token)).body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.spent })
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)).body).toMatchObject({ IsSuccess: false, Message: M.deleteUnproved })
  })

  it('does not count a code proved before it was used to sign in', async () => {
    const token = server.tokenFor(CHEN)
    const code = await sendCode(CHEN)
    // The reverse order of the test above: the check succeeds and leaves a proof, and the later
    // sign-in with the same code must take it away.
    expect((await server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: code }, token)).body.IsSuccess).toBe(true)
    await server.post('/api/TQVUser/LoginMessageRegisterUser', { Mobile: CHEN, IdentifyingCode: code })
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)).body).toMatchObject({ IsSuccess: false })
    expect(userOf(CHEN)).toBeDefined()
  })

  // The first case passes the window by a single millisecond. The second waits out the resend
  // interval and has a new code sent, which ends the proof gained with the earlier one although
  // its time is not up.
  it.each([
    ['older than the window', () => server.advance(DELETION_PROOF_MS + 1)],
    ['replaced by a newer code', async () => (server.advance(RESEND_INTERVAL_MS), await sendCode(CHEN))],
  ])('refuses a proof %s', async (_case, after) => {
    const token = server.tokenFor(CHEN)
    const code = await sendCode(CHEN)
    await server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: code }, token)
    // One of the two steps is asynchronous and the other is not; await handles both.
    await after()
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)).body).toMatchObject({ IsSuccess: false, Message: M.deleteUnproved })
    expect(userOf(CHEN)).toBeDefined()
  })

  it('answers a wrong code with a refusal and its reason, and records no proof', async () => {
    const token = server.tokenFor(CHEN)
    const code = await sendCode(CHEN)
    // Adding one modulo 10000 gives a code that differs from the real one yet keeps four digits:
    // '0041' becomes '0042' and '9999' becomes '0000'.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    expect((await server.post(VALIDATE, { Mobile: CHEN, IdentifyingCode: wrong }, token)).body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.wrong })
    expect((await server.post(DELETE, { Id: userOf(CHEN)!.UserId }, token)).body.Message).toBe(M.deleteUnproved)
  })
})
