/*
 * Drives the wealth-planning model without a view, against a test app that records requests,
 * dialled numbers and toasts. Loading the page decides whether the booking is unlocked, opening
 * the dialog depends on that, and confirming looks up the customer's consultant and then the
 * consultant's mobile before dialling. The cases cover who may book, which number is rung and what
 * happens when a lookup fails or the confirm is doubled.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, userRecord, type UserState } from '@/testing'
import wealthPlanningPage, { type WealthPlanningModel } from './wealthPlanning'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const EMPLOYEE = '/api/TQVUser/GetEmployeeInfo'

/**
 * Opens the page for a certified customer with both lookups scripted. Without contactPhone no
 * AppInfo is stored, so the firm's number is unknown; a given employee answer replaces the whole
 * second reply, and mobile is then ignored.
 */
async function planning(options: { mobile?: unknown; contactPhone?: string; employee?: ReturnType<typeof ok> } = {}) {
  const t = await makeApp({
    user: 'certified',
    storage: options.contactPhone === undefined ? {} : { AppInfo: JSON.stringify({ ContactPhone: options.contactPhone, Version: '2.3.0' }) },
    answers: { [CENTER]: ok({ EmployeeId: 'E-07' }), [EMPLOYEE]: options.employee ?? ok({ Mobile: options.mobile }) },
  })
  const model = await t.open<WealthPlanningModel>('/pages/home/wealthPlanning')
  return { t, model }
}

describe('the wealth-planning booking', () => {
  it.each<[string, UserState, Record<string, unknown>, boolean]>([
    ['a guest', 'guest', {}, false],
    ['a new customer', 'new', {}, false],
    ['a registered customer without certification', 'registered', {}, false],
    ['a certified customer', 'certified', {}, true],
    ['a certified customer whose token is gone', 'certified', { Token: '' }, false],
  ])('is %s: enabled %s', async (_name, user, secure, enabled) => {
    // The row's own entries are spread last, so the final row changes only the token and keeps a
    // complete user record. That shows the record alone does not unlock the booking.
    const t = await makeApp({ user, secure: user === 'guest' ? {} : { userInfo: JSON.stringify(userRecord(user)), ...secure } })
    const model = wealthPlanningPage(t.app)
    model.onLoad()
    expect(model.state.isClickShowModalFn).toBe(enabled)
    // While the booking is locked openModal does nothing, so the dialog flag must equal the
    // enabled flag.
    model.openModal()
    expect(model.state.modalOptions.showModal).toBe(enabled)
  })

  it('starts locked with the dialog closed and shows the wealth-planning picture', async () => {
    const t = await makeApp({ user: 'certified' })
    // onLoad is not called here, so even a certified customer sees the locked starting state.
    const model = wealthPlanningPage(t.app)
    expect(model.state).toMatchObject({ isClickShowModalFn: false, modalOptions: { showModal: false }, header: '财富规划' })
    expect(model.state.picture).toBe(t.app.config.staticImgUrl.wealthPlanning)
  })

  it('rings the consultant after the confirm and closes the dialog', async () => {
    const { t, model } = await planning({ mobile: '13916820457', contactPhone: '400 820 8820' })
    model.openModal()
    await model.confirmModal()
    expect(model.state.modalOptions.showModal).toBe(false)
    expect(t.platform.sent(EMPLOYEE).map((r) => r.data)).toEqual([{ EmployeeId: 'E-07' }])
    // Both numbers are known and only the consultant's mobile is rung; the contact line is just
    // the fallback.
    expect(t.platform.calls).toEqual(['13916820457'])
  })

  it.each([
    ['an empty mobile', ''],
    ['no mobile', undefined],
  ])('rings the firm with every space as a hyphen for a consultant with %s', async (_name, mobile) => {
    const { t, model } = await planning({ mobile, contactPhone: '400 820 8820' })
    // Confirming without opening the dialog first works, because confirmModal does not look at the
    // dialog flag. Both spaces of 400 820 8820 must become hyphens, not only the first.
    await model.confirmModal()
    expect(t.platform.calls).toEqual(['400-820-8820'])
  })

  it('dials nothing and says nothing when neither number is known', async () => {
    const { t, model } = await planning({ mobile: '' })
    await model.confirmModal()
    expect(t.platform.calls).toEqual([])
    // The page hands the call a toast that does nothing, so no message about a missing number
    // reaches the platform.
    expect(t.platform.toasts).toEqual([])
  })

  it('dials nothing when the consultant cannot be loaded, leaving the message to the client', async () => {
    const { t, model } = await planning({ employee: refused('理财师不存在'), contactPhone: '400 820 8820' })
    await model.confirmModal()
    expect(t.platform.calls).toEqual([])
    // The single toast comes from the API client, which does not use the page's silent toast. The
    // stored contact line is not dialled either: a failed lookup is not treated as a consultant
    // without a mobile.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['理财师不存在'])
  })

  it('closes the dialog on cancel without a request', async () => {
    const { t, model } = await planning({ mobile: '13916820457' })
    model.openModal()
    model.closeModal()
    expect(model.state.modalOptions.showModal).toBe(false)
    expect(t.platform.sent(CENTER)).toEqual([])
    expect(t.platform.calls).toEqual([])
  })

  it('rings once for a double confirm', async () => {
    const { t, model } = await planning({ mobile: '13916820457' })
    // The first call sets its busy flag before it awaits anything, so the second one, started in
    // the same tick, returns at once. One lookup and one dialled number prove it.
    await Promise.all([model.confirmModal(), model.confirmModal()])
    expect(t.platform.calls).toEqual(['13916820457'])
    expect(t.platform.sent(CENTER)).toHaveLength(1)
  })
})
