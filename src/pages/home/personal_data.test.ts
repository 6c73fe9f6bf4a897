/*
 * Exercises the personal data page against scripted server and platform answers. A test calls
 * setUp, which builds the app and opens the page, then queues what the customer picks, calls a
 * handler and checks the requests sent. Since a successful change makes the page load the profile
 * again, the number of profile requests tells whether a change went through: 1 after opening, 2
 * after an update. The app and the page are shared variables that setUp replaces, so it must run
 * before either is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadModel } from '@/pages/catalogue'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type TestApp } from '@/testing'
import { DEFAULT_AVATAR, type PersonalDataModel } from './personal_data'

const ROUTE = 'pages/home/personal_data'
const PROFILE = '/api/TQVUser/GetTqvUserInfoForApp'
const GENDER = '/api/TQVUser/UpdateGender'
const NATIONALITY = '/api/TQVUser/UpdateNationality'
const BIRTHDAY = '/api/TQVUser/UpdateBirthday'
const HEAD_IMAGE = '/api/MarketingEvent/UpdateHeadImage'

const profile = {
  Id: 10002,
  HeadImage: '/UploadFiles/head/10002.png',
  UserName: '李四',
  UserCredentialTypeDesc: '大陆居民身份证',
  UserCredentialNumber: '11010519491231002X',
  UserGenderDesc: '男',
  UserNationality: 1,
  UserBirthday: '1988-03-09T00:00:00',
  ProvinceAddress: '河北省',
  CityAddress: '石家庄市',
  DetailAddress: '长安区中山东路1号',
  Email: 'lisi@example.com',
}

let t: TestApp
let page: PersonalDataModel

// Other pages stay unbuilt here, so that only this page talks to the server.
const onlyThisPage = {
  // Every route but this one gets null for a model, so opening the e-mail or address page sends no
  // requests that would disturb the counts.
  createModel: async (route: string, app: TestApp['app']) => (route === ROUTE ? (await loadModel(route))!(app) : null),
}

async function setUp(answers: Record<string, AnswerScript | AnswerScript[]> = {}, user: 'new' | 'certified' = 'certified') {
  // By default the profile loads and every update succeeds; a test passes only the answers it
  // wants to differ.
  t = await makeApp({
    user,
    start: onlyThisPage,
    answers: { [PROFILE]: ok(profile), [GENDER]: ok(null), [NATIONALITY]: ok(null), [BIRTHDAY]: ok(null), [HEAD_IMAGE]: ok(null), ...answers },
  })
  page = await t.open<PersonalDataModel>(`/${ROUTE}`)
}

const profileLoads = () => t.platform.sent(PROFILE).length

// Runs after every test in the file, including those that faked nothing, so the fixed date of the
// birthday tests cannot leak into others.
afterEach(() => vi.useRealTimers())

describe('personal data: the profile', () => {
  // The user 'new' is not sent away from this page, unlike on the e-mail page in the last test.
  it('opens for a customer who has not registered yet, and shows the profile with an absolute avatar', async () => {
    await setUp({}, 'new')
    expect(t.routes()).toEqual(['pages/home/home', ROUTE])
    expect(t.platform.sent(PROFILE)[0].data).toBeUndefined()
    // The stored profile already holds the absolute picture address, so the avatar can use it as
    // it is.
    expect(page.state.UserInfoForApp).toMatchObject({ UserName: '李四', HeadImage: `${TEST_API}/UploadFiles/head/10002.png` })
    expect(page.avatar).toBe(`${TEST_API}/UploadFiles/head/10002.png`)
    expect(page.birthday).toBe('1988-03-09')
    expect(page.address).toBe('河北省石家庄市长安区中山东路1号')
    expect(page.email).toBe('lisi@example.com')
  })

  it('shows the default avatar, an empty address and an empty e-mail when the profile has none', async () => {
    await setUp({ [PROFILE]: ok({ Id: 1, HeadImage: '', UserName: '王五', UserNationality: 0 }) })
    expect(page.state.UserInfoForApp.HeadImage).toBe('')
    // The stored HeadImage stays empty and only the avatar falls back, so the default picture does
    // not pass for one the customer uploaded.
    expect(page.avatar).toBe(DEFAULT_AVATAR)
    expect(page.address).toBe('')
    expect(page.email).toBe('')
    expect(page.birthday).toBe('')
  })

  // Only 1, as a number or as text, means 中国. A missing value, null and an unknown 7 all fall back
  // to index 0.
  it.each([
    [1, 1, '中国'],
    [0, 0, '其他'],
    [undefined, 0, '其他'],
    [null, 0, '其他'],
    ['1', 1, '中国'],
    [7, 0, '其他'],
  ])('shows UserNationality %s as index %i, "%s"', async (value, index, label) => {
    await setUp({ [PROFILE]: ok({ ...profile, UserNationality: value }) })
    expect(page.state.CountryIndex).toBe(index)
    expect(page.nationality).toBe(label)
  })

  it('loads the profile again each time the page shows, and keeps it when a load fails', async () => {
    await setUp({ [PROFILE]: [ok(profile), refused('服务繁忙')] })
    // Opening another page and returning makes this page show again, which triggers the second
    // load; that one is refused, so the name from the first must survive.
    t.app.nav.open('/pages/mine/ModifyEmail?Email=x')
    t.app.nav.back()
    await t.settle()
    expect(profileLoads()).toBe(2)
    expect(page.state.UserInfoForApp.UserName).toBe('李四')
    expect(t.platform.lastToast.title).toBe('服务繁忙')
  })

  it('treats an answer without a record as an empty profile', async () => {
    await setUp({ [PROFILE]: ok('not a record') })
    // HeadImage is filled in even for an empty profile, so it is text in every case.
    expect(page.state.UserInfoForApp).toEqual({ HeadImage: '' })
    expect(page.avatar).toBe(DEFAULT_AVATAR)
  })
})

describe('personal data: changes', () => {
  it.each([
    ['gender', 'chooseGender', GENDER, ['男', '女'], 0, { Gender: 1 }],
    ['gender', 'chooseGender', GENDER, ['男', '女'], 1, { Gender: 2 }],
    ['nationality', 'chooseNationality', NATIONALITY, ['其他', '中国'], 0, { UserNationality: 0 }],
    ['nationality', 'chooseNationality', NATIONALITY, ['其他', '中国'], 1, { UserNationality: 1 }],
  ] as const)('sends the %s chosen at position %i and shows the profile afresh', async (_kind, handler, path, items, index, body) => {
    await setUp()
    // The answer is queued before the handler runs, because the sheet takes it as soon as it
    // opens. A number is the position tapped, null a cancelled sheet.
    t.platform.actionSheetAnswers.push(index)
    await page[handler]()
    expect(t.platform.actionSheets.at(-1)?.itemList).toEqual(items)
    // Gender is sent as the position plus 1, so 男 at position 0 becomes 1 and 女 becomes 2;
    // nationality is sent as the position itself. Changing the order of either list would change
    // what is stored.
    expect(t.platform.sent(path).map((r) => r.data)).toEqual([body])
    expect(profileLoads()).toBe(2)
  })

  it.each([
    ['chooseGender', GENDER],
    ['chooseNationality', NATIONALITY],
  ] as const)('changes nothing when the %s sheet is cancelled', async (handler, path) => {
    await setUp()
    t.platform.actionSheetAnswers.push(null)
    await page[handler]()
    expect(t.platform.sent(path)).toHaveLength(0)
    expect(profileLoads()).toBe(1)
  })

  it('keeps the profile as shown when an update is refused', async () => {
    await setUp({ [GENDER]: refused('修改失败') })
    t.platform.actionSheetAnswers.push(1)
    await page.chooseGender()
    // No second load follows a refused update, so the customer keeps seeing the old values.
    expect(profileLoads()).toBe(1)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['修改失败'])
  })
})

describe('personal data: birthday', () => {
  beforeEach(() => {
    // Only Date is faked, which fixes "today" while timers and promises run normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 18 June 2025, 14:30 local time.
    vi.setSystemTime(new Date(2025, 5, 18, 14, 30))
  })

  it('offers dates from 1900-01-01 to today, starting at today', async () => {
    await setUp()
    expect(new Date(page.state.minTime)).toEqual(new Date(1900, 0, 1))
    expect(page.state.nowTime).toBe(new Date(2025, 5, 18, 14, 30).getTime())
    // The picker starts at the current moment, not at the birthday in the profile, which is
    // 1988-03-09.
    expect(page.state.UserBirthday).toBe(page.state.nowTime)
    page.openDatePicker()
    expect(page.state.TimeShow).toBe(true)
    page.closeDatePicker()
    expect(page.state.TimeShow).toBe(false)
  })

  it('sends the chosen date as yyyy-mm-dd, shows the profile afresh and closes the picker', async () => {
    await setUp()
    page.openDatePicker()
    // Month 4 is May, hence "1990-05-02" in the request. The handler is given milliseconds here
    // and a Date in the tests below; it takes both.
    await page.confirmBirthday(new Date(1990, 4, 2).getTime())
    expect(t.platform.sent(BIRTHDAY).map((r) => r.data)).toEqual([{ UserBirthday: '1990-05-02' }])
    expect(profileLoads()).toBe(2)
    expect(page.state.TimeShow).toBe(false)
    expect(page.state.UserBirthday).toBe(new Date(1990, 4, 2).getTime())
  })

  // A date outside the range is moved to the nearer limit and still sent: 2031 becomes today, 1850
  // becomes 1900-01-01.
  it.each([
    ['after today', new Date(2031, 0, 1), '2025-06-18'],
    ['before 1900', new Date(1850, 0, 1), '1900-01-01'],
  ])('never sends a date %s', async (_case, chosen, sent) => {
    await setUp()
    await page.confirmBirthday(chosen)
    expect(t.platform.sent(BIRTHDAY).map((r) => r.data)).toEqual([{ UserBirthday: sent }])
  })

  it('leaves the picker open when the update is refused', async () => {
    await setUp({ [BIRTHDAY]: refused('日期格式不正确') })
    page.openDatePicker()
    await page.confirmBirthday(new Date(1990, 4, 2))
    // The picker closes only after a successful update, so the customer can choose again at once.
    expect(page.state.TimeShow).toBe(true)
    expect(profileLoads()).toBe(1)
  })
})

describe('personal data: avatar', () => {
  // The upload answers with a list of files, and the path is read from its entry.
  const uploaded = (FilePath: string) => ({ status: 200, body: { IsSuccess: true, Code: 0, Message: '', Data: [{ FilePath }] } })

  it('uploads the picked picture, sends its path with the profile Id and shows the profile afresh', async () => {
    // The first profile has no picture, so the avatar checked at the end can only come from the
    // second load.
    await setUp({ [PROFILE]: [ok({ ...profile, HeadImage: '' }), ok(profile)] })
    t.platform.pickedImages.push(['blob:picked-1'])
    t.platform.uploadAnswers.push(uploaded('/UploadFiles/head/10002.png'))
    await page.changeAvatar()
    expect(t.platform.uploads).toEqual([expect.objectContaining({ url: `${TEST_API}/api/File/UploadFiles`, filePath: 'blob:picked-1', name: 'file' })])
    // UserId is the Id of the loaded profile, so the profile has to be there before a picture can
    // be assigned to it.
    expect(t.platform.sent(HEAD_IMAGE).map((r) => r.data)).toEqual([{ FilePath: '/UploadFiles/head/10002.png', UserId: 10002 }])
    expect(page.avatar).toBe(`${TEST_API}/UploadFiles/head/10002.png`)
  })

  it('does nothing when the picker is cancelled', async () => {
    await setUp()
    // No picture was queued, which the test platform treats as a cancelled picker; that is not an
    // error, so no toast appears.
    await page.changeAvatar()
    expect(t.platform.uploads).toHaveLength(0)
    expect(t.platform.toasts).toHaveLength(0)
  })

  // The first two failures carry a text of their own, which is shown as it is. An empty file list
  // and a body that is not JSON carry none, so the general message appears.
  it.each([
    ['gets no answer', { noAnswer: true, errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['is refused with a message', { status: 200, body: { IsSuccess: false, Code: 1, Message: '只能上传图片文件', Data: null } }, '只能上传图片文件'],
    ['holds no path', { status: 200, body: { IsSuccess: true, Code: 0, Message: '', Data: [] } }, '头像上传失败，请稍后重试'],
    ['is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, '头像上传失败，请稍后重试'],
  ])('keeps the avatar and says so when the upload %s', async (_case, answer, message) => {
    await setUp()
    t.platform.pickedImages.push(['blob:picked-1'])
    t.platform.uploadAnswers.push(answer)
    await page.changeAvatar()
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: message, duration: 2000 })])
    // Without an uploaded path the second step is skipped, so the avatar on the server stays as it
    // was.
    expect(t.platform.sent(HEAD_IMAGE)).toHaveLength(0)
    expect(page.avatar).toBe(`${TEST_API}/UploadFiles/head/10002.png`)
  })
})

describe('personal data: address and e-mail', () => {
  it('opens the address page with the three parts of the address', async () => {
    await setUp()
    page.openAddress()
    expect(t.app.nav.top).toMatchObject({
      route: 'pages/mine/ModifyAddress',
      query: { ProvinceAddress: '河北省', CityAddress: '石家庄市', DetailAddress: '长安区中山东路1号' },
    })
  })

  it('opens both pages with empty texts for what the profile lacks', async () => {
    // CityAddress is missing and DetailAddress is null; both must reach the query as empty text,
    // not as the words "undefined" or "null".
    await setUp({ [PROFILE]: ok({ Id: 1, UserName: '王五', ProvinceAddress: '北京市', DetailAddress: null }) })
    page.openAddress()
    expect(t.app.nav.top?.query).toEqual({ ProvinceAddress: '北京市', CityAddress: '', DetailAddress: '' })
    t.app.nav.back()
    page.openEmail()
    expect(t.app.nav.top).toMatchObject({ route: 'pages/mine/ModifyEmail', query: { Email: '' } })
  })

  it('sends a customer without certification through the guard from the e-mail row', async () => {
    await setUp({}, 'new')
    page.openEmail()
    // The registration page lies directly on top of this one; the e-mail page itself was not
    // opened.
    expect(t.routes()).toEqual(['pages/home/home', ROUTE, 'pages/login/user_registration'])
  })
})
