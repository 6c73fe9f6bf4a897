/*
 * Checks that the config route answers from the signed-in user's own record, by changing one user
 * in the server's state and comparing the answer with that of a second user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

describe('GetTqvUserConfigForApp', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it('answers each user with their own gesture and push settings', async () => {
    const user = server.app.ych.state.userByMobile('13800000003')!
    // Both values are the reverse of what the second user must get, so an answer taken from the
    // wrong record fails.
    user.config.EnableGesturePassword = true
    user.config.FirstSetGesturePassword = false
    const mine = await server.post('/api/TQVUser/GetTqvUserConfigForApp', {}, server.tokenFor('13800000003'))
    // No body is sent here, since the route reads nothing but the session.
    const theirs = await server.post('/api/TQVUser/GetTqvUserConfigForApp', undefined, server.tokenFor('13800000004'))
    expect(mine.body).toEqual({
      IsSuccess: true,
      Code: 0,
      Message: '',
      Data: { EnableGesturePassword: true, FirstSetGesturePassword: false, EnableMessagePush: true },
    })
    expect(theirs.body.Data).toEqual({ EnableGesturePassword: false, FirstSetGesturePassword: true, EnableMessagePush: false })
  })
})
