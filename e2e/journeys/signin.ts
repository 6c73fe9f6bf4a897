import { check, CUSTOMERS, journey, signIn, stored, waitForPage, type Journey } from '../kit'

export const journeys: Journey[] = [
  journey('a certified customer signs in with the SMS code from the server log', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForPage(page, 'pages/home/home')
    await api.shot('home-signed-in')
    const token = await stored(page, 'Token')
    check(token, 'the token is stored after sign-in')
    const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}')
    check(record.Token === token && record.IsCertification === 1, 'the stored user record carries the token and flags')
    const config = await api.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)
    check(config.body.IsSuccess, 'the issued token is accepted by the server')
  }),
]
