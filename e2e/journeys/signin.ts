/*
 * Signs one certified customer in through the app's own screens and checks what that leaves behind
 * in the browser and on the server. The first journey reads the stored token and user record back
 * and spends the token on a server call. The second signs in twice with a log-out and a reload
 * between, recording the device proof sent with each code request and sign-in. Its listener must
 * be attached before the first sign-in, because the later checks find calls by position: index 0
 * belongs to the first sign-in, index 1 to the second.
 */
import { check, CUSTOMERS, journey, signIn, stored, waitForPage, type Journey } from '../kit'

const PROOF_KEY = 'ych.secure.device.smsProof'

export const journeys: Journey[] = [
  journey('a certified customer signs in with the SMS code from the server log', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForPage(page, 'pages/home/home')
    // Lets the requests that the home page starts come to rest, so the list of failed calls read
    // below covers them too.
    await page.waitForLoadState('networkidle')
    await api.shot('home-signed-in')
    const failed = api.failedCalls()
    check(failed.length === 0, `requests after sign-in failed: ${failed.join(', ')}`)
    const token = await stored(page, 'Token')
    check(token, 'the token is stored after sign-in')
    // The '{}' fallback turns a missing record into a failed check with a readable message instead
    // of a parsing error.
    const record = JSON.parse((await stored(page, 'userInfo')) ?? '{}')
    check(record.Token === token && record.IsCertification === 1, 'the stored user record carries the token and flags')
    const config = await api.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)
    check(config.body.IsSuccess, 'the issued token is accepted by the server')
    await waitForPage(page, 'pages/home/home', 1000)
  }),
  journey('the phone keeps its device proof through 退出登录 and sends it with its next code request and sign-in', async ({ page, baseUrl, api }) => {
    const sent: Record<string, unknown[]> = {}
    page.on('request', (request) => {
      const name = /\/api\/TQVUser\/(SendIdentifyCode|LoginMessageRegisterUser)$/.exec(request.url())?.[1]
      // An absent DeviceProof is pushed as undefined, which keeps positions in step with calls: a
      // first request without a proof still takes index 0.
      if (name) (sent[name] ??= []).push(JSON.parse(request.postData() ?? '{}').DeviceProof)
    })
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const first = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PROOF_KEY)) ?? '[]')
    check(first.length === 1 && first[0].Mobile === CUSTOMERS.certified && first[0].Proof, `the sign-in left a proof of the number: ${first.length} kept`)
    check(!(await stored(page, 'userInfo'))?.includes(first[0].Proof), 'the stored user record holds no proof')

    await page.evaluate(() => (location.hash = '#/pages/mine/account_settings'))
    const settings = await waitForPage(page, 'pages/mine/account_settings')
    await settings.getByTestId('logout').tap()
    await page.locator('.van-dialog').filter({ visible: true, hasText: '确认退出登录?' }).getByRole('button', { name: '确定' }).tap()
    // The token's removal marks the log-out as done; reading the proofs earlier could pass before
    // the clearing had run.
    await page.waitForFunction(() => !localStorage.getItem('ych.secure.Token'), null, { timeout: 5000 })
    const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PROOF_KEY)) ?? '[]')
    check(kept[0]?.Proof === first[0].Proof, 'log-out leaves the proof')

    // a new run of the app signs in again: the code request and the sign-in carry the proof
    await page.reload()
    // The request listener belongs to the page object and survives the reload, so these calls are
    // appended at index 1.
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified, { open: false })
    check(sent.SendIdentifyCode?.[0] === undefined && sent.SendIdentifyCode?.[1] === first[0].Proof, 'the second code request carries the proof, the first none')
    check(sent.LoginMessageRegisterUser?.[1] === first[0].Proof, 'the second sign-in carries the proof')
    const renewed = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PROOF_KEY)) ?? '[]')
    // A length of 1 shows that the new proof took the old one's place rather than being added
    // beside it.
    check(renewed.length === 1 && renewed[0].Proof !== first[0].Proof, 'the sign-in replaced the proof with a new one')
  }),
]
