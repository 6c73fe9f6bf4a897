/*
 * Tests the consultant page through its model, with scripted answers to the business card request.
 * `consultant` opens the page for a certified user, which loads the card without further calls,
 * and returns the model beside the app. The cases compare the raw record in `cardInfo` with the
 * display strings in `card`, follow a failed load into its retry, and call `contact` to see
 * whether it ends in a toast or a dialled number.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import type { BusinessCard, MyConsultantModel } from './myConsultant'

const CARD = '/api/TQVUser/GetBussinessCardForApp'

/**
 * A complete card with single fields replaced. A key given as undefined still overwrites the
 * default, since spread copies it, and that is how the cases below take a field away.
 */
const card = (extra: Partial<BusinessCard> = {}): BusinessCard => ({
  HeadPicUrl: '/UploadFiles/avatar/advisor-01.png',
  Name: '许嘉宁',
  AssetsOfManagement: 386520000,
  ServiceCusNum: 128,
  PhoneNumber: '13916820457',
  Code: 'YC0312',
  ...extra,
})

/**
 * A list of answers is used up one per request, so [failure, ok(card())] fails the load on opening
 * and answers the retry.
 */
async function consultant(answer: AnswerScript | AnswerScript[] = ok(card()), url = '/pages/home/myConsultant') {
  const t = await makeApp({ user: 'certified', answers: { [CARD]: answer } })
  const model = await t.open<MyConsultantModel>(url)
  return { ...t, model }
}

describe('the business card', () => {
  it('loads once with no body and shows the photo from the API server and both figures', async () => {
    const t = await consultant(ok(card()), '/pages/home/myConsultant?EmployeeId=')
    const [request] = t.platform.sent(CARD)
    expect(request.method).toBe('POST')
    // A request without a body and one with an empty object both pass; the empty `EmployeeId` in
    // the url must not turn up in it.
    expect(request.data ?? {}).toEqual({})
    expect(t.platform.sent(CARD)).toHaveLength(1)
    // The state keeps the values as the server sent them; formatting happens in `card`, where
    // 386520000 becomes "386,520,000.00" and the photo path gets the API address in front.
    expect(t.model.state.cardInfo).toEqual(card())
    expect(t.model.card.value).toEqual({
      avatar: `${TEST_API}/UploadFiles/avatar/advisor-01.png`,
      name: '许嘉宁',
      AssetsOfManagement: '386,520,000.00',
      ServiceCusNum: '128',
      PhoneNumber: '13916820457',
      Code: 'YC0312',
    })
  })

  // Figures that are missing or unreadable count as 0, the amount with two decimals and the
  // customer count without. A missing photo falls back to a local picture, which gets no API
  // address.
  it.each<[string, Partial<BusinessCard>, Record<string, string>]>([
    ['no figures', { AssetsOfManagement: undefined, ServiceCusNum: undefined }, { AssetsOfManagement: '0.00', ServiceCusNum: '0' }],
    ['null figures', { AssetsOfManagement: null, ServiceCusNum: null }, { AssetsOfManagement: '0.00', ServiceCusNum: '0' }],
    ['figures sent as text', { AssetsOfManagement: '1234.5', ServiceCusNum: '7' }, { AssetsOfManagement: '1,234.50', ServiceCusNum: '7' }],
    ['figures that are not numbers', { AssetsOfManagement: 'n/a', ServiceCusNum: 'many' }, { AssetsOfManagement: '0.00', ServiceCusNum: '0' }],
    ['no photo', { HeadPicUrl: '' }, { avatar: '/static/images/index/Head-image.png' }],
    ['a null photo', { HeadPicUrl: null }, { avatar: '/static/images/index/Head-image.png' }],
  ])('shows a card with %s', async (_case, extra, shown) => {
    const t = await consultant(ok(card(extra)))
    expect(t.model.card.value).toMatchObject(shown)
  })

  it('stays empty with the figures at 0 when the answer holds no record', async () => {
    // The request succeeds but its data is a text, not a record. That is not a failed load, so the
    // figures read 0 and not "--".
    const t = await consultant(ok('nothing'))
    expect(t.model.state.cardInfo).toEqual({})
    expect(t.model.card.value).toMatchObject({ AssetsOfManagement: '0.00', ServiceCusNum: '0', name: '' })
    expect(t.model.state.loading).toBe(false)
  })

  it.each<[string, AnswerScript]>([
    ['refused', refused('系统繁忙')],
    ['not an envelope', { status: 200, body: '<html>bad gateway</html>' }],
    ['not answered (no network)', { noAnswer: true }],
  ])('shows no figures, not zeros, when the card is %s, and the card once a retry is answered', async (_case, failure) => {
    const t = await consultant([failure, ok(card())])
    // `cardInfo` is as empty here as after an answer without a record; `loadFailed` is what makes
    // the figures "--", so that a failure does not look like a consultant with nothing under
    // management.
    expect(t.model.state).toMatchObject({ cardInfo: {}, loadFailed: true, cardLoaded: false, loading: false })
    expect(t.model.card.value).toMatchObject({ AssetsOfManagement: '--', ServiceCusNum: '--', name: '' })
    // The retry is the same method that loads the card on opening, and it now meets the second
    // answer.
    await t.model.getBussinessCardForApp()
    expect(t.model.card.value).toMatchObject({ AssetsOfManagement: '386,520,000.00', ServiceCusNum: '128' })
  })

  it('shows the server message of a refusal once, as the client toast', async () => {
    const t = await consultant(refused('系统繁忙'))
    // Comparing the whole list shows that the page adds no toast of its own to the one from the
    // client.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['系统繁忙'])
    expect(t.model.state.loadFailed).toBe(true)
  })
})

describe('立即联系', () => {
  // The number is checked before the code: with both missing, the toast is about the number. A
  // number made of blanks counts as missing.
  it.each<[string, Partial<BusinessCard>, string]>([
    ['no telephone number', { PhoneNumber: '' }, '无投资顾问号码'],
    ['no telephone number and no code', { PhoneNumber: undefined, Code: '' }, '无投资顾问号码'],
    ['a telephone number of blanks', { PhoneNumber: '  ' }, '无投资顾问号码'],
    ['a telephone number but an empty code', { Code: '' }, '您还未绑定理财师'],
    ['a telephone number but no code', { Code: null }, '您还未绑定理财师'],
  ])('with %s shows a toast and dials nothing', async (_case, extra, text) => {
    const t = await consultant(ok(card(extra)))
    t.model.contact()
    expect(t.platform.toasts).toEqual([{ title: text, duration: 2000, mask: true }])
    expect(t.platform.calls).toEqual([])
  })

  it('dials the consultant and shows nothing', async () => {
    const t = await consultant()
    t.model.contact()
    await t.settle()
    // The complete default card has both a number and a code, so neither toast applies and the
    // call goes out.
    expect(t.platform.calls).toEqual(['13916820457'])
    expect(t.platform.toasts).toEqual([])
  })

  it('after a failed request says there is no number', async () => {
    const t = await consultant(refused('系统繁忙'))
    t.model.contact()
    // The failed load left the card empty, so `contact` stops at the missing number. The refusal
    // has shown a toast already, hence the look at the last one.
    expect(t.platform.lastToast.title).toBe('无投资顾问号码')
    expect(t.platform.calls).toEqual([])
  })
})

it('the back arrow returns to the page below', async () => {
  const t = await consultant()
  // The home page lies below the consultant page, which gives `back` something to return to.
  expect(t.routes()).toEqual(['pages/home/home', 'pages/home/myConsultant'])
  t.model.back()
  await t.settle()
  expect(t.routes()).toEqual(['pages/home/home'])
})
