/*
 * Checks how sessions begin, last and end, and how secrets are hashed and verified. The session
 * tests send requests to one signed-in endpoint of a demo server and move that server's clock by
 * hand, so days pass at once. They get a new server per test, because they shift the clock, revoke
 * tokens and delete a user. The header parser and the hashing functions are called directly; the
 * queue for hashing belongs to the module, so it is shared by the tests here and has to drain
 * after being filled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { bearerToken, hashSecret, SECRET_CONCURRENCY, SECRET_QUEUE_LIMIT, SecretsBusy, SESSION_IDLE_MS, TOKEN_LIFETIME_MS, verifySecret } from './auth'
import { CODE_SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE } from './envelope'

const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'
const expired = { IsSuccess: false, Code: CODE_SESSION_EXPIRED, Message: SESSION_EXPIRED_MESSAGE, Data: null }

describe('signed-in endpoints', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // Without a value the header is left out altogether. 'Bearer ' is a non-empty string, so that
  // case does send a header.
  const call = (authorization?: string) =>
    server.app.inject({ method: 'POST', url: CONFIG, headers: authorization ? { authorization } : {} })

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a header without the Bearer word', 'TOKEN'],
    ['an empty Bearer header', 'Bearer '],
  ])('answer HTTP 200 with Code 10000 for %s', async (_case, header) => {
    // TOKEN is swapped for a valid token here because the server does not exist yet when the table
    // is read. The token being good, the refusal can come only from the missing Bearer word.
    const res = await call(header === 'TOKEN' ? server.tokenFor('13800000003') : header)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(expired)
  })

  it('accept a token used now and then until seven days after it was issued', async () => {
    const token = server.tokenFor('13800000003')
    // The longest pause tried is one millisecond short of three days. Two such steps fit into the
    // seven days, reaching 6 days less 2 ms; a third would pass the end. The next advance stops 1
    // ms before expiry, and the last one lands on expiresAt exactly, which already counts as
    // expired.
    const step = SESSION_IDLE_MS - 1
    let elapsed = 0
    while (elapsed + step < TOKEN_LIFETIME_MS) {
      server.advance(step)
      elapsed += step
      expect((await call(`Bearer ${token}`)).json().IsSuccess).toBe(true)
    }
    server.advance(TOKEN_LIFETIME_MS - 1 - elapsed)
    expect((await call(`Bearer ${token}`)).json().IsSuccess).toBe(true)
    server.advance(1)
    expect((await call(`Bearer ${token}`)).json()).toEqual(expired)
  })

  it('end a session left unused for longer than the idle limit', async () => {
    const idle = server.tokenFor('13800000003')
    const used = server.tokenFor('13800000003')
    server.advance(SESSION_IDLE_MS / 2)
    await call(`Bearer ${used}`)
    // The unused session is now idle for the limit plus 1 ms and ends. The other was used halfway,
    // so it has been idle for only half the limit plus 1 ms.
    server.advance(SESSION_IDLE_MS / 2 + 1)
    expect((await call(`Bearer ${idle}`)).json()).toEqual(expired)
    expect((await call(`Bearer ${used}`)).json().IsSuccess).toBe(true)
  })

  it('end the session at log-out: a token copied before answers no more, the other sessions stay', async () => {
    const copied = server.tokenFor('13800000003')
    const phone = server.tokenFor('13800000003')
    const out = await server.post('/api/TQVUser/LogOut', undefined, copied)
    expect(out.body).toEqual({ IsSuccess: true, Code: 0, Message: '', Data: null })
    expect((await call(`Bearer ${copied}`)).json()).toEqual(expired)
    expect((await call(`Bearer ${phone}`)).json().IsSuccess).toBe(true)
    // a second log-out, or one without a session, is answered the same
    for (const token of [copied, undefined]) expect((await server.post('/api/TQVUser/LogOut', undefined, token)).body.IsSuccess).toBe(true)
  })

  it('refuse a revoked token, and every token of a user whose sessions were ended, but no one else', async () => {
    const { auth, state } = server.app.ych
    const first = server.tokenFor('13800000003')
    const second = server.tokenFor('13800000003')
    const other = server.tokenFor('13800000002')
    auth.revoke(first)
    expect((await call(`Bearer ${first}`)).json()).toEqual(expired)
    expect((await call(`Bearer ${second}`)).json().IsSuccess).toBe(true)
    auth.revokeUser(state.userByMobile('13800000003')!.UserId)
    expect((await call(`Bearer ${second}`)).json()).toEqual(expired)
    expect((await call(`Bearer ${other}`)).json().IsSuccess).toBe(true)
  })

  it('refuse the token of a deleted account', async () => {
    const token = server.tokenFor('13800000002')
    // Only the user is removed and no token is revoked: userOfToken has to notice that the
    // session's user is gone.
    server.app.ych.state.removeUser(server.app.ych.state.userByMobile('13800000002')!.UserId)
    expect((await call(`Bearer ${token}`)).json()).toEqual(expired)
  })

  it('issue a different long random token at every login', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => server.tokenFor('13800000001')))
    expect(tokens.size).toBe(20)
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})

describe('bearerToken', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Bearer  abc ', 'abc'],
    ['Bearer', null],
    ['Basic abc', null],
    ['Bearer a b', null],
    [undefined, null],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token)
  })
})

describe('stored secrets', () => {
  it('verify the secret they were made from and nothing else', async () => {
    const hash = await hashSecret('0,3,6,7,8')
    expect(hash).not.toContain('0,3,6,7,8')
    expect(await verifySecret('0,3,6,7,8', hash)).toBe(true)
    expect(await verifySecret('0,3,6,7', hash)).toBe(false)
    // A new random salt goes into each hash, so equal secrets give different stored texts.
    expect(await hashSecret('0,3,6,7,8')).not.toBe(hash)
  })

  // These are turned down before any scrypt job starts: the kind is not 'scrypt', or the salt or
  // hash part between the dollar signs is empty.
  it.each([null, '', 'plain-text', 'scrypt$$', 'scrypt$c2FsdA$'])('never match a missing or malformed hash %j', async (stored) => {
    expect(await verifySecret('', stored)).toBe(false)
  })

  it('run only a few at a time and refuse one more than the queue holds', async () => {
    const hash = await hashSecret('1235')
    // All 133 checks start before any finishes: 2 run, 128 wait and the last 3 find the queue
    // full. Both outcomes are mapped to words, so a refusal does not make Promise.all reject.
    const checks = Array.from({ length: SECRET_CONCURRENCY + SECRET_QUEUE_LIMIT + 3 }, () =>
      verifySecret('1236', hash).then(
        () => 'checked',
        (error: unknown) => (error instanceof SecretsBusy ? 'busy' : 'error'),
      ),
    )
    const outcomes = await Promise.all(checks)
    expect(outcomes.filter((o) => o === 'checked')).toHaveLength(SECRET_CONCURRENCY + SECRET_QUEUE_LIMIT)
    expect(outcomes.filter((o) => o === 'busy')).toHaveLength(3)
    // the queue drains: the next check runs again
    expect(await verifySecret('1235', hash)).toBe(true)
  }, 30_000)
})
