/*
 * Signs a certified customer in and checks the result from three sides: no API call failed, the
 * browser's storage holds a token and a matching user record, and the server accepts that token on
 * a direct call.
 */
import { check, CUSTOMERS, journey, signIn, stored, waitForPage, type Journey } from '../kit'

export const journeys: Journey[] = [
  journey('a certified customer signs in with the SMS code from the server log', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForPage(page, 'pages/home/home')
    await page.waitForLoadState('networkidle')
    await api.shot('home-signed-in')
    const failed = api.failedCalls()
    check(failed.length === 0, `requests after sign-in failed: ${failed.join(', ')}`)
    const token = await stored(page, 'Token')
    check(token, 'the token is stored after sign-in')
    // A missing record becomes an empty object, so the check below fails with its own message.
    const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}')
    check(record.Token === token && record.IsCertification === 1, 'the stored user record carries the token and flags')
    const config = await api.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)
    check(config.body.IsSuccess, 'the issued token is accepted by the server')
    await waitForPage(page, 'pages/home/home', 1000)
  }),
]
