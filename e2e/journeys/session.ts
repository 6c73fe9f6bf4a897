import { check, CUSTOMERS, journey, leaveAndReturn, signIn, stored, waitForPage, waitForToast, type Journey } from '../kit'

export const journeys: Journey[] = [
  journey('a customer whose session expired is told so and lands on SMS-code login', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await page.waitForLoadState('networkidle')
    await api.expireSessions(CUSTOMERS.certified)
    // back from another app, the gesture-lock check sends the stale token
    await waitForPage(page, 'pages/home/home')
    await leaveAndReturn(page)
    await waitForToast(page, '登录已过期，请重新登录')
    await api.shot('session-expired-toast')
    const login = await waitForPage(page, 'pages/login/verification_login', 5000)
    await api.shot('back-on-sms-login')
    // the number in use stays in the store, so the customer only asks for a new code
    check((await login.getByPlaceholder('请输入手机号').inputValue()) === CUSTOMERS.certified, 'the number field keeps the number')
    check((await stored(page, 'Token')) === null && (await stored(page, 'userInfo')) === null, 'both protected keys are gone')
    check(!page.url().includes('pages/home/home'), 'the address shows the login page')
  }),
]
