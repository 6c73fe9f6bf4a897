// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { buildTarget } from '@/shell/query'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import HomeProductView from './homeProduct.vue'
import OverseasProductView from './overseasProduct.vue'
import PolicyDetailView from './homeProduct_detail.vue'
import PayView from './homeProduct_pay.vue'
import TradeDetailView from './homeProduct_detail11.vue'

/**
 * Scripted answers and the requests read back through `sent` are both keyed by these paths, so a
 * test must script the path its page asks for.
 */
const TRADES = '/api/Trade/GetMyTradeList'
const POLICIES = '/api/Insurance/ShowPolicyList'

/**
 * The rows differ on purpose: T1 has null dates, T2 has timestamps whose time part must go, and T3
 * has the number 0 as its amount plus a type without a colour and a status without a stamp.
 */
const trades = [
  { TradeId: 'T1', ProductName: '砚川启航3号', ProductTypeName: '集合信托计划', StockAssetMoney: '500,000.00', StockAssetUnit: '元', ValueDate: null, MaturityDate: null, StockStatusDesc: '待存续' },
  { TradeId: 'T2', ProductName: '砚川稳健增利1号', ProductTypeName: '私募证券基金', StockAssetMoney: '1,263,600.00', StockAssetUnit: '元', ValueDate: '2023-01-16T00:00:00', MaturityDate: '2026-01-15T00:00:00', StockStatusDesc: '存续期' },
  { TradeId: 'T3', ProductName: '砚川安享收益凭证', ProductTypeName: '收益凭证', StockAssetMoney: 0, StockAssetUnit: '元', ValueDate: '2022-11-10', MaturityDate: '2024-02-09', StockStatusDesc: '已赎回' },
]
/**
 * This one policy answers repeated requests whatever status is asked for, so the card is still
 * there after a change of tab.
 */
const policies = [{ Id: 'P1', ProductName: '恒安鑫福终身寿险', InsuredName: '周明轩', StatusShow: '生效中' }]

/**
 * Opens the route in the test app first, then mounts the view on the model that came back, so view
 * and assertions share one state. The answers have to be given up front because loading starts
 * while the page opens. The view is attached to the real document body, so a test must unmount it
 * or its elements remain for the next one.
 */
async function mountPage(route: string, view: unknown, answers: Record<string, AnswerScript | AnswerScript[]>, query: Record<string, unknown> = {}) {
  const t = await makeApp({ user: 'certified', answers })
  const model = await t.open(buildTarget(route, query))
  // The view receives its model as a prop and the app by injection under APP_KEY; without the
  // provide it would have no app to inject.
  const wrapper = mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  // Lets pending promises and the renders that follow them finish, so the first assertions see the
  // loaded page.
  await flushPromises()
  return { t, model, view: wrapper }
}

/**
 * TotalCount equals the number of rows sent, so the first answer is already the whole list and the
 * page can say that nothing more follows.
 */
const list = (Data: unknown[]) => ok({ Data, TotalCount: Data.length })

describe('the product list view', () => {
  it('shows each wealth row with its coloured type, amount, dates and stamp', async () => {
    const { view } = await mountPage('pages/mine/homeProduct', HomeProductView, { [TRADES]: list(trades), [POLICIES]: list(policies) })
    expect(view.find('.header-nav__title').text()).toBe('国内产品')
    // Pairing the text with the selected class checks the order of the parts and, at the same
    // time, that only the first is selected.
    expect(view.findAll('.products-switch__part').map((b) => [b.text(), b.classes('is-selected')])).toEqual([
      ['理财产品', true],
      ['保险产品', false],
    ])
    expect(view.findAll('.products-tab').map((b) => b.text())).toEqual(['全部', '待存续', '存续中', '已到期'])
    const rows = view.findAll('.product-card--trade')
    // Only the colour classes are kept, so the third row's empty list means that 收益凭证 gets no
    // colour, while the tag element itself must still exist.
    expect(rows.map((r) => r.find('.product-card__tag').classes().filter((c) => c.startsWith('is-')))).toEqual([['is-trust'], ['is-private'], []])
    expect(rows[1].find('.product-card__money').text()).toBe('1,263,600.00元')
    expect(rows[1].find('.product-card__money small').text()).toBe('元')
    // A zero amount is a value and not a gap: the number 0 becomes "0元".
    expect(rows[2].find('.product-card__money').text()).toBe('0元')
    // Null dates leave the two labels standing with nothing after them; in the next row
    // "2023-01-16T00:00:00" is cut to "2023-01-16".
    expect(rows[0].find('.product-card__dates').text()).toBe('成立日期：到期日期：')
    expect(rows[1].find('.product-card__dates').text()).toBe('成立日期：2023-01-16到期日期：2026-01-15')
    // A row without a stamp has no image element, so the optional lookup turns it into '' where a
    // plain lookup would throw. Here that is the 已赎回 row.
    expect(rows.map((r) => r.element.querySelector('.product-card__stamp')?.getAttribute('src') ?? '')).toEqual([
      '/static/images/mine/seal-image11.png',
      '/static/images/mine/seal-image12.png',
      '',
    ])
    expect(view.find('.list-state--finished').text()).toBe('没有更多了')
    view.unmount()
  })

  it('switches to the policy cards with their tabs, and opens a card', async () => {
    const { view, t } = await mountPage('pages/mine/homeProduct', HomeProductView, { [TRADES]: list(trades), [POLICIES]: list(policies) })
    // The policies are loaded on the switch, so the flush that follows is needed before a card can
    // be found.
    await view.findAll('.products-switch__part')[1].trigger('click')
    await flushPromises()
    expect(view.findAll('.products-tab').map((b) => b.text())).toEqual(['全部', '待生效', '生效中', '失效', '终止'])
    const card = view.find('.product-card--policy')
    expect(card.find('.product-card__title').text()).toBe('恒安鑫福终身寿险')
    expect(card.find('.product-card__insured').text()).toBe('被保人：周明轩')
    expect(card.find('.product-card__stamp').attributes('src')).toBe('/static/images/mine/seal-image2.png')
    // The fifth tab, 终止, must send Status 4. The request is already recorded once the click has
    // been awaited; its answer is only needed at the flush below, before a card is clicked.
    await view.findAll('.products-tab')[4].trigger('click')
    // The last request is the one to check, since switching to this part has already asked the
    // same path. The partial match leaves the other fields of the body open.
    expect(t.platform.sent(POLICIES).at(-1)?.data).toMatchObject({ Status: 4, Area: 1 })
    await flushPromises()
    // The card is looked up again because the change of tab reloads the list and may replace the
    // element found earlier.
    await view.find('.product-card--policy').trigger('click')
    expect(t.app.nav.top?.route).toBe('pages/mine/homeProduct_detail')
    view.unmount()
  })

  it('shows the no-data picture and note for an empty list, and a retry for a failed one', async () => {
    const empty = await mountPage('pages/mine/homeProduct', HomeProductView, { [TRADES]: list([]) })
    expect(empty.view.find('.list-state--empty').text()).toBe('您还没有相关产品记录')
    expect(empty.view.find('.list-state--empty img').attributes('src')).toBe('/static/images/mine/no-data-financial.png')
    empty.view.unmount()
    // Answers in an array are used in order: the first load is refused and the retry gets the
    // three rows.
    const failed = await mountPage('pages/mine/homeProduct', HomeProductView, { [TRADES]: [refused('系统繁忙'), list(trades)] })
    // A failed list must not claim that there are no records. Unlike the policy detail, the list
    // offers a retry even after a refusal.
    expect(failed.view.find('.list-state--empty').exists()).toBe(false)
    await failed.view.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(failed.view.findAll('.product-card--trade')).toHaveLength(3)
    failed.view.unmount()
  })

  it('starts the overseas list on 海外保险 and shows 海外理财 empty', async () => {
    // Only the policy path is scripted, which is enough because this page starts on the insurance
    // part.
    const { view } = await mountPage('pages/mine/overseasProduct', OverseasProductView, { [POLICIES]: list(policies) })
    expect(view.find('.header-nav__title').text()).toBe('海外产品')
    expect(view.find('.products-switch__part.is-selected').text()).toBe('海外保险')
    expect(view.findAll('.product-card--policy')).toHaveLength(1)
    // No flush follows this click: the wealth part shows its tabs and the empty note at once,
    // without waiting for an answer.
    await view.findAll('.products-switch__part')[1].trigger('click')
    expect(view.findAll('.products-tab').map((b) => b.text())).toEqual(['全部', '待存续', '存续中', '已到期'])
    expect(view.find('.list-state--empty').text()).toBe('您还没有相关产品记录')
    // Choosing a tab still moves the selection although there is nothing to list, and the empty
    // note stays.
    await view.findAll('.products-tab')[2].trigger('click')
    expect(view.find('.products-tab.is-selected').text()).toBe('存续中')
    expect(view.find('.list-state--empty').exists()).toBe(true)
    view.unmount()
  })
})

/**
 * The sums are strings with separators, so the page has to show them as sent: a total of 2,000,000
 * with 1,000,000 for each of 2 copies gives "2,000,000（1,000,000*2份）".
 */
const policy = {
  PolicyId: 'PL1',
  ProductName: '恒安鑫福终身寿险',
  PolicyNumber: 'P2016050104001',
  InsurEffectiveLiabilityDateShow: '2016-05-01',
  InsurTerminationLiabilityDateShow: '终身',
  InsurCompanyName: '恒安人寿保险有限公司',
  ApplicantName: '周明轩',
  InsuredName: '周明轩',
  BeneficiariesName: '林月',
  InsurTypeShow: '寿险',
  TotalInsuranceAmount: '2,000,000',
  InsuranceAmount: '1,000,000',
  Copies: 2,
  CurrentPremium: '38,600.00',
  CurrencyShow: '人民币',
  PeriodOfPayment: 10,
  AccumulatedPayment: '308,800.00',
  RemainingPaymentPeriod: 2,
  DueDateOfDeliveryShow: '2024-05-01',
  PaymentMethod: '银行卡自动扣款',
}

describe('the policy views', () => {
  it('shows the policy under its banner in three sections and the note, and opens the payments', async () => {
    // The status travels in the query and the fixture has none, so 失效 alone leads to the third
    // banner.
    const { view, t } = await mountPage('pages/mine/homeProduct_detail', PolicyDetailView, { '/api/Insurance/GetPolicyDetail': ok(policy) }, { data: { Id: 'PL1', StatusShow: '失效' } })
    expect(view.find('.header-nav__title').text()).toBe('保单详情')
    expect(view.find('[data-testid="banner"]').attributes('style')).toContain('policy-banner3.png')
    expect(view.find('.policy-banner__name').text()).toBe('恒安鑫福终身寿险')
    expect(view.findAll('.holding-card__heading').map((h) => h.text())).toEqual(['保单信息', '保费保额', '交费信息'])
    // Turns the rows into a record from label to value, so the assertion does not depend on their
    // order; a repeated label would keep only its last value.
    const rows = Object.fromEntries(view.findAll('.holding-row').map((r) => [r.find('dt').text(), r.find('dd').text()]))
    // The partial match leaves the unlisted rows unchecked. Mind the spacing from policyLines: the
    // current premium has a space before the currency, the accumulated payment has none.
    expect(rows).toMatchObject({ 保险期限: '2016-05-01 至 终身', 保险公司: '恒安人寿保险有限公司', 受益人: '林月', 保额: '2,000,000（1,000,000*2份）', 当期保费: '38,600.00 人民币', 交费期限: '10年', 累计已交: '308,800.00人民币', 币种: '人民币', 剩余交费期限: '2期', 下次交费时间: '2024-05-01', 续期交费方式: '银行卡自动扣款' })
    expect(view.find('.policy-premium__type').text()).toBe('寿险')
    expect(view.find('.holding-note').text()).toBe('温馨提示：少数情况下订单可能无法即时同步更新状态，具体以保险公司状态为准。')
    // The arrow works because the answer brought PolicyId PL1; goPay takes the id from the loaded
    // policy and not from the query.
    await view.find('.holding-row__go').trigger('click')
    expect(t.app.nav.top?.route).toBe('pages/mine/homeProduct_pay')
    view.unmount()
  })

  it('shows an empty page, a plain banner and no type tag when opened without data', async () => {
    // Without an Id no request is made, so no answer is scripted. The status keeps its default
    // 待生效, which is why the first banner appears.
    const { view } = await mountPage('pages/mine/homeProduct_detail', PolicyDetailView, {})
    expect(view.find('[data-testid="banner"]').attributes('style')).toContain('policy-banner1.png')
    // With no total and no amount per copy the sum insured is an empty text, without stray
    // brackets.
    expect(view.find('[data-testid="sum-insured"]').text()).toBe('')
    expect(view.find('.policy-premium__type').exists()).toBe(false)
    view.unmount()
  })

  it('lists the payments with the currency of the query', async () => {
    const payments = [
      { ProductName: '宏信盛世储蓄计划', PaymentDateShow: '2023-08-08', PaymentAmountShow: '20,000.00' },
      { ProductName: '宏信盛世储蓄计划', PaymentDateShow: '2022-08-08', PaymentAmountShow: '20,000.00' },
    ]
    // The records carry amounts but no currency; 美元 comes from the query and is put after each
    // amount, as in "20,000.00美元".
    const { view } = await mountPage('pages/mine/homeProduct_pay', PayView, { '/api/Insurance/GetPolicyRecordPayment': ok({ Data: payments }) }, { data: { Id: 'PL2', CurrencyShow: '美元' } })
    expect(view.find('.header-nav__title').text()).toBe('交费信息')
    expect(view.find('.holding-section').text()).toBe('交易记录')
    expect(view.findAll('.payment').map((p) => p.findAll('p').map((l) => l.text()))).toEqual([
      ['宏信盛世储蓄计划', '交费日期：2023-08-08', '交费金额：20,000.00美元'],
      ['宏信盛世储蓄计划', '交费日期：2022-08-08', '交费金额：20,000.00美元'],
    ])
    view.unmount()
  })
})

describe('the holding views that cannot load', () => {
  const payments = [{ ProductName: '宏信盛世储蓄计划', PaymentDateShow: '2023-08-08', PaymentAmountShow: '20,000.00' }]
  // A case gives the name, route, view, request path, successful answer, query and the selector of
  // an element that exists only once loaded. The three answers share one product name, so a single
  // expectation serves them all.
  it.each<[string, string, unknown, string, AnswerScript, Record<string, unknown>, string]>([
    ['the policy', 'pages/mine/homeProduct_detail', PolicyDetailView, '/api/Insurance/GetPolicyDetail', ok({ PolicyId: 'PL2', ProductName: '宏信盛世储蓄计划' }), { data: { Id: 'PL2' } }, '.policy-banner__name'],
    ['the payments', 'pages/mine/homeProduct_pay', PayView, '/api/Insurance/GetPolicyRecordPayment', ok({ Data: payments }), { data: { Id: 'PL2' } }, '.payment__name'],
    ['the wealth product', 'pages/mine/homeProduct_detail11', TradeDetailView, '/api/Trade/GetMyTradeDetail', ok({ ProductName: '宏信盛世储蓄计划' }), { data: { Id: 'T2' } }, '.holding-card__title'],
  ])('%s: says it failed with "重新加载", and shows what the retry brings', async (_name, route, view, path, answer, query, shown) => {
    // The first request gets no answer, which counts as a failure worth repeating; a refusal would
    // leave these detail pages empty without the retry.
    const page = await mountPage(route, view, { [path]: [{ noAnswer: true }, answer] }, query)
    expect(page.view.find('.list-state--failed').text()).toContain('重新加载')
    // The failed state replaces the content, so the name must be absent now and present after the
    // retry.
    expect(page.view.find(shown).exists()).toBe(false)
    await page.view.get('.list-state__retry').trigger('click')
    await flushPromises()
    expect(page.view.find('.list-state--failed').exists()).toBe(false)
    expect(page.view.get(shown).text()).toBe('宏信盛世储蓄计划')
    page.view.unmount()
  })
})

describe('the wealth-product detail view', () => {
  // Chosen to exercise the wording: 247.0894 needs rounding, MaturityDate is null, IsFloat is 3,
  // and the movement without a date is sent before the dated one.
  const trade = {
    ProductName: '砚川硬科技股权二期',
    ValueDate: '2023-03-10T00:00:00',
    MaturityDate: null,
    OriginalStockMoney: 120,
    StockMoney: 247.0894,
    OriginalStockShare: 3500000,
    StockShare: 1000000,
    BankAccount: '6222 **** **** 0917',
    BankOfDeposit: '中国工商银行杭州西湖支行',
    BankAttribution: '浙江省杭州市',
    ContractCode: 'YC2023-2022021-0404',
    IncomeModel: { TypeId: 'C', StartAmount: 300, IncomeModelPhases: [{ PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季付息', IsFloat: 3, Income: '6.5' }] },
    TradeFlows: [
      { Date: null, CategoryDesc: '分红', MoneyDesc: '3.20', MoneyUnit: '万元' },
      { Date: '2023-05-09T10:00:00', CategoryDesc: '报单', MoneyDesc: '120.00', MoneyUnit: '万元' },
    ],
  }

  it('shows the amounts, shares, income title, phase table and movements', async () => {
    const { view } = await mountPage('pages/mine/homeProduct_detail11', TradeDetailView, { '/api/Trade/GetMyTradeDetail': ok(trade) }, { data: { Id: 'T1', type: '国内' } })
    expect(view.find('.header-nav__title').text()).toBe('理财详情')
    const rows = Object.fromEntries(view.findAll('.holding-row').map((r) => [r.find('dt').text(), r.find('dd').text()]))
    // The full match also fails on an unexpected extra row. Money gets two decimals, so 120
    // becomes "120.00万元" and 247.0894 becomes "247.09万元", while shares stay ungrouped. A missing
    // date keeps its label with an empty value.
    expect(rows).toEqual({
      成立日期: '2023-03-10',
      到期日期: '',
      初始存量金额: '120.00万元',
      存量金额: '247.09万元',
      初始存量份额: '3500000份',
      存量份额: '1000000份',
      银行卡号: '6222 **** **** 0917',
      开户行: '中国工商银行杭州西湖支行',
      银行卡归属地: '浙江省杭州市',
      合同编号: 'YC2023-2022021-0404',
    })
    expect(view.find('.income-head__class').text()).toBe('C类')
    expect(view.find('.income-head__money').text()).toBe('300.00万元以上')
    // The cells are read flat, so five texts mean exactly one phase row: Period 12 with unit 2
    // reads "12个月", IsFloat 3 reads "固定+浮动" and Income "6.5" gains a percent sign.
    expect(view.findAll('.phase-table td').map((c) => c.text())).toEqual(['1', '12个月', '按季付息', '固定+浮动', '6.5%'])
    const steps = view.findAll('.holding-flow__step')
    // The first-step mark follows the sorted order and not the order sent: 报单 was sent second but
    // has a date, so it moves ahead of 分红.
    expect(steps.map((s) => [s.find('.holding-flow__text').text(), s.find('.holding-flow__date').text(), s.classes('is-first')])).toEqual([
      ['报单 120.00 万元', '2023年05月09日', true],
      ['分红 3.20 万元', '', false],
    ])
    view.unmount()
  })

  it('shows the units alone, the phase header alone and no income title on an empty page', async () => {
    const { view } = await mountPage('pages/mine/homeProduct_detail11', TradeDetailView, {})
    // Unlike the policy lines, which drop a unit without a value, this page keeps 万元 and 份
    // standing alone.
    expect(view.find('[data-testid="money"]').text()).toBe('万元')
    expect(view.find('[data-testid="share"]').text()).toBe('份')
    expect(view.find('[data-testid="income-title"]').exists()).toBe(false)
    expect(view.findAll('.phase-table th').map((c) => c.text())).toEqual(['阶段', '认购期限', '付息频次', '是否浮动', '业绩比较基准'])
    // The header is drawn without phases, so only the count of cells shows that there is no row.
    expect(view.findAll('.phase-table td')).toHaveLength(0)
    expect(view.find('.holding-flow').exists()).toBe(false)
    view.unmount()
  })
})
