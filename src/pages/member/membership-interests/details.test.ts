/*
 * Runs the right detail page through a scripted server and checks what it sends, what its state
 * holds and which dialogs open. Each test scripts the list, detail and exchange answers, opens the
 * page through its route, then calls the model's methods as taps would. The list is requested
 * first and the detail only after it succeeds, so a refused list is also the way to get a page
 * without a right. Tests about overlapping requests use fake timers and delayed answers to fix the
 * order of arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import { buildTarget } from '@/shell/query'
import { detailTitle, lockedLabel, RESULT_HOLD_MS, STRIP_ICONS, stripIcon, type DetailModel } from './details'

const ALL = '/api/Integral/GetAllMerchandiseListForApp'
const DETAIL = '/api/Integral/GetMerchandiseDetailForApp'
const EXCHANGE = '/api/Integral/ExchangeGoods'
const PAGE = 'pages/member/membership-interests/details'

/**
 * Ids run from 501 to 512, so the position in the strip is the id minus 501. The first seven
 * rights are unlocked and only the first has an icon path.
 */
const rights = Array.from({ length: 12 }, (_, i) => ({
  MerchandiseId: 501 + i,
  Name: `权益${i + 1}`,
  SmallIcon: i === 0 ? '/UploadFiles/icon/501.png' : '',
  IsAllow: i < 7,
  RequiredIntegral: 100 * (i + 1),
  LowestMemberLevel: i < 7 ? '银卡会员' : '钻石会员',
}))

/**
 * Cost and balance are both 500 by default, which is just enough, so a test that overrides neither
 * can exchange once.
 */
const detail = (id: number, extra: Record<string, unknown> = {}) => ({
  MerchandiseId: id,
  Name: `权益${id - 500}`,
  Image: `/UploadFiles/head/${id}.jpg`,
  BigImage: '',
  BriefIntroduction: '<p>简介</p>',
  RequiredIntegral: 500,
  StockIntegral: 500,
  IsAllow: true,
  LowestMemberLevel: '银卡会员',
  ExchangeRules: '<p>规则</p>',
  ...extra,
})

/** Answers each detail request with the right asked for. */
const details = (extra: Record<string, unknown> = {}): AnswerScript => (req) => ok(detail(Number((req.data as { MerchandiseId: number }).MerchandiseId), extra))

interface Options {
  /**
   * Typed unknown because the id comes from a page query.
   */
  id?: unknown
  /**
   * A single script serves every request to its address; an array gives one script to each request
   * in turn.
   */
  list?: AnswerScript | AnswerScript[]
  detail?: AnswerScript | AnswerScript[]
  exchange?: AnswerScript | AnswerScript[]
}

/**
 * Resolves after the page has been opened, with the platform and app helpers next to the model.
 * The answers are registered before opening because onLoad sends its requests right away.
 */
async function open(options: Options = {}) {
  const t = await makeApp({
    user: 'certified',
    answers: { [ALL]: options.list ?? ok(rights, { TotalCount: 12 }), [DETAIL]: options.detail ?? details(), [EXCHANGE]: options.exchange ?? ok(null) },
  })
  // The test is on the key and not on the value, so an id passed as undefined is kept instead of
  // being replaced by 505. The name has no influence, as onLoad reads only MerchandiseId.
  const data = 'id' in options ? { MerchandiseId: options.id, Name: 'x' } : { MerchandiseId: 505, Name: '权益5' }
  const model = await t.open<DetailModel>(buildTarget(PAGE, { data }))
  return { ...t, model }
}

afterEach(() => {
  // Runs after failed tests too, so fake timers never leak into a later test that waits on real
  // ones.
  vi.useRealTimers()
})

describe('loading the right detail', () => {
  it('loads the strip, then the right of the query, with its pictures prefixed and its level cut', async () => {
    const { model, platform } = await open({ detail: details({ LowestMemberLevel: '钻石会员', IsAllow: false, Disclaimer: undefined }) })
    // The whole strip is asked for in one page of up to 100 rights.
    expect(platform.sent(ALL).map((r) => r.data)).toEqual([{ PageSize: 100, PageIndex: 1 }])
    expect(platform.sent(DETAIL).map((r) => r.data)).toEqual([{ MerchandiseId: 505 }])
    const { state } = model
    expect(state.list).toHaveLength(12)
    expect(state.list[0].SmallIcon).toBe(`${TEST_API}/UploadFiles/icon/501.png`)
    // An empty path stays empty. Prefixing it would give the bare server address, which stripIcon
    // would take for an icon of the right's own.
    expect(state.list[1].SmallIcon).toBe('')
    // LowestMemberLevel is cut to two characters, so "钻石会员" becomes "钻石"; the missing Disclaimer
    // becomes an empty string, and RequiredIntegral2 copies the cost.
    expect(state.currentdetail).toMatchObject({
      MerchandiseId: 505,
      Image: `${TEST_API}/UploadFiles/head/505.jpg`,
      BigImage: '',
      LowestMemberLevel: '钻石',
      RequiredIntegral2: 500,
      ExchangeRules: '<p>规则</p>',
      Disclaimer: '',
    })
    expect(lockedLabel(state.currentdetail)).toBe('钻石解锁')
  })

  it('shows the eight placeholders and the bare 解锁 button until the list arrives, and keeps them when it fails', async () => {
    const { model, platform } = await open({ list: refused('网络开小差了') })
    expect(platform.lastToast?.title).toBe('网络开小差了')
    expect(model.state.list.map((m) => m.Name)).toEqual(['汉源花椒', '海外研学营', '非遗和田玉', '波尔多红酒', '米其林家宴', '高山铁观音', '景德镇瓷器', '游轮游艇会'])
    expect(model.state.list.every((m) => m.IsAllow === true && m.SmallIcon === '')).toBe(true)
    expect(detailTitle(model.state)).toBe('我的权益(1/8)')
    // The query does carry right 505, but onLoad stops when the list fails, so its detail is not
    // requested.
    expect(platform.sent(DETAIL)).toHaveLength(0)
    expect(lockedLabel(model.state.currentdetail)).toBe('解锁')
  })

  it('keeps the page empty when the detail fails', async () => {
    const { model } = await open({ detail: refused('权益不存在或已下架') })
    // The record is replaced only after a successful answer, so the initial one is still there.
    // The strip arrived earlier and is kept.
    expect(model.state.currentdetail).toEqual({ LowestMemberLevel: '' })
    expect(model.state.list).toHaveLength(12)
  })

  it('asks for no detail when the query carries no right', async () => {
    const t = await makeApp({ user: 'certified', answers: { [ALL]: ok(rights), [DETAIL]: details() } })
    // The data parameter is not JSON, so no usable id comes out of it. The strip is loaded all the
    // same.
    await t.open<DetailModel>(`/${PAGE}?data=notjson`)
    expect(t.platform.sent(ALL)).toHaveLength(1)
    expect(t.platform.sent(DETAIL)).toHaveLength(0)
  })
})

describe('the strip', () => {
  // 375 px wide: scale 0.5, one pitch 110 px, a third of the screen 125 px.
  it.each([
    [501, 0, 0],
    [502, 1, 0],
    [503, 2, 220 - 125],
    [505, 4, 440 - 125],
    [512, 11, 1210 - 125],
  ])('selects right %i at position %i and scrolls the strip to %i px', async (id, position, offset) => {
    const { model } = await open({ id })
    expect(model.state.scale).toBe(0.5)
    expect(model.state.currentTq).toBe(position)
    expect(model.state.scrollLeft).toBe(offset)
    expect(detailTitle(model.state)).toBe(`我的权益(${position + 1}/12)`)
  })

  it('leaves the strip alone when the right is not in it', async () => {
    // Right 999 is not in the list, so findIndex gives -1 and follow returns before touching the
    // selection or the scroll offset. The detail itself is still shown.
    const { model } = await open({ id: 999, detail: ok(detail(999)) })
    expect(model.state.currentdetail.MerchandiseId).toBe(999)
    expect(model.state).toMatchObject({ currentTq: 0, scrollLeft: 0 })
  })

  it('loads the tapped entry and shows the detail asked for last, whatever arrives last', async () => {
    vi.useFakeTimers()
    const slow = (req: { data: unknown }) => ({ ...ok(detail(Number((req.data as { MerchandiseId: number }).MerchandiseId))), delay: 300 })
    const fast = (req: { data: unknown }) => ({ ...ok(detail(Number((req.data as { MerchandiseId: number }).MerchandiseId))), delay: 10 })
    // The three scripts go to right 501 on opening, then to 504 after 300 ms and to 507 after 10
    // ms, so the earlier tap is answered last.
    const { model, platform, settle } = await open({ id: 501, detail: [details(), slow, fast] })
    model.changeTq(3)
    model.changeTq(6)
    // The tapped entry is selected at once, before its detail arrives.
    expect(model.state.currentTq).toBe(6)
    // 400 ms lets both answers in. Right 507 holds the newest ticket and is shown at 10 ms; 504
    // arrives at 300 ms with an older ticket and is dropped.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(platform.sent(DETAIL).map((r) => (r.data as { MerchandiseId: number }).MerchandiseId)).toEqual([501, 504, 507])
    expect(model.state.currentdetail.MerchandiseId).toBe(507)
    expect(model.state.currentTq).toBe(6)
  })

  it('selects a placeholder without asking the server', async () => {
    const { model, platform } = await open({ list: refused('x') })
    // Placeholders have no MerchandiseId, so the tap moves the selection and stops there.
    model.changeTq(3)
    expect(model.state.currentTq).toBe(3)
    expect(platform.sent(DETAIL)).toHaveLength(0)
  })

  // The lock wins over a right's own icon. Being selected changes the picture of a locked right
  // only.
  it.each([
    [{ IsAllow: true, SmallIcon: '' }, false, STRIP_ICONS.book],
    [{ IsAllow: true, SmallIcon: 'https://api/i.png' }, true, 'https://api/i.png'],
    [{ IsAllow: false, SmallIcon: 'https://api/i.png' }, false, STRIP_ICONS.lock],
    [{ IsAllow: false }, true, STRIP_ICONS.lockSelected],
  ])('draws %j (selected: %s) with %s', (item, selected, icon) => {
    expect(stripIcon(item, selected)).toBe(icon)
  })
})

describe('the exchange', () => {
  it('sends one exchange for a double tap, keeps the result until it is closed, and shows the honour left', async () => {
    vi.useFakeTimers()
    const { model, platform } = await open({ detail: details({ RequiredIntegral: 300, StockIntegral: 500 }), exchange: { ...ok(null), delay: 120 } })
    model.openExchange()
    expect(model.state).toMatchObject({ showExchange: true, exchangeTitle: '兑换信息', exchangeCount: 1 })
    const first = model.confirmExchange()
    // The first call sets exchanging before it waits for the server, so this one returns
    // immediately without a request.
    void model.confirmExchange()
    await vi.advanceTimersByTimeAsync(120)
    await first
    expect(platform.sent(EXCHANGE).map((r) => r.data)).toEqual([{ MerchandiseId: 505, MerchandiseCount: 1 }])
    expect(model.state).toMatchObject({ showExchange: false, showResult: true })
    // 500 less the cost of 300.
    expect(model.state.currentdetail.StockIntegral).toBe(200)
    // the second tap of the double tap lands on the result dialog as it opens
    await vi.advanceTimersByTimeAsync(150)
    // Only 150 ms have passed since the result opened, less than RESULT_HOLD_MS, so the tap is
    // ignored. Fake timers move Date.now too, which closeResult compares against.
    expect(model.closeResult()).toBe(false)
    expect(model.state.showResult).toBe(true)
    await vi.advanceTimersByTimeAsync(RESULT_HOLD_MS)
    expect(model.closeResult()).toBe(true)
    expect(model.state.showResult).toBe(false)
    // The single detail request is the one from opening: the new balance is worked out on the page
    // and not fetched again.
    expect(platform.sent(DETAIL)).toHaveLength(1)
  })

  it('takes the cost from the honour shown, so a second exchange is checked against what is left', async () => {
    const { model, platform } = await open({ detail: details({ RequiredIntegral: 300, StockIntegral: 500 }) })
    model.openExchange()
    await model.confirmExchange()
    // Set directly because closeResult would refuse this soon after the dialog opened, and this
    // test runs on real time.
    model.state.showResult = false
    model.openExchange()
    await model.confirmExchange()
    // The balance shown is now 200, below the cost of 300, so the second exchange is stopped on
    // the page.
    expect(platform.lastToast).toMatchObject({ title: '当前可用荣誉值不足兑换' })
    expect(platform.sent(EXCHANGE)).toHaveLength(1)
    expect(model.state.currentdetail.StockIntegral).toBe(200)
  })

  it('keeps a late answer to the right it was sent for: another right picked meanwhile keeps the server\'s balance and gets no result dialog', async () => {
    vi.useFakeTimers()
    const balance = { now: 5650 }
    const { model, platform } = await open({
      id: 503,
      detail: (req) => ok(detail(Number((req.data as { MerchandiseId: number }).MerchandiseId), { RequiredIntegral: 100, StockIntegral: balance.now })),
      // The balance drops when the request reaches the server, while the answer is held for 2500
      // ms. A detail asked for in between therefore already contains the deduction.
      exchange: () => ((balance.now -= 100), { ...ok(null), delay: 2500 }),
    })
    model.openExchange()
    const exchange = model.confirmExchange()
    // the exchange has reached the server; the customer picks another right while its answer is held
    model.changeTq(5)
    // Long enough for the undelayed detail of right 506, and far short of the exchange's answer.
    await vi.advanceTimersByTimeAsync(10)
    expect(model.state.currentdetail).toMatchObject({ MerchandiseId: 506, StockIntegral: 5550 })
    await vi.advanceTimersByTimeAsync(2500)
    await exchange
    // The late answer must not take the cost a second time: 5550 already includes it, and another
    // deduction would show 5450.
    expect(model.state.currentdetail).toMatchObject({ MerchandiseId: 506, StockIntegral: 5550 })
    // The exchange dialog closes on any successful answer, but the result dialog belongs to right
    // 503, which is no longer on show. A toast reports the success instead.
    expect(model.state).toMatchObject({ showExchange: false, showResult: false })
    expect(platform.lastToast).toMatchObject({ title: '兑换已提交' })
    // a valid exchange near the balance is sent
    model.openExchange()
    const again = model.confirmExchange()
    await vi.advanceTimersByTimeAsync(2500)
    await again
    expect(platform.sent(EXCHANGE)).toHaveLength(2)
    // This time the right on show is the one exchanged, so the page deducts the cost itself: 5550
    // - 100 = 5450.
    expect(model.state).toMatchObject({ showResult: true, currentdetail: { MerchandiseId: 506, StockIntegral: 5450 } })
  })

  it('keeps the dialog open while the exchange is on its way, as it can no longer be called back', async () => {
    vi.useFakeTimers()
    const { model } = await open({ exchange: { ...ok(null), delay: 300 } })
    model.openExchange()
    const exchange = model.confirmExchange()
    // The false return tells the caller that the dialog stayed open.
    expect(model.closeExchange()).toBe(false)
    expect(model.state.showExchange).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await exchange
    expect(model.state).toMatchObject({ showExchange: false, showResult: true })
  })

  it('opens no dialog over a right that another right is on its way to replace', async () => {
    vi.useFakeTimers()
    const slow = (req: { data: unknown }) => ({ ...ok(detail(Number((req.data as { MerchandiseId: number }).MerchandiseId))), delay: 300 })
    // Opening the page takes the first script, the tap on right 503 the slow one, and the last tap
    // the refusal.
    const { model } = await open({ detail: [details(), slow, refused('x')] })
    model.changeTq(2)
    // The right on show is unlocked, but the newest detail request has not ended, so ended differs
    // from latest and the call does nothing. Otherwise the dialog could open for one right and
    // confirm another.
    model.openExchange()
    expect(model.state.showExchange).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    model.openExchange()
    expect(model.state).toMatchObject({ showExchange: true, currentdetail: { MerchandiseId: 503 } })
    model.closeExchange()
    // a detail that fails leaves the right on show to be exchanged
    model.changeTq(3)
    // Advancing by 0 ms lets the refused request settle. A failed request also counts as ended, so
    // the exchange is available again for the right still shown.
    await vi.advanceTimersByTimeAsync(0)
    model.openExchange()
    expect(model.state.showExchange).toBe(true)
  })

  // An equal balance is enough. The last row needs a comparison as numbers: as text "1200" sorts
  // before "900" and the exchange would be sent.
  it.each([
    [800, 500, false],
    [500, 500, true],
    [0, 0, true],
    ['1200', '900', false],
  ])('with %j required and %j available sends the exchange: %s', async (required, stock, sent) => {
    const { model, platform } = await open({ detail: details({ RequiredIntegral: required, StockIntegral: stock }) })
    model.openExchange()
    await model.confirmExchange()
    expect(platform.sent(EXCHANGE)).toHaveLength(sent ? 1 : 0)
    if (!sent) {
      expect(platform.lastToast).toMatchObject({ title: '当前可用荣誉值不足兑换', duration: 2000 })
      expect(model.state.showExchange).toBe(true)
    }
  })

  it('refuses a quantity of 0 with a toast', async () => {
    const { model, platform } = await open()
    model.openExchange()
    // Set after opening, because openExchange puts the quantity back to 1.
    model.state.exchangeCount = 0
    await model.confirmExchange()
    expect(platform.lastToast).toMatchObject({ title: '兑换数量最小为1', duration: 2000 })
    expect(platform.sent(EXCHANGE)).toHaveLength(0)
  })

  it("keeps the dialog open with the server's message when the exchange is refused", async () => {
    const { model, platform } = await open({ exchange: refused('该权益需钻石会员及以上等级解锁') })
    model.openExchange()
    await model.confirmExchange()
    expect(platform.lastToast?.title).toBe('该权益需钻石会员及以上等级解锁')
    expect(model.state).toMatchObject({ showExchange: true, showResult: false, exchanging: false })
    // The refusal has cleared exchanging, so a second attempt from the same dialog sends a
    // request.
    await model.confirmExchange()
    expect(platform.sent(EXCHANGE)).toHaveLength(2)
  })

  it.each([
    ['a locked right', { IsAllow: false }],
    ['a right not yet loaded', null],
  ])('opens no dialog for %s', async (_, extra) => {
    // With the list refused no detail is requested, so the initial record has no IsAllow, and only
    // an exact true opens the dialog.
    const { model } = await open(extra ? { detail: details(extra) } : { list: refused('x') })
    model.openExchange()
    expect(model.state.showExchange).toBe(false)
  })

  it('opens the honour record from the dialog and goes back', async () => {
    const { model, app, settle } = await open()
    model.openExchange()
    model.goHonor()
    expect(app.nav.top!.route).toBe('pages/member/membership-interests/honor')
    app.nav.back()
    await settle()
    expect(app.nav.top!.route).toBe(PAGE)
    // The dialog is left open while the honour record is on top, and closes normally after the
    // return since no exchange is on its way.
    model.closeExchange()
    expect(model.state.showExchange).toBe(false)
    model.goBack()
    await settle()
    // Going back uncovers the home page below; the switch to the member tab is used only when
    // there is no page to go back to.
    expect(app.nav.routes).toEqual(['pages/home/home'])
  })
})
