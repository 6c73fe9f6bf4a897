/*
 * Checks the address page through its model: how the names in the query become a city code, how a
 * pick or typed text changes the fields, and what saving sends. Every test first calls start,
 * which builds the app in the shared t and opens a page underneath; open then puts the address
 * page on top. That order matters, because open uses t and a successful save goes back to the page
 * below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTarget } from '@/shell/query'
import { makeApp, ok, refused, type AnswerScript, type TestApp } from '@/testing'
import type { ModifyAddressPage } from './ModifyAddress'

const EMAIL = '/api/TQVUser/UpdateEmail'
const ADDRESS = '/api/TQVUser/UpdateAddress'
const SEND = '/api/TQVUser/SendIdentifyCode'
const MODIFY = '/api/TQVUser/ModifyMobile'
const MANAGE = '/api/TQVUser/GetTqvUserManageCenterForApp'

let t: TestApp

/**
 * The answers passed in are spread last, so a test can override one endpoint, such as a refusal
 * for ADDRESS, and keep plain successes for the others.
 */
async function start(answers: Record<string, AnswerScript | AnswerScript[]> = {}, userExtra: Record<string, unknown> = {}) {
  t = await makeApp({
    user: 'certified',
    userExtra,
    answers: { [EMAIL]: ok(null), [ADDRESS]: ok(null), [SEND]: ok(null), [MODIFY]: ok(null), [MANAGE]: ok({}), ...answers },
  })
  // the pages are opened from a page below them, to which they go back
  await t.open('/pages/home/personal_data')
}

// The clock is faked before start runs, so timers set while the app is built or used are fake as
// well.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the address page', () => {
  const open = (query: Record<string, string>) => t.open<ModifyAddressPage>(buildTarget('/pages/mine/ModifyAddress', query))

  it.each([
    ['a city of the table', '河北省', '石家庄市', '130100'],
    ['a municipality district', '北京市', '西城区', '110102'],
    ['a city the province lacks', '河北省', '西城区', ''],
    ['a province the table lacks', '火星省', '石家庄市', ''],
  ])('preselects the code of %s and keeps both names', async (_name, province, city, code) => {
    await start()
    const page = await open({ ProvinceAddress: province, CityAddress: city, DetailAddress: '中山路1号' })
    // The city is looked up within its province: 西城区 gives 110102 under 北京市 but an empty code
    // under 河北省.
    expect(page.state.residentCityValue).toBe(code)
    expect(page.state.userInfo).toEqual({ ProvinceAddress: province, CityAddress: city, DetailAddress: '中山路1号' })
    expect(page.state.ready).toBe(true)
  })

  it('takes no province without a city, and starts empty without a query', async () => {
    await start()
    const page = await open({ ProvinceAddress: '河北省', CityAddress: '' })
    // A province without a city is dropped, not kept as half an address.
    expect(page.state.userInfo).toEqual({ ProvinceAddress: '', CityAddress: '', DetailAddress: '' })
    expect(page.state.residentCityValue).toBe('')
    const bare = await t.open<ModifyAddressPage>('/pages/mine/ModifyAddress')
    expect(bare.state).toMatchObject({ residentCityValue: '', ready: true })
  })

  it('sends the names it was opened with when the table lacks them and nothing was picked', async () => {
    await start()
    const page = await open({ ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: '' })
    await page.save()
    // 雄安新区 has no code in the table, yet the save goes through with the names as they came, so an
    // unknown city is not lost by saving.
    expect(t.platform.sent(ADDRESS).map((r) => r.data)).toEqual([{ ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: '' }])
    expect(t.platform.lastToast).toMatchObject({ title: '修改成功', duration: 2000 })
    expect(t.routes().at(-1)).toBe('pages/home/personal_data')
  })

  it('takes a picked province and city with the city code, and clears all three for a single level', async () => {
    await start()
    const page = await open({ ProvinceAddress: '北京市', CityAddress: '西城区', DetailAddress: '金融街7号' })
    // The picker hands over the chosen options in order, province then city, along with the code
    // of the city.
    page.changeCity([{ text: '广东省' }, { text: '深圳市' }], '440300')
    expect(page.state).toMatchObject({ residentCityValue: '440300', userInfo: { ProvinceAddress: '广东省', CityAddress: '深圳市' } })
    // One level alone names no city, so the code and both names are emptied, while the detailed
    // address typed earlier stays.
    page.changeCity([{ text: '甲地' }], 'A')
    expect(page.state.residentCityValue).toBe('')
    expect(page.state.userInfo).toEqual({ ProvinceAddress: '', CityAddress: '', DetailAddress: '金融街7号' })
  })

  it('keeps the detailed address within 100 characters', async () => {
    await start()
    const page = await open({})
    // 120 characters go in and the first 100 are kept.
    page.inputDetail('路'.repeat(120))
    expect(page.state.userInfo.DetailAddress).toHaveLength(100)
  })

  it('stays with every field when the server refuses', async () => {
    await start({ [ADDRESS]: refused('请选择常驻城市') })
    const page = await open({ DetailAddress: '金融街7号' })
    await page.save()
    expect(t.platform.lastToast?.title).toBe('请选择常驻城市')
    expect(t.routes().at(-1)).toBe('pages/mine/ModifyAddress')
    // saving is back to false after the refusal, so the form is not left in its saving state and
    // the typed address is still there.
    expect(page.state).toMatchObject({ saving: false, userInfo: { DetailAddress: '金融街7号' } })
  })
})
