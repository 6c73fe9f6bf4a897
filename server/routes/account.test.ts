/*
 * Runs requests against a test server to check registration, identity certification, the personal
 * data page and the avatar. A test takes a token for one of the seeded customers, posts a body,
 * and then checks the answer and often what was stored, either through the profile route or by
 * reading the server's state directly. The refusal tables spread a change over a body that would
 * otherwise be accepted, so the expected message points at one check. The tests reuse the same few
 * customers and alter them, which works because a server is started before each test and closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILES, SEED_CUSTOMERS } from '../core/seed'
import { testServer, type TestServer, invalid } from '../testing'
import { multipartBody } from '../testing/multipart'
import { ACCOUNT_MESSAGES as M } from './account'

/**
 * Default content of upload() below. The text 'hello' sent under the same file name and type is
 * expected to be refused, so this has to stay real picture data for the avatar tests to get a
 * stored path.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.app.close())

/**
 * A function rather than a constant, because server is assigned only in beforeEach; while the
 * describe blocks are being collected there is no server to ask.
 */
const token = (state: keyof typeof DEMO_MOBILES) => server.tokenFor(DEMO_MOBILES[state])
/**
 * Hands back Data alone without checking IsSuccess, so a test about a refusal has to post to the
 * route itself.
 */
const profile = async (tok: string) => (await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, tok)).body.Data

/**
 * Accepted as it stands: the empty invitation code is optional, and the route reads neither Mobile
 * nor UserStatus.
 */
const registration = { UserName: '王小明', Mobile: '', ProvinceAddress: '河北省', CityAddress: '石家庄市', invitationCode: '', UserStatus: 1 }
/**
 * Valid as type 1 with no validity dates, since null counts as "not given". The closing X is upper
 * case, the form in which the route stores letters.
 */
const credential = { UserCredentialNumber: '13010219900101100X', UserCredentialType: 1, UserCredentialExpiryDateStartTime: null, UserCredentialExpiryDateEndTime: null }

describe('every account route', () => {
  it.each([
    '/api/TQVUser/ModifyUser',
    '/api/TQVUser/ModifyCredentialToLNW',
    '/api/TQVUser/GetTqvUserInfoForApp',
    '/api/TQVUser/UpdateGender',
    '/api/TQVUser/UpdateNationality',
    '/api/TQVUser/UpdateBirthday',
    '/api/MarketingEvent/UpdateHeadImage',
  ])('%s answers Code 10000 without a valid token', async (url) => {
    // ModifyUser would answer an empty body with Code 1 for the missing name, so getting 10000
    // here shows that the sign-in check comes before the body is looked at.
    const res = await server.post(url, {}, 'not-a-token')
    expect(res.body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})

describe('ModifyUser', () => {
  it('completes the account and answers the user record without a token, IsCompleteName 1', async () => {
    const tok = token('new')
    const res = await server.post('/api/TQVUser/ModifyUser', { ...registration, invitationCode: 'yc0017' }, tok)
    expect(res.body.IsSuccess).toBe(true)
    // The code went in as yc0017 and comes back as YC0017, because the route stores it in upper
    // case.
    expect(res.body.Data).toMatchObject({ UserId: 10001, UserName: '王小明', ProvinceAddress: '河北省', CityAddress: '石家庄市', IsCompleteName: 1, IsCertification: 0, UserStatus: 1, InvitationCode: 'YC0017' })
    expect(res.body.Data).not.toHaveProperty('Token')
  })

  // The name of 31 characters is one over the limit of 30. 浙江省 and 石家庄市 both exist but do not
  // belong together, so that row tests the pair and not the single names. The route has no refusal
  // of its own for a name that is an object; that message comes from the input helpers.
  it.each([
    ['an empty name', { UserName: '' }, M.nameRequired],
    ['a name of blanks', { UserName: '   ' }, M.nameRequired],
    ['a name that is not text', { UserName: { a: 1 } }, invalid('UserName')],
    ['a name of 31 characters', { UserName: '张'.repeat(31) }, M.nameTooLong],
    ['no city', { CityAddress: '' }, M.cityRequired],
    ['no province', { ProvinceAddress: '' }, M.cityRequired],
    ['a province the region table lacks', { ProvinceAddress: '火星省' }, M.badRegion],
    ['a city of another province', { ProvinceAddress: '浙江省', CityAddress: '石家庄市' }, M.badRegion],
    ['a county instead of a city', { ProvinceAddress: '河北省', CityAddress: '长安区' }, M.badRegion],
    ['an invitation code with a blank inside', { invitationCode: 'YC 01' }, M.badInvitationCode],
    ['an invitation code with markup', { invitationCode: '<b>1</b>' }, M.badInvitationCode],
  ])('refuses %s and leaves the account as it was', async (_case, change, message) => {
    const tok = token('new')
    const res = await server.post('/api/TQVUser/ModifyUser', { ...registration, ...change }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Code: 1, Message: message })
    // Read from the state and not from the answer, to prove that the checks finish before the
    // first field is written.
    expect(server.app.ych.state.userByMobile(DEMO_MOBILES.new)).toMatchObject({ UserName: '', IsCompleteName: 0 })
  })

  it('refuses a body that is not a record with a message', async () => {
    // Status 200 is part of the contract: a refusal travels in the body's IsSuccess and Message,
    // not in the HTTP status.
    const res = await server.post('/api/TQVUser/ModifyUser', [1, 2], token('new'))
    expect(res).toMatchObject({ status: 200, body: { IsSuccess: false, Message: invalid() } })
  })

  it('keeps the name of a certified customer, who may still move to another city', async () => {
    const tok = token('certified')
    const renamed = await server.post('/api/TQVUser/ModifyUser', { ...registration, UserName: '李四' }, tok)
    expect(renamed.body).toMatchObject({ IsSuccess: false, Message: M.certifiedName })
    // Sends the stored name 陈思远 unchanged. The route compares names and does not forbid the
    // request as a whole, so the new city is saved while IsCertification stays 1.
    const moved = await server.post('/api/TQVUser/ModifyUser', { ...registration, UserName: '陈思远' }, tok)
    expect(moved.body.Data).toMatchObject({ UserName: '陈思远', ProvinceAddress: '河北省', CityAddress: '石家庄市', IsCertification: 1 })
    expect((await profile(tok)).UserName).toBe('陈思远')
  })
})

describe('ModifyCredentialToLNW', () => {
  it('certifies a registered customer and answers IsCertification 1', async () => {
    const tok = token('registered')
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', credential, tok)
    expect(res.body.Data).toMatchObject({ UserId: 10002, IsCompleteName: 1, IsCertification: 1 })
    expect(res.body.Data).not.toHaveProperty('Token')
    expect(await profile(tok)).toMatchObject({ UserCredentialTypeDesc: '大陆居民身份证', UserCredentialNumber: '13010219900101100X' })
  })

  // Each number has to satisfy the rules of its own type. 91330106MA2B is accepted here as type 6,
  // while the next table expects the same text to be refused as type 7.
  it.each([
    [2, '护照', 'E51234988'],
    [5, '港澳居民来往大陆通行证', 'H12345678'],
    [6, '其他', '91330106MA2B'],
    [7, '营业执照', '91330106MA2B3C4D5E'],
    [9, '外国人永久居留身份证', '910156199001011004'],
    [10, '港澳台居民居住证', '810000199001011003'],
  ])('records type %i as "%s"', async (type, label, number) => {
    const tok = token('registered')
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, UserCredentialType: type, UserCredentialNumber: number }, tok)
    expect(res.body.IsSuccess).toBe(true)
    // The label is looked up from the stored type when the profile is built, so this checks the
    // stored number of the type and its text together.
    expect((await profile(tok)).UserCredentialTypeDesc).toBe(label)
  })

  // These numbers pass the route's general checks on characters and length and fail on the rules
  // of their type. The wrong check digit row has the same first seventeen digits as the valid
  // credential, which ends in X, so the final 1 cannot be right. The residence permit row sends
  // that valid credential itself under type 10.
  it.each([
    ['a resident ID of three digits', 1, '123'],
    ['a resident ID with a wrong check digit', 1, '130102199001011001'],
    ['a resident ID born on 30 February', 1, '130102199002301007'],
    ['a resident ID born in the future', 1, '130102209901011005'],
    ['a resident ID of no province', 1, '990102199001011005'],
    ['a residence permit that is a resident ID', 10, '13010219900101100X'],
    ['a Hong Kong permit without its letter', 5, '12345678'],
    ['a passport of letters only', 2, 'ABCDEFG'],
    ['a business licence of 12 characters', 7, '91330106MA2B'],
  ])('refuses %s', async (_case, UserCredentialType, UserCredentialNumber) => {
    const tok = token('registered')
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, UserCredentialType, UserCredentialNumber }, tok)
    // No message is compared, because the text comes from credentialProblem and is not one of
    // ACCOUNT_MESSAGES.
    expect(res.body.IsSuccess).toBe(false)
    expect(server.app.ych.state.userByMobile(DEMO_MOBILES.registered)!.IsCertification).toBe(0)
  })

  it("refuses a document that already certified another account, such as another customer's name and ID", async () => {
    // Taken from the running state, where the account routes put the seeded details at start, so
    // the test follows the seed if the number changes. The type sent below must equal the seeded
    // type 1, as a document is matched by type and number together.
    const seeded = server.app.ych.state.userByMobile(DEMO_MOBILES.certified)!.profile
    const tok = token('registered')
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, UserCredentialType: 1, UserCredentialNumber: seeded.UserCredentialNumber }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.credentialTaken })
    // The refusal must leave the customer uncertified; otherwise this second request would be
    // answered with certifiedCredential.
    expect((await server.post('/api/TQVUser/ModifyCredentialToLNW', credential, tok)).body.IsSuccess).toBe(true)
  })

  // Blanks alone count as an empty number, but a trailing blank is not trimmed away and breaks the
  // rule of letters and digits. Thirty-one letters pass that rule and fail on length. Types 0 and
  // 11 lie just outside the known 1 to 10, and 2030-02-30 has the right shape but is no real day.
  it.each([
    ['an empty number', { UserCredentialNumber: '' }, M.numberRequired],
    ['a number of blanks', { UserCredentialNumber: '  ' }, M.numberRequired],
    ['a number with a trailing blank', { UserCredentialNumber: 'E12345678 ' }, M.numberLettersDigits],
    ['a number with a hyphen', { UserCredentialNumber: 'E1234-5678' }, M.numberLettersDigits],
    ['a number with Chinese characters', { UserCredentialNumber: '京A1234' }, M.numberLettersDigits],
    ['a number of 31 characters', { UserCredentialNumber: 'A'.repeat(31) }, M.numberTooLong],
    ['type 0', { UserCredentialType: 0 }, M.badCredentialType],
    ['type 11', { UserCredentialType: 11 }, M.badCredentialType],
    ['an unreadable validity date', { UserCredentialExpiryDateEndTime: '2030-02-30' }, M.badValidity],
    ['a validity that ends before it starts', { UserCredentialExpiryDateStartTime: '2030-01-01', UserCredentialExpiryDateEndTime: '2020-01-01' }, M.badValidity],
  ])('refuses %s', async (_case, change, message) => {
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, ...change }, token('registered'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    expect(server.app.ych.state.userByMobile(DEMO_MOBILES.registered)!.IsCertification).toBe(0)
  })

  it('refuses a customer who has not registered yet', async () => {
    // The credential is valid, so only the unfinished registration (IsCompleteName 0) can cause
    // the refusal.
    const res = await server.post('/api/TQVUser/ModifyCredentialToLNW', credential, token('new'))
    expect(res.body.Message).toBe(M.registerFirst)
  })

  it('keeps the certified document: another is refused, the same one again is answered as before', async () => {
    const tok = token('registered')
    expect((await server.post('/api/TQVUser/ModifyCredentialToLNW', credential, tok)).body.IsSuccess).toBe(true)
    const other = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, UserCredentialType: 2, UserCredentialNumber: 'E99999999' }, tok)
    expect(other.body).toMatchObject({ IsSuccess: false, Message: M.certifiedCredential })
    // The lower case x is raised to X before the comparison, so this counts as the same document.
    const again = await server.post('/api/TQVUser/ModifyCredentialToLNW', { ...credential, UserCredentialNumber: '13010219900101100x' }, tok)
    expect(again.body).toMatchObject({ IsSuccess: true, Data: { IsCertification: 1 } })
    expect(await profile(tok)).toMatchObject({ UserCredentialTypeDesc: '大陆居民身份证', UserCredentialNumber: '13010219900101100X' })
  })
})

describe('the personal data routes', () => {
  it('answers a profile without details with empty texts and no birthday', async () => {
    const tok = token('new')
    // A nationality never chosen reads as 0, which is also a value a customer can choose; the
    // birthday is null and not an empty text.
    expect(await profile(tok)).toMatchObject({
      Id: 10001,
      HeadImage: '',
      UserName: '',
      UserCredentialTypeDesc: '',
      UserCredentialNumber: '',
      UserGenderDesc: '',
      UserNationality: 0,
      UserBirthday: null,
      ProvinceAddress: '',
      CityAddress: '',
      DetailAddress: '',
      Email: '',
    })
  })

  it('keeps gender, nationality and birthday and shows them in the profile', async () => {
    const tok = token('certified')
    // "as const" keeps each entry a pair of address and body. Without it both would be typed as a
    // mix of text and object, and url could not be passed as the address.
    for (const [url, body] of [
      ['/api/TQVUser/UpdateGender', { Gender: 2 }],
      ['/api/TQVUser/UpdateNationality', { UserNationality: 0 }],
      ['/api/TQVUser/UpdateBirthday', { UserBirthday: '1992-02-29' }],
    ] as const) {
      expect((await server.post(url, body, tok)).body).toMatchObject({ IsSuccess: true })
    }
    // 1992 was a leap year, so 29 February is kept. The profile adds midnight to the stored date.
    expect(await profile(tok)).toMatchObject({ UserName: '陈思远', UserGenderDesc: '女', UserNationality: 0, UserBirthday: '1992-02-29T00:00:00' })
  })

  // The birthdays mark the limits: 1899-12-31 is one day before the earliest allowed date,
  // 2026-01-16 is one day after the test server's today, and 1993 had no 29 February. Gender is
  // sent as a number, so the label 男 is refused.
  it.each([
    ['/api/TQVUser/UpdateGender', { Gender: 3 }, M.badGender],
    ['/api/TQVUser/UpdateGender', { Gender: '男' }, M.badGender],
    ['/api/TQVUser/UpdateGender', {}, M.badGender],
    ['/api/TQVUser/UpdateNationality', { UserNationality: 2 }, M.badNationality],
    ['/api/TQVUser/UpdateBirthday', { UserBirthday: '1990-13-01' }, M.badBirthday],
    ['/api/TQVUser/UpdateBirthday', { UserBirthday: '1993-02-29' }, M.badBirthday],
    ['/api/TQVUser/UpdateBirthday', { UserBirthday: '1899-12-31' }, M.badBirthday],
    ['/api/TQVUser/UpdateBirthday', { UserBirthday: '2026-01-16' }, M.badBirthday],
    ['/api/TQVUser/UpdateBirthday', { UserBirthday: 'yesterday' }, M.badBirthday],
  ])('%s refuses %j', async (url, body, message) => {
    const tok = token('certified')
    const before = await profile(tok)
    expect((await server.post(url, body, tok)).body).toMatchObject({ IsSuccess: false, Message: message })
    // Compares the whole profile, so a refused update that touched some other field would be
    // noticed too.
    expect(await profile(tok)).toEqual(before)
  })

  it('accepts today as a birthday', async () => {
    // Relies on the test server's clock standing at 15 January 2026 in China; together with the
    // refused 2026-01-16 it fixes the upper limit as inclusive.
    const res = await server.post('/api/TQVUser/UpdateBirthday', { UserBirthday: '2026-01-15' }, token('certified'))
    expect(res.body.IsSuccess).toBe(true)
  })
})

describe('UpdateHeadImage', () => {
  // Uses inject directly because a multipart body needs its own content headers next to the token.
  // File name and declared type are fixed, so a test varies only the content.
  async function upload(tok: string, content: Buffer | string = PNG): Promise<any> {
    const form = multipartBody([{ field: 'file', filename: 'a.png', type: 'image/png', content }])
    const res = await server.app.inject({ method: 'POST', url: '/api/File/UploadFiles', payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${tok}` } })
    return JSON.parse(res.body)
  }

  it('sets an uploaded picture as the avatar', async () => {
    const tok = token('certified')
    const { Data } = await upload(tok)
    const res = await server.post('/api/MarketingEvent/UpdateHeadImage', { FilePath: Data[0].FilePath, UserId: 10003 }, tok)
    expect(res.body.IsSuccess).toBe(true)
    expect((await profile(tok)).HeadImage).toBe(Data[0].FilePath)
  })

  it("refuses another customer's upload", async () => {
    const { Data } = await upload(token('registered'))
    // No UserId is sent, which the route allows, so the refusal can only come from the ownership
    // of the file.
    const res = await server.post('/api/MarketingEvent/UpdateHeadImage', { FilePath: Data[0].FilePath }, token('certified'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.badHeadImage })
    expect((await profile(token('certified'))).HeadImage).toBe('/UploadFiles/avatar/10003.png')
  })

  it('refuses a text file at the upload, so it never becomes an avatar', async () => {
    // The name still ends in .png and the type still says image/png; the content alone decides.
    expect(await upload(token('certified'), 'hello')).toMatchObject({ IsSuccess: false })
  })

  // The empty FilePath in the fourth row is a marker: the test replaces it with a path just
  // uploaded, so the file is in order and only the foreign UserId is wrong.
  it.each([
    ['a file that was never uploaded', { FilePath: '/UploadFiles/202601/0000.png', UserId: 10003 }, M.badHeadImage],
    ['a path out of the upload folder', { FilePath: '/UploadFiles/../../etc/passwd.png', UserId: 10003 }, M.badHeadImage],
    ['an outside address', { FilePath: 'https://evil.example/a.png', UserId: 10003 }, M.badHeadImage],
    ["another customer's id", { FilePath: '', UserId: 10004 }, M.notYourself],
    ["another customer's seeded avatar", { FilePath: '/UploadFiles/avatar/10004.png', UserId: 10003 }, M.badHeadImage],
    ['a seeded content picture', { FilePath: '/UploadFiles/avatar/advisor-01.png', UserId: 10003 }, M.badHeadImage],
  ])('refuses %s', async (_case, body, message) => {
    const tok = token('certified')
    const { Data } = await upload(tok)
    const res = await server.post('/api/MarketingEvent/UpdateHeadImage', { ...body, FilePath: body.FilePath || Data[0].FilePath }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    // Checks both customers, since a mistaken write could land on the account named in the body as
    // well as on the one that signed in.
    expect(server.app.ych.state.userByMobile('13800000004')!.HeadImage).toBe('/UploadFiles/avatar/10004.png')
    expect((await profile(tok)).HeadImage).toBe('/UploadFiles/avatar/10003.png')
  })
})

describe('the seeded avatars', () => {
  const seeded = SEED_CUSTOMERS.filter((c) => c.fields.HeadImage)

  it('are distinct 240 × 240 PNG pictures the server serves at the paths the profiles give', async () => {
    // The order follows SEED_CUSTOMERS, so adding or moving a seeded customer with an avatar
    // changes this list.
    expect(seeded.map((c) => c.fields.HeadImage)).toEqual(['/UploadFiles/avatar/10002.png', '/UploadFiles/avatar/10003.png', '/UploadFiles/avatar/10004.png'])
    const bodies: string[] = []
    for (const customer of seeded) {
      expect((await profile(server.tokenFor(customer.mobile))).HeadImage).toBe(customer.fields.HeadImage)
      const res = await server.app.inject({ method: 'GET', url: customer.fields.HeadImage! })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/png/)
      const png = res.rawPayload
      // Bytes 1 to 3 of a PNG signature spell "PNG". The width and height follow in the header as
      // big-endian 32-bit numbers at offsets 16 and 20.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240])
      bodies.push(png.toString('base64'))
    }
    // A Set drops duplicates, so two identical pictures would make it smaller than the list.
    expect(new Set(bodies).size).toBe(seeded.length)
  })

  it('can be chosen again as the avatar', async () => {
    const tok = token('certified')
    // Nobody uploaded this file through the route; it is accepted because it equals the customer's
    // current HeadImage.
    const res = await server.post('/api/MarketingEvent/UpdateHeadImage', { FilePath: '/UploadFiles/avatar/10003.png', UserId: 10003 }, tok)
    expect(res.body.IsSuccess).toBe(true)
  })
})
