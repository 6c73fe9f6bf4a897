// The identity documents a customer certifies with, checked by their format: the resident ID and
// the residence permit by GB 11643 (18 characters, a real birth date, the check digit), the
// foreign permanent-residence ID, passports, permits and the business licence by their patterns.

export const CREDENTIAL_MESSAGES = {
  badResidentId: '身份证号码有误，请核对后重新填写',
  badNumber: '证件号码格式有误，请核对后重新填写',
} as const

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The GB 11643 check character of the first 17 digits. */
export function checkCharacter(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0)
  return CHECK_CHARACTERS[sum % 11]
}

/** Whether "YYYYMMDD" is a calendar day from 1900 on and not after `today` ("YYYY-MM-DD"). */
function realBirthDate(digits: string, today: string): boolean {
  const [year, month, day] = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  const text = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
  return text >= '1900-01-01' && text <= today
}

/** An 18-character number of GB 11643 (upper case), whose first digits match `region`. */
function gb11643(number: string, today: string, region: RegExp): boolean {
  if (!/^\d{17}[\dX]$/.test(number) || !region.test(number)) return false
  return realBirthDate(number.slice(6, 14), today) && checkCharacter(number.slice(0, 17)) === number[17]
}

// the provinces' codes, 11 to 65 (Taiwan 71, Hong Kong 81, Macao 82 are not on a resident ID)
const PROVINCE = /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5])/

const FORMATS: Readonly<Record<number, (number: string, today: string) => boolean>> = {
  1: (n, today) => gb11643(n, today, PROVINCE),
  // a Chinese passport (E/G and 8 digits) or another country's: 5 to 17 letters and digits
  2: (n) => /^[A-Z0-9]{5,17}$/.test(n) && /\d/.test(n),
  3: (n) => /^[A-Z0-9]{6,18}$/.test(n) && /\d/.test(n),
  // the Taiwan compatriots' permit: 8 digits, or 10 with its issue count
  4: (n) => /^\d{8}(\d{2})?$/.test(n),
  // the Hong Kong and Macao residents' permit: H or M and 8 digits, with the issue count or not
  5: (n) => /^[HM]\d{8}(\d{2})?$/.test(n),
  6: (n) => /^[A-Z0-9]{4,30}$/.test(n) && /\d/.test(n),
  // the unified social credit code of a business licence
  7: (n) => /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(n),
  8: (n) => /^\d{8}(\d{2})?$/.test(n),
  // the foreign permanent-residence ID: the old 3 letters and 12 digits, or the new 18 digits from 9
  9: (n, today) => /^[A-Z]{3}\d{12}$/.test(n) || gb11643(n, today, /^9/),
  // the residence permit of Hong Kong (81), Macao (82) and Taiwan (83) residents
  10: (n, today) => gb11643(n, today, /^8[123]/),
}

/** Why a document number (upper case) of a type cannot be right, or null when its format holds. */
export function credentialProblem(type: number, number: string, today: string): string | null {
  const format = FORMATS[type]
  if (!format) return CREDENTIAL_MESSAGES.badNumber
  if (format(number, today)) return null
  return type === 1 ? CREDENTIAL_MESSAGES.badResidentId : CREDENTIAL_MESSAGES.badNumber
}
