/*
 * Requests the static chat page in process and inspects the status, headers and source text. It
 * also checks that other paths under the same prefix answer with an error status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

describe('the demo chat page', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it('is served at the configured chat address, with its query, as a page that says it is a demo', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: `/chat/index.html?channelKey=${'ab'.repeat(16)}&init=1&third_user_id=client_id&cle_name=12&cle_phone=13800000003`,
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('演示')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('asks nothing of any other server and writes the query into the page as text only', async () => {
    const { body } = await server.app.inject({ method: 'GET', url: '/chat/index.html' })
    expect(body).toContain("default-src 'none'")
    expect(body).not.toMatch(/(src|href)=["']?(https?:)?\/\//i)
    expect(body).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/)
  })

  // The folder itself is refused because there is neither an index nor a listing, and a dotfile is
  // refused by name. Only an ordinary name without a file gives 404.
  it.each([
    ['/chat/', 403],
    ['/chat/missing.html', 404],
    ['/chat/.hidden', 403],
  ])('answers %s with no page', async (url, status) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
  })
})
