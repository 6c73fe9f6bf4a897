// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import StatementsView from './statements.vue'
import DetailView from './statementsDetail.vue'
import type { StatementsModel } from './statements'
import type { StatementsDetailModel } from './statementsDetail'

const LIST = '/api/Trade/GetStatementOfAccountList'
const PAY = '/api/Trade/GetPayDetail'

/**
 * The second entry has no sym, so its amount must appear without a sign and without the word
 * undefined.
 */
const entries = [
  { Id: 'S1', Category: 6, CategoryDesc: '收益', ProductName: '砚川稳健增利1号', Date: '2024-06-30T10:00:00', sym: '+', MoneyDesc: '3.12', MoneyUnit: '万元' },
  { Id: 'S2', Category: 1, CategoryDesc: '报单', ProductName: '砚川价值精选', Date: '2024-03-12T10:00:00', MoneyDesc: '120.00', MoneyUnit: '万元' },
]
/**
 * TotalCount defaults to the number of rows given, so one page is the whole list and there is
 * nothing further to load.
 */
const listAnswer = (Data: unknown[] = entries, TotalCount = Data.length) =>
  ok({ TotalExpense: 1200000, TotalIncome: 31200, StatementOfAccountList: { Data, TotalCount } })

/**
 * Opening the route creates the model before the view is mounted on it, and the flush lets the
 * first answer arrive and render. Answers given as an array serve successive requests to the same
 * address. The wrapper is attached to document.body, and each test unmounts it at its end.
 */
async function mountPage<M>(route: string, view: unknown, answers: Record<string, AnswerScript | AnswerScript[]>) {
  const t = await makeApp({ user: 'certified', answers })
  const model = await t.open<M>(route)
  const wrapper = mount(view as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  await flushPromises()
  return { t, model, view: wrapper }
}

describe('the statement list view', () => {
  it('shows the totals and each row with its date, signed amount, unit and tag', async () => {
    const { view } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: listAnswer() })
    expect(view.find('.header-nav__title').text()).toBe('对账单')
    expect(view.findAll('.stm-totals__label').map((l) => l.text())).toEqual(['总支出(元)', '总收入(元)'])
    expect(view.find('[data-testid="total-expense"]').text()).toBe('1,200,000.00')
    expect(view.find('[data-testid="total-income"]').text()).toBe('31,200.00')
    const rows = view.findAll('.stm-row')
    // The amount is the sign, the server's text and the unit run together: '+', '3.12' and '万元'
    // give +3.12万元. The time of day is cut from the date.
    expect(rows.map((r) => [r.find('.stm-row__name').text(), r.find('.stm-row__date').text(), r.find('.stm-row__amount').text(), r.find('.stm-row__tag').text()])).toEqual([
      ['砚川稳健增利1号', '2024-06-30', '+3.12万元', '收益'],
      ['砚川价值精选', '2024-03-12', '120.00万元', '报单'],
    ])
    // The unit has an element of its own inside the amount, which the joined text above does not
    // show.
    expect(rows[1].find('.stm-row__amount small').text()).toBe('万元')
    expect(view.find('.list-state--finished').text()).toBe('没有更多了')
    view.unmount()
  })

  it('shows the empty state with zero totals when nothing matches', async () => {
    // The answer carries no totals, so listOf keeps its zeros. The list was answered all the same,
    // which makes 0.00 correct here where a failed list shows '--'.
    const { view } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: ok({ StatementOfAccountList: { Data: [], TotalCount: 0 } }) })
    expect(view.find('.list-state--empty p').text()).toBe('暂无对账单信息')
    expect(view.find('.list-state--empty img').attributes('src')).toBe('/static/images/mine/no-data-statements.png')
    expect(view.find('[data-testid="total-income"]').text()).toBe('0.00')
    view.unmount()
  })

  it('offers "重新加载" instead of the empty note after a failed first page, and the retry fills the list', async () => {
    // The first request is refused and the second answered. The retry asks for the failed page
    // again, hence two requests in all and two rows.
    const { view, t } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: [refused('系统繁忙'), listAnswer()] })
    expect(view.find('.list-state--empty').exists()).toBe(false)
    expect(view.find('.list-state--failed').text()).toContain('重新加载')
    await view.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(t.platform.sent(LIST)).toHaveLength(2)
    expect(view.findAll('.stm-row')).toHaveLength(2)
    expect(view.find('.list-state--failed').exists()).toBe(false)
    view.unmount()
  })

  // A refusal and a missing answer both leave totalsKnown false, so shownTotal gives '--' rather
  // than the zeros the state still holds.
  it.each<[string, AnswerScript]>([
    ['refused', refused('系统繁忙')],
    ['not answered (no network)', { noAnswer: true }],
  ])('when the first page is %s, shows no totals beside "重新加载", and the real ones once the retry is answered', async (_name, failure) => {
    const { view } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: [failure, listAnswer()] })
    expect(view.find('.list-state--failed').text()).toContain('重新加载')
    expect(view.find('.stm-totals').text()).not.toContain('0.00')
    expect([view.find('[data-testid="total-expense"]').text(), view.find('[data-testid="total-income"]').text()]).toEqual(['--', '--'])
    await view.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect([view.find('[data-testid="total-expense"]').text(), view.find('[data-testid="total-income"]').text()]).toEqual(['1,200,000.00', '31,200.00'])
    view.unmount()
  })

  it("shows no totals while a search is on its way or after it failed, not the last list's", async () => {
    // The first list loads normally, so there are real totals that a failed search could wrongly
    // leave on the card.
    const { view } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: [listAnswer(), { noAnswer: true, delay: 0 }] })
    expect(view.find('[data-testid="total-income"]').text()).toBe('31,200.00')
    await view.find('.stm-search__input').setValue('价值')
    await view.find('.stm-search__go').trigger('click')
    // Checked before the answer is flushed: restart resets the pager and the totals at once, so
    // 31,200.00 is gone while the search is still pending. The same check after the flush covers
    // the failure.
    expect(view.find('[data-testid="total-income"]').text()).toBe('--')
    await flushPromises()
    expect(view.find('.list-state--failed').exists()).toBe(true)
    expect(view.find('[data-testid="total-income"]').text()).toBe('--')
    view.unmount()
  })

  it('searches with the typed text, opens the panel with nine chips and its mask, and filters on "确定"', async () => {
    const { view, t } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: listAnswer() })
    // Typing only changes the query record; the request goes out with the tap on the search
    // button.
    await view.find('.stm-search__input').setValue('价值')
    await view.find('.stm-search__go').trigger('click')
    await flushPromises()
    expect(t.platform.sent(LIST).at(-1)?.data).toMatchObject({ ProductName: '价值', PageIndex: 1 })
    expect(view.find('.stm-panel').exists()).toBe(false)
    await view.find('[aria-label="筛选"]').trigger('click')
    expect(view.find('[aria-label="筛选"] img').attributes('src')).toBe('/static/images/mine/screen2.png')
    // The chips follow the order of screenList, which is not the order of Category throughout: 转让
    // stands at index 7 but has Category 8.
    expect(view.findAll('.stm-chip').map((c) => c.text())).toEqual(['全部', '报单', '追加', '申购', '退款', '赎回', '收益', '转让', '受让'])
    expect(view.find('.stm-mask').exists()).toBe(true)
    // Index 4 is 退款, whose Category is also 4. The tap selects the chip and stores the category,
    // and the list is not asked for until "确定".
    await view.findAll('.stm-chip')[4].trigger('click')
    expect(view.find('.stm-chip.is-selected').text()).toBe('退款')
    await view.find('.stm-panel__confirm').trigger('click')
    await flushPromises()
    // Confirming sends the whole query, so the product name from the earlier search still applies
    // beside the category.
    expect(t.platform.sent(LIST).at(-1)?.data).toMatchObject({ Category: 4, ProductName: '价值' })
    expect(view.find('.stm-panel').exists()).toBe(false)
    view.unmount()
  })

  it('swaps the calendar icon while the picker is shown and hides the mask behind it', async () => {
    const { view } = await mountPage<StatementsModel>('/pages/mine/statements', StatementsView, { [LIST]: listAnswer() })
    await view.find('[aria-label="筛选"]').trigger('click')
    // DatePicker sets showPicker and leaves isScreen true. The mask therefore has to disappear
    // because of the picker, not because the filter panel closed.
    await view.find('[aria-label="选择日期"]').trigger('click')
    expect(view.find('img.stm-search__icon').attributes('src')).toBe('/static/images/mine/date2.png')
    expect(view.find('.stm-mask').exists()).toBe(false)
    view.unmount()
  })
})

describe('the statement detail view', () => {
  // A record with one phase, two approval states, one evidence file, no warning documents and
  // three materials, so that filled and empty attachment lists are both covered. It has no card
  // number or bank fields.
  const detail = {
    ProductName: '砚川稳健增利1号',
    Money: 120,
    OrderDate: '2024-03-12T10:00:00',
    PayMethodDesc: '银行转账',
    IncomeModel: { TypeId: 'A', IncomeModelPhases: [{ PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季付息', IsFloat: 1, Income: 6.5 }] },
    ApprovalFlows: [{ StateDesc: '已到账', CreatedTime: '2024-03-13T09:00:00' }, { StateDesc: '已提交', CreatedTime: '2024-03-12T10:00:00' }],
    EvidenceScannerList: [{ Name: '打款凭证', Url: '/appStaticFile/pdf/a.pdf' }],
    WarningDocumentList: [],
    MaterialsList: [1, 2, 3].map((n) => ({ Name: `双录材料${n}`, Url: `/m${n}.pdf` })),
  }

  it('shows its failure and "重新加载", not an empty record, and the record once the retry is answered', async () => {
    // The first request gets no answer and the second gets the record. Until then the amount must
    // be absent altogether, since an empty one could pass for a real record.
    const { view } = await mountPage<StatementsDetailModel>('/pages/mine/statementsDetail?Id=S2&Category=1', DetailView, { [PAY]: [{ noAnswer: true }, ok(detail)] })
    expect(view.find('.list-state--failed').text()).toContain('重新加载')
    expect(view.find('[data-testid="money"]').exists()).toBe(false)
    await view.get('.list-state__retry').trigger('click')
    await flushPromises()
    expect(view.find('.list-state--failed').exists()).toBe(false)
    expect(view.find('[data-testid="money"]').text()).toBe('120.00万元')
    view.unmount()
  })

  it('shows the amount, the income block, the phase table, the timeline and the non-empty attachment blocks', async () => {
    const { view, t } = await mountPage<StatementsDetailModel>('/pages/mine/statementsDetail?Id=S2&Category=1', DetailView, { [PAY]: ok(detail) })
    expect(view.find('.header-nav__title').text()).toBe('详情')
    expect(view.find('[data-testid="money"]').text()).toBe('120.00万元')
    // The labels of the bank rows are expected even though the record has no values for them.
    expect(view.findAll('.stmd-row dt').map((d) => d.text())).toEqual(['交易金额', '打款日期', '到账日期', '付款方式', '银行卡号', '开户行', '银行归属地'])
    expect(view.find('.income-head__class').text()).toBe('A类')
    expect(view.findAll('.phase-table th').map((h) => h.text())).toEqual(['阶段', '认购期限', '付息频次', '是否浮动', '业绩比较基准'])
    // The phase is turned into text: Period 12 with PeriodUnit 2 reads 12个月, IsFloat 1 reads 固定,
    // and Income 6.5 gains a percent sign.
    expect(view.findAll('.phase-table td').map((c) => c.text())).toEqual(['1', '12个月', '按季付息', '固定', '6.5%'])
    // Only the first entry of ApprovalFlows is marked, here the later of the two states.
    expect(view.findAll('.stmd-flow__step').map((s) => s.classes().includes('is-first'))).toEqual([true, false])
    // Each heading joins the name of the block and its number of files. The empty
    // WarningDocumentList gives no block at all.
    expect(view.findAll('.stmd-files .stmd-card__heading').map((h) => h.text())).toEqual(['打款凭证1个附件', '双录材料3个附件'])
    await view.find('.stmd-file').trigger('click')
    await flushPromises()
    // The record holds a relative Url, so the download is expected with the host put in front and
    // the file's Name as its file name. The document is then opened once.
    expect(t.platform.downloads.map((d) => [d.url, d.fileName])).toEqual([['https://api.test/appStaticFile/pdf/a.pdf', '打款凭证']])
    expect(t.platform.openedDocuments).toHaveLength(1)
    view.unmount()
  })

  it('shows only the unit and the table header for an unknown category', async () => {
    // Category 12 has no answer scripted. The amount is left with its unit alone, and the phase
    // table keeps its five headings without a single cell.
    const { view } = await mountPage<StatementsDetailModel>('/pages/mine/statementsDetail?Id=S2&Category=12', DetailView, {})
    expect(view.find('[data-testid="money"]').text()).toBe('万元')
    expect(view.findAll('.phase-table th')).toHaveLength(5)
    expect(view.findAll('.phase-table td')).toHaveLength(0)
    expect(view.findAll('.stmd-files')).toHaveLength(0)
    view.unmount()
  })
})
