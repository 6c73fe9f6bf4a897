/*
 * Answers the requests with which a signed-in customer completes, certifies, edits or deletes an
 * account. A request passes the sign-in handler, its body is read through the input helpers, and
 * refusals are returned before the user record is touched. The object from currentUser is the live
 * record, so assigning to it is the whole update and no save step follows. Certification requires
 * a finished registration and afterwards locks the name and the document. Deletion needs a proof
 * placed in the identityProofs map beforehand.
 */
import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { type State, type User, userInfo } from '../core/db'
import { fail, ok } from '../core/envelope'
import { fields, integer, maskMobile, text } from '../core/input'
import { isRegionPair } from '../core/regions'
import { credentialProblem } from '../core/credentials'

// Completing an account (registration, identity certification), the personal data page, and
// deleting the account.
//
// Profile fields kept in `user.profile`: InvitationCode, UserCredentialType, UserCredentialNumber,
// UserCredentialExpiryDateStartTime/EndTime, UserGender (1/2), UserNationality (0/1),
// UserBirthday ("YYYY-MM-DD"). The mailing address is `user.ProvinceAddress`/`CityAddress` with
// `profile.DetailAddress`, and the e-mail `profile.Email`; the contact-details routes write those.

export const CREDENTIAL_TYPES: Readonly<Record<number, string>> = {
  1: '大陆居民身份证',
  2: '护照',
  3: '军官证',
  4: '台湾居民来往大陆通行证',
  5: '港澳居民来往大陆通行证',
  6: '其他',
  7: '营业执照',
  8: '台胞证',
  9: '外国人永久居留身份证',
  10: '港澳台居民居住证',
}
/**
 * The keys are the codes stored in the profile; UpdateGender lists 1 and 2 again by itself, so a
 * new entry here is not accepted until it is added there.
 */
export const GENDERS: Readonly<Record<number, string>> = { 1: '男', 2: '女' }

/**
 * nameTooLong and numberTooLong spell out the limit of 30, so they have to change together with
 * MAX_NAME and MAX_CREDENTIAL.
 */
export const ACCOUNT_MESSAGES = {
  nameRequired: '请输入姓名',
  nameTooLong: '姓名不能超过30个字',
  cityRequired: '请选择常驻城市',
  badRegion: '常驻城市有误，请重新选择',
  badInvitationCode: '邀请码无效，请核对在职理财师工号',
  registerFirst: '请先完成新用户注册',
  numberRequired: '证件号码不能为空',
  numberLettersDigits: '证件号码只能输入英文字母和数字',
  numberTooLong: '证件号码不能超过30位',
  badCredentialType: '请选择证件类型',
  badValidity: '证件有效期有误',
  badGender: '请选择性别',
  badNationality: '请选择国籍',
  badBirthday: '出生日期有误，请重新选择',
  badHeadImage: '头像文件不存在，请重新上传',
  notYourself: '只能修改本人的头像',
  certifiedName: '您已完成实名认证，姓名不能修改',
  certifiedCredential: '您已完成实名认证，证件信息不能修改',
  credentialTaken: '该证件已认证其他账号',
  deleteOthers: '只能注销本人的账号',
  deleteUnproved: '请先获取验证码并完成验证',
} as const

/** How long a code proved through ValidateIdentifyCode lets the customer delete the account or change its number. */
export const DELETION_PROOF_MS = 5 * 60 * 1000

/**
 * Codes that signed-in customers proved for their bound number (ValidateIdentifyCode), by
 * UserId. A deletion uses the proved code up, so the code of a sign-in never counts.
 */
export function identityProofs(state: Pick<State, 'area'>): Map<number, { code: string; at: number }> {
  // DeleteUser subtracts `at` from ctx.now(), so whoever stores a proof must take it from the same
  // clock, in milliseconds.
  return state.area('account.identityProofs', () => new Map())
}

const MAX_NAME = 30
const MAX_REGION = 20
const MAX_CREDENTIAL = 30
/**
 * Two to twenty letters or digits in either case; the stored form is upper case.
 */
const INVITATION_CODE = /^[A-Za-z0-9]{2,20}$/
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/
/**
 * Folder and file names admit no dot, so the only dot is the one before the extension and ".."
 * cannot match. The extension must be lower case.
 */
const UPLOADED_PICTURE = /^\/UploadFiles\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|jpg|gif|webp)$/
const EARLIEST_BIRTHDAY = '1900-01-01'

// Profile details of the seeded customers who have already certified.
const SEEDED_PROFILES: Record<string, Record<string, unknown>> = {
  '13800000003': {
    UserCredentialType: 1,
    UserCredentialNumber: '310104198806123510',
    UserGender: 1,
    UserNationality: 1,
    UserBirthday: '1988-06-12',
    DetailAddress: '漕溪北路88号',
    Email: 'chensiyuan@example.com',
  },
  '13800000004': {
    UserCredentialType: 2,
    UserCredentialNumber: 'E51234987',
    UserGender: 1,
    UserNationality: 1,
    UserBirthday: '1979-11-03',
    DetailAddress: '南山区科技南十二路18号',
  },
}

/** A calendar date "YYYY-MM-DD" (also with a time after it) as that text, or null when it is no real date. */
export function calendarDate(value: unknown): string | null {
  // Only the date part is captured; a time after it is allowed in shape and then dropped.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z?)?$/.exec(text(value))
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls impossible days over instead of failing: 2030-02-30 becomes 2 March, so the
  // month no longer matches and the result is null. It also reads the years 0 to 99 as 1900 to
  // 1999, which the year comparison turns away.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return `${match[1]}-${match[2]}-${match[3]}`
}

/** Today's date in China, where the firm's customers live. */
function todayInChina(now: number): string {
  // Adds China's eight hours and then reads the date in UTC, so the server's own time zone has no
  // part in it. At 16:30 UTC on 14 January it is 00:30 on the 15th in China, and the 15th is
  // returned.
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** A field that must be one of a few whole numbers; null otherwise. */
function choice(value: unknown, allowed: readonly number[]): number | null {
  // NaN stands for "not a whole number". The allowed lists never contain it, so such a value ends
  // as null, while a valid 0 stays distinct from null.
  const n = integer(value, Number.NaN)
  return allowed.includes(n) ? n : null
}

/** The profile record of the personal data page. */
export function profileOf(user: User): Record<string, unknown> {
  const p = user.profile
  // 0 is not a known type, so a missing one gives null for the code and an empty label below.
  const type = integer(p.UserCredentialType, 0)
  const gender = integer(p.UserGender, 0)
  // Passing the stored text through calendarDate again means an absent or unreadable birthday
  // becomes null and never "nullT00:00:00".
  const birthday = calendarDate(p.UserBirthday)
  return {
    Id: user.UserId,
    HeadImage: user.HeadImage,
    UserName: user.UserName,
    Mobile: user.Mobile,
    UserCredentialType: type || null,
    UserCredentialTypeDesc: CREDENTIAL_TYPES[type] ?? '',
    UserCredentialNumber: text(p.UserCredentialNumber),
    UserGender: gender || null,
    UserGenderDesc: GENDERS[gender] ?? '',
    UserNationality: integer(p.UserNationality, 0),
    UserBirthday: birthday ? `${birthday}T00:00:00` : null,
    ProvinceAddress: user.ProvinceAddress,
    CityAddress: user.CityAddress,
    DetailAddress: text(p.DetailAddress),
    Email: text(p.Email),
  }
}

export default async function accountRoutes(app: FastifyInstance, ctx: RouteContext) {
  // Runs once when the routes are registered. The check for an existing number keeps details
  // already in the state from being replaced by the seeded ones.
  for (const [mobile, profile] of Object.entries(SEEDED_PROFILES)) {
    const user = ctx.state.userByMobile(mobile)
    if (user && user.profile.UserCredentialNumber === undefined) Object.assign(user.profile, profile)
  }
  const signedIn = { preHandler: ctx.auth.signedIn }

  app.post('/api/TQVUser/ModifyUser', signedIn, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    const name = text(body.UserName)
    const province = text(body.ProvinceAddress)
    const city = text(body.CityAddress)
    const code = text(body.invitationCode)
    if (!name) return fail(ACCOUNT_MESSAGES.nameRequired)
    // Spreading counts whole characters, so a rare Chinese character stored as two UTF-16 units
    // counts once.
    if ([...name].length > MAX_NAME) return fail(ACCOUNT_MESSAGES.nameTooLong)
    if (!province || !city) return fail(ACCOUNT_MESSAGES.cityRequired)
    if ([...province].length > MAX_REGION || [...city].length > MAX_REGION) return fail(ACCOUNT_MESSAGES.badRegion)
    if (!isRegionPair(province, city)) return fail(ACCOUNT_MESSAGES.badRegion)
    if (code && !INVITATION_CODE.test(code)) return fail(ACCOUNT_MESSAGES.badInvitationCode)
    // the certified name is the one on the document
    if (user.IsCertification === 1 && name !== user.UserName) return fail(ACCOUNT_MESSAGES.certifiedName)

    user.UserName = name
    user.ProvinceAddress = province
    user.CityAddress = city
    user.IsCompleteName = 1
    // An empty code leaves an earlier one in place; it does not clear it.
    if (code) user.profile.InvitationCode = code.toUpperCase()
    return ok(userInfo(user))
  })

  app.post('/api/TQVUser/ModifyCredentialToLNW', signedIn, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    if (user.IsCompleteName !== 1) return fail(ACCOUNT_MESSAGES.registerFirst)
    // The keys of CREDENTIAL_TYPES are texts at run time, hence the conversion. Adding a type to
    // that table also makes this route accept it.
    const type = choice(body.UserCredentialType, Object.keys(CREDENTIAL_TYPES).map(Number))
    if (type === null) return fail(ACCOUNT_MESSAGES.badCredentialType)
    // Read as sent, without text(), so that a blank at either end is reported and not silently
    // removed. A number that is not a text counts as empty.
    const number = typeof body.UserCredentialNumber === 'string' ? body.UserCredentialNumber : ''
    if (!number.trim()) return fail(ACCOUNT_MESSAGES.numberRequired)
    if (!LETTERS_AND_DIGITS.test(number)) return fail(ACCOUNT_MESSAGES.numberLettersDigits)
    if (number.length > MAX_CREDENTIAL) return fail(ACCOUNT_MESSAGES.numberTooLong)
    const validity: Array<string | null> = []
    for (const key of ['UserCredentialExpiryDateStartTime', 'UserCredentialExpiryDateEndTime']) {
      const value = body[key]
      if (value === null || value === undefined || value === '') validity.push(null)
      else {
        const date = calendarDate(value)
        if (!date) return fail(ACCOUNT_MESSAGES.badValidity)
        validity.push(date)
      }
    }
    // Dates in the form YYYY-MM-DD sort as text in calendar order. The check needs both ends;
    // equal dates pass.
    if (validity[0] && validity[1] && validity[0] > validity[1]) return fail(ACCOUNT_MESSAGES.badValidity)
    // Runs before the certified check, so a malformed number gets its own message even on an
    // account that is already certified.
    const problem = credentialProblem(type, number.toUpperCase(), todayInChina(ctx.now()))
    if (problem) return fail(problem)
    if (user.IsCertification === 1) {
      // the same document again (a repeated request) is answered as before; no other replaces it
      const same = integer(user.profile.UserCredentialType, 0) === type && text(user.profile.UserCredentialNumber) === number.toUpperCase()
      // Returns before the write below, so a repeated request does not change the stored validity
      // dates either.
      return same ? ok(userInfo(user)) : fail(ACCOUNT_MESSAGES.certifiedCredential)
    }

    // one document certifies one account
    for (const other of ctx.state.users.values()) {
      const same = integer(other.profile.UserCredentialType, 0) === type && text(other.profile.UserCredentialNumber) === number.toUpperCase()
      if (other.UserId !== user.UserId && other.IsCertification === 1 && same) return fail(ACCOUNT_MESSAGES.credentialTaken)
    }
    Object.assign(user.profile, {
      UserCredentialType: type,
      UserCredentialNumber: number.toUpperCase(),
      UserCredentialExpiryDateStartTime: validity[0],
      UserCredentialExpiryDateEndTime: validity[1],
    })
    user.IsCertification = 1
    return ok(userInfo(user))
  })

  app.post('/api/TQVUser/GetTqvUserInfoForApp', signedIn, async (request) => ok(profileOf(currentUser(request))))

  app.post('/api/TQVUser/UpdateGender', signedIn, async (request) => {
    const gender = choice(fields(request.body).Gender, [1, 2])
    if (gender === null) return fail(ACCOUNT_MESSAGES.badGender)
    currentUser(request).profile.UserGender = gender
    return ok(null)
  })

  app.post('/api/TQVUser/UpdateNationality', signedIn, async (request) => {
    const nationality = choice(fields(request.body).UserNationality, [0, 1])
    if (nationality === null) return fail(ACCOUNT_MESSAGES.badNationality)
    currentUser(request).profile.UserNationality = nationality
    return ok(null)
  })

  app.post('/api/TQVUser/UpdateBirthday', signedIn, async (request) => {
    const date = calendarDate(fields(request.body).UserBirthday)
    // Both limits are inclusive and are compared as text, which works because calendarDate returns
    // a fixed-width date.
    if (!date || date < EARLIEST_BIRTHDAY || date > todayInChina(ctx.now())) return fail(ACCOUNT_MESSAGES.badBirthday)
    currentUser(request).profile.UserBirthday = date
    return ok(null)
  })

  app.post('/api/TQVUserManage/DeleteUser', signedIn, async (request) => {
    const user = currentUser(request)
    // A missing or unreadable Id becomes NaN, which equals no UserId, so the customer has to name
    // the account expressly.
    if (integer(fields(request.body).Id, Number.NaN) !== user.UserId) return fail(ACCOUNT_MESSAGES.deleteOthers)
    const proof = identityProofs(ctx.state).get(user.UserId)
    // Besides being at most five minutes old, the proof must still match the latest code for this
    // number and request address, so a newer code makes an older proof useless.
    const fresh = proof && ctx.now() - proof.at <= DELETION_PROOF_MS && ctx.sms.latest(user.Mobile, request.ip) === proof.code
    if (!proof || !fresh) return fail(ACCOUNT_MESSAGES.deleteUnproved)
    // The code is used up before anything is removed; if that fails, the account stays whole.
    const used = ctx.sms.consume(user.Mobile, proof.code, request.ip)
    if (!used.ok) return fail(used.message)

    // The sign-ins are revoked before the record goes. The local user object outlives the removal,
    // which is why the lines after it can still read the number and id.
    ctx.auth.revokeUser(user.UserId)
    ctx.state.removeUser(user.UserId)
    // only the customer's own uploads: an avatar or feedback may name someone else's file
    ctx.uploads.removeOwner(user.UserId)
    ctx.log(`[account] ${maskMobile(user.Mobile)} deleted account ${user.UserId}`)
    return ok(null)
  })

  app.post('/api/MarketingEvent/UpdateHeadImage', signedIn, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    // UserId may be left out; when it is sent it must be the customer's own.
    if (body.UserId !== undefined && integer(body.UserId, Number.NaN) !== user.UserId) return fail(ACCOUNT_MESSAGES.notYourself)
    const path = text(body.FilePath)
    // a picture this customer uploaded (or the one already shown); never another customer's file
    const own = ctx.uploads.get(path)?.owner === user.UserId || (path !== '' && path === user.HeadImage)
    // The pattern comes first because uploadedFileExists cuts off the "/UploadFiles/" prefix
    // without checking that it is there.
    if (!UPLOADED_PICTURE.test(path) || !own || !uploadedFileExists(ctx, path)) return fail(ACCOUNT_MESSAGES.badHeadImage)
    user.HeadImage = path
    return ok(null)
  })
}

/** Whether a "/UploadFiles/..." path names a file that was uploaded or seeded. */
function uploadedFileExists(ctx: RouteContext, path: string): boolean {
  // For example "/UploadFiles/avatar/10003.png" becomes "avatar/10003.png".
  const relative = normalize(path.slice('/UploadFiles/'.length))
  if (relative.startsWith('..') || relative.includes(`..${sep}`)) return false
  // The upload register is asked first; the seeded pictures are found as files under the static
  // root.
  return ctx.uploads.has(path) || existsSync(join(ctx.staticRoot, 'UploadFiles', relative))
}
