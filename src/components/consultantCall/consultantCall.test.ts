/*
 * Runs the consultant call against a test app with prepared answers and compares the outcome, the
 * numbers dialled and the toasts. The first answer supplies employee id 31, which the second
 * request has to carry. The table covers which number is chosen; the last test covers a refused
 * request.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused } from '@/testing'
import { consultantCall } from './consultantCall'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const EMPLOYEE = '/api/TQVUser/GetEmployeeInfo'

async function run(mobile: unknown, contactPhone?: unknown, employee = ok({ Mobile: mobile })) {
  const t = await makeApp({
    user: 'certified',
    storage: contactPhone === undefined ? {} : { AppInfo: JSON.stringify({ ContactPhone: contactPhone }) },
    answers: { [CENTER]: ok({ EmployeeId: 31 }), [EMPLOYEE]: employee },
  })
  const outcome = await consultantCall(t.app)
  return { ...t, outcome }
}

describe('the consultant call', () => {
  // Trimming comes before the hyphens: " 4008 888 666 " becomes "4008-888-666", with no hyphen at
  // either end.
  it.each<[string, unknown, unknown, string, string[]]>([
    ['the consultant', '13800138000', '400 123 456', 'consultant', ['13800138000']],
    ['the contact phone with hyphens', '', '400 123 456', 'contactPhone', ['400-123-456']],
    ['the contact phone when the mobile is missing', undefined, ' 4008 888 666 ', 'contactPhone', ['4008-888-666']],
    ['nobody', '', '', 'noNumber', []],
    ['nobody without app information', null, undefined, 'noNumber', []],
  ])('dials %s', async (_name, mobile, contact, outcome, calls) => {
    const t = await run(mobile, contact)
    expect(t.platform.sent(EMPLOYEE)[0].data).toEqual({ EmployeeId: 31 })
    expect(t.outcome).toBe(outcome)
    expect(t.platform.calls).toEqual(calls)
    if (outcome === 'noNumber') expect(t.platform.lastToast.title).toBe('理财师号码为空，拨打失败')
  })

  it('dials nothing and adds no toast of its own when the consultant cannot be loaded', async () => {
    // A contact phone is stored on purpose: a failed request must not fall back to it as a missing
    // mobile does.
    const t = await run('', '400 123 456', refused('理财师不存在'))
    expect(t.outcome).toBe('failed')
    expect(t.platform.calls).toEqual([])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['理财师不存在'])
  })
})
