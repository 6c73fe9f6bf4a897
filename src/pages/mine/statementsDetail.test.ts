/*
 * Runs the statement detail page in a test app with scripted server answers, and calls its display
 * helpers and the income model's wording functions directly. A page test lets the query choose
 * category and id, the scripted answer pass through the load, and then checks the requests sent,
 * the page state and what the platform was asked to download or open. The attachment tests switch
 * to a fake clock only after the page has loaded, because their outcome depends on the time
 * between taps. The last two groups need no app and pass plain objects straight to the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import type { StatementsDetailModel } from './statementsDetail'
import { approvalFlows, attachmentBlocks, PAYMENT_ROWS, rowText } from './statementsDetail'
import { REOPEN_HOLD_MS } from '@/common/document'
import { classText, incomeText, phaseCells, wordIncomeModel } from './income/incomeModel'

const T = '/api/Trade/'
/**
 * The amount fields hold different values, so a formatted amount reveals which field was read:
 * 20.00 can only come from CurrentMoney. The extra fields are spread last and win over the
 * defaults; passing undefined blanks a field.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  ProductName: '砚川稳健增利1号',
  Money: 100,
  CurrentMoney: 20,
  StockMoney: 35.5,
  StockAsset: 1234.5,
  OrderDate: '2024-03-12T10:20:00',
  ArrivalDate: '2024-03-13T09:00:00',
  PayMethodDesc: '银行转账',
  BankAccount: '6222 **** **** 0123',
  BankOfDeposit: '招商银行上海分行',
  BankAttribution: '上海',
  IncomeModel: { TypeId: 'A', StartAmount: 100, IncomeModelPhases: [{ PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季付息', IsFloat: 1, Income: 6.5 }] },
  ApprovalFlows: [{ StateDesc: '已到账', CreatedTime: '2024-03-13T09:00:00' }, { StateDesc: '已提交', CreatedTime: '2024-03-12T10:20:00' }],
  EvidenceScannerList: [{ Name: '打款凭证.pdf', Url: '/appStaticFile/pdf/a.pdf' }],
  ...extra,
})

/**
 * The returned state stays current through later loads because the page changes the properties of
 * one reactive object and never replaces it. The calls are a function for the same reason: each
 * use reads the request log anew, with the common path prefix cut off.
 */
async function openDetail(query: string, answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  const t = await makeApp({ user: 'certified', answers })
  const model = await t.open<StatementsDetailModel>(`/pages/mine/statementsDetail?${query}`)
  const detailCalls = () => t.platform.requests.filter((r) => r.path.startsWith(T)).map((r) => [r.path.slice(T.length), r.data])
  return { ...t, model, state: model.state, detailCalls }
}

// Tests that install the fake clock don't remove it themselves. Left in place, it would keep
// timers in the following tests from firing.
afterEach(() => {
  vi.useRealTimers()
})

describe('the statement detail', () => {
  it.each([
    [1, 'GetPayDetail', '100.00'],
    [2, 'GetAdditionalDetail', '100.00'],
    [3, 'GetPayDetail', '100.00'],
    [4, 'GetRefundDetail', '20.00'],
    [5, 'GetRedeemDetail', '35.50'],
    [6, 'GetIncomeDetail', '100.00'],
    [7, 'GetIncomeDetail', '100.00'],
    [8, 'GetAssignmentDetail', '1,234.50'],
    [9, 'GetAssignmentDetail', '1,234.50'],
  ])('category %i asks %s with the id as text and the category as a number, and shows its amount %s', async (Category, action, money) => {
    const { state, detailCalls } = await openDetail(`Id=S17&Category=${Category}`, { [T + action]: ok(record()) })
    // The category arrives in the query as text and must leave as a number, while the id stays
    // text. Comparing the whole list also proves that exactly one request went out.
    expect(detailCalls()).toEqual([[action, { Id: 'S17', Category }]])
    expect(state.Money).toBe(money)
    expect(state.GetbillInfo.ProductName).toBe('砚川稳健增利1号')
  })

  // "0" and "10" parse as integers but have no detail action, while "abc" and the empty text
  // become NaN. Either way load returns before it touches the state.
  it.each(['0', '10', 'abc', ''])('asks nothing for the category "%s" and stays empty', async (Category) => {
    const { state, detailCalls } = await openDetail(`Id=S1&Category=${Category}`)
    expect(detailCalls()).toEqual([])
    expect(state.Money).toBe('')
    expect(attachmentBlocks(state.GetbillInfo)).toEqual([])
  })

  it('stays empty after a refusal, which says why: asking again would not help', async () => {
    // The load's catch block shows no message itself, so this toast has to come from the API
    // client. A refusal doesn't count as retryable, which keeps failed at false.
    const { state, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: refused('记录不存在') })
    expect(platform.lastToast?.title).toBe('记录不存在')
    expect(state).toMatchObject({ failed: false, loading: false, Money: '' })
  })

  it.each<[string, AnswerScript]>([
    ['not answered (no network)', { noAnswer: true }],
    ['answered with an HTTP error', { status: 500, body: 'Internal Server Error' }],
  ])('says it failed when the record is %s, and shows the record once a retry is answered', async (_name, failure) => {
    // The scripted answers are used up in order: the first request fails and the retry gets the
    // record.
    const { state, model, detailCalls } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: [failure, ok(record())] })
    expect(state).toMatchObject({ failed: true, loading: false, Money: '' })
    // The initial empty detail survives a failure, since GetbillInfo is assigned only once an
    // answer has arrived.
    expect(state.GetbillInfo.IncomeModel?.IncomeModelPhases).toEqual([])
    // The id and category are remembered before the request is sent, so retry can repeat a first
    // load that never succeeded.
    await model.retry()
    expect(detailCalls()).toEqual([
      ['GetPayDetail', { Id: 'S1', Category: 1 }],
      ['GetPayDetail', { Id: 'S1', Category: 1 }],
    ])
    expect(state.failed).toBe(false)
    expect(state.Money).not.toBe('')
  })

  it('gives an empty amount when the record lacks the field of its category', async () => {
    const { state } = await openDetail('Id=S1&Category=5', { [T + 'GetRedeemDetail']: ok(record({ StockMoney: undefined })) })
    expect(state.Money).toBe('')
  })

  it('words every phase of the income model', async () => {
    const { state } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    expect(state.GetbillInfo.IncomeModel?.IncomeModelPhases?.[0]).toMatchObject({ PeriodUnit2: '个月', IsFloat2: '固定' })
    // Period 12 and the worded unit join into one cell, and the numeric income 6.5 gains a percent
    // sign.
    expect(phaseCells(state.GetbillInfo.IncomeModel!.IncomeModelPhases![0])).toEqual(['1', '12个月', '按季付息', '固定', '6.5%'])
  })

  it('shows the payment rows with dates as days and absent values as nothing', async () => {
    // The two absent values take different paths: ArrivalDate is a date row and goes through
    // dateFormat, while BankAttribution is caught by rowText's own check.
    const { state } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record({ ArrivalDate: null, BankAttribution: undefined })) })
    expect(PAYMENT_ROWS.map((row) => [row.label, rowText(state.GetbillInfo, row)])).toEqual([
      ['打款日期', '2024-03-12'],
      ['到账日期', ''],
      ['付款方式', '银行转账'],
      ['银行卡号', '6222 **** **** 0123'],
      ['开户行', '招商银行上海分行'],
      ['银行归属地', ''],
    ])
    // Approvals keep the order the server sent; nothing sorts them by time.
    expect(approvalFlows(state.GetbillInfo)).toEqual([
      { StateDesc: '已到账', CreatedTime: '2024-03-13' },
      { StateDesc: '已提交', CreatedTime: '2024-03-12' },
    ])
  })

  it('opens an attachment from the API server in the document opener with its menu', async () => {
    const { model, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    expect(await model.toPdf('/appStaticFile/pdf/a.pdf')).toBe(true)
    // The API address and the attachment path are joined with no separator, so the path must bring
    // its own leading slash.
    expect(platform.downloads.map((d) => d.url)).toEqual([`${TEST_API}/appStaticFile/pdf/a.pdf`])
    expect(platform.openedDocuments).toEqual([{ filePath: expect.any(String), showMenu: true }])
  })

  it('opens an attachment once for a double tap, and again for a later tap', async () => {
    const { model, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    // One answer for each of the three downloads expected below; only the first is slow.
    platform.answerDownload('/statementFiles/a.pdf', { delay: 100 }, {}, {})
    vi.useFakeTimers()
    const first = model.toPdf('/statementFiles/a.pdf', 'a.pdf')
    // At 60 ms the 100 ms download is still running, so the second tap is turned away by the
    // opening flag.
    await vi.advanceTimersByTimeAsync(60)
    expect(await model.toPdf('/statementFiles/a.pdf', 'a.pdf')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toBe(true)
    // The hold counts from the end of the last opening and compares with "less than", so waiting
    // exactly REOPEN_HOLD_MS is enough.
    await vi.advanceTimersByTimeAsync(REOPEN_HOLD_MS)
    // a download quicker than the two taps: the second still opens nothing
    const quick = model.toPdf('/statementFiles/a.pdf', 'a.pdf')
    // Here the first opening has already ended, so the refusal rests on the remembered address and
    // end time instead of the flag.
    await vi.advanceTimersByTimeAsync(60)
    expect(await model.toPdf('/statementFiles/a.pdf', 'a.pdf')).toBe(false)
    expect(await quick).toBe(true)
    await vi.advanceTimersByTimeAsync(REOPEN_HOLD_MS)
    expect(await model.toPdf('/statementFiles/a.pdf', 'a.pdf')).toBe(true)
    // Five taps make three downloads, as the two refused ones never reach the network.
    expect(platform.downloads).toHaveLength(3)
    expect(platform.openedDocuments).toHaveLength(3)
  })

  it('opens no viewer for an attachment that arrives after the customer went back, and keeps no copy', async () => {
    const { app, model, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    platform.answerDownload('/statementFiles/a.pdf', { delay: 100 })
    vi.useFakeTimers()
    const late = model.toPdf('/statementFiles/a.pdf', 'a.pdf')
    // Leaving the page unloads it while the download is pending. The check handed to the opener
    // then answers no, so the finished file is neither opened nor kept.
    app.nav.back()
    await vi.advanceTimersByTimeAsync(100)
    expect(await late).toBe(false)
    expect(platform.openedDocuments).toEqual([])
    expect([...platform.fs.files.keys()]).toEqual([])
  })

  it.each([
    ['its name', '风险揭示书.pdf', '风险揭示书.pdf'],
    ['a plain name when the name names folders', '../../Token', 'Token'],
    ['the address\'s own name when it has none', '', 'tmp-1'],
  ])('saves an attachment under %s', async (_case, name, saved) => {
    const { model, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    expect(await model.toPdf('/statementFiles/0123456789abcdef01234567.pdf', name)).toBe(true)
    // Only the last path segment is compared. For "../../Token" that is "Token", and an empty name
    // leaves the download's temporary name.
    expect(platform.openedDocuments[0].filePath.split('/').pop()).toBe(saved)
  })

  it.each([
    ['an error status', async () => ({ statusCode: 404, filePath: '_doc/x' })],
    ['no answer', async () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('opens nothing and shows nothing when the download gives %s', async (_name, download) => {
    const { model, platform, state } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    // Neither outcome may escape as a rejection: toPdf has no catch of its own, so the opener must
    // turn both into false.
    platform.http.download = download as never
    // Counted beforehand, so that only a toast caused by the attempt itself would fail the test.
    const toasts = platform.toasts.length
    expect(await model.toPdf('/x.pdf')).toBe(false)
    expect(platform.openedDocuments).toEqual([])
    expect(platform.toasts).toHaveLength(toasts)
    expect(state.Money).toBe('100.00')
  })

  it('downloads nothing for an attachment without an address', async () => {
    const { model, platform } = await openDetail('Id=S1&Category=1', { [T + 'GetPayDetail']: ok(record()) })
    // The type check comes before the address is built; otherwise "undefined" would be appended to
    // the server address and requested.
    expect(await model.toPdf(undefined)).toBe(false)
    expect(platform.downloads).toEqual([])
  })
})

describe('the attachment blocks', () => {
  // The order comes from ATTACHMENT_BLOCKS, not from the record. The empty warning list gets no
  // heading at all.
  it('show only lists with entries, in order, each heading with its count', () => {
    const three = [1, 2, 3].map((n) => ({ Name: `双录${n}`, Url: `/m${n}.mp4` }))
    const blocks = attachmentBlocks({ EvidenceScannerList: [{ Name: 'a', Url: '/a' }], WarningDocumentList: [], MaterialsList: three })
    expect(blocks.map((b) => [b.title, b.count])).toEqual([
      ['打款凭证', '1个附件'],
      ['双录材料', '3个附件'],
    ])
    // A value that is not an array counts as an empty list, so a malformed record doesn't break
    // the page.
    expect(attachmentBlocks({ WarningDocumentList: undefined, MaterialsList: 'x' as never })).toEqual([])
  })
})

describe('the income model', () => {
  // Unit codes 1, 2 and 3 read as days, months and years. An unknown unit leaves the bare number,
  // as in "6", and an income of 0 is a real value shown as "0%", not as absent.
  it.each([
    [{ PhasesId: 'I', Period: 12, PeriodUnit: 2, IsFloat: 3, Income: '5.8' }, ['I', '12个月', '', '固定+浮动', '5.8%']],
    [{ PhasesId: 2, Period: 90, PeriodUnit: 1, IsFloat: 2, Income: '业绩报酬计提后浮动' }, ['2', '90天', '', '浮动', '业绩报酬计提后浮动']],
    [{ PhasesId: 3, Period: 3, PeriodUnit: 3, FrequencyDesc: '到期一次', IsFloat: 1, Income: 0 }, ['3', '3年', '到期一次', '固定', '0%']],
    [{ PhasesId: 4, Period: 6, PeriodUnit: 4, IsFloat: 0, Income: '' }, ['4', '6', '', '', '']],
    [{}, ['', '', '', '', '']],
  ])('shows the phase %o as %o', (phase, cells) => {
    const worded = wordIncomeModel({ IncomeModelPhases: [phase] })!.IncomeModelPhases![0]
    expect(phaseCells(worded)).toEqual(cells)
  })

  it('leaves the worded fields unset for unknown codes', () => {
    const phase = wordIncomeModel({ IncomeModelPhases: [{ PeriodUnit: 4, IsFloat: 0 }] })!.IncomeModelPhases![0]
    // The key itself must be missing, not merely empty.
    expect(phase).not.toHaveProperty('PeriodUnit2')
    expect(phase).not.toHaveProperty('IsFloat2')
  })

  // Only plain decimal text gains a percent sign, after trimming. "1e3" stays as sent although
  // JavaScript would read it as a number, and "6.5%" doesn't get a second sign.
  it.each([
    [6.5, '6.5%'],
    ['7', '7%'],
    [' 4.25 ', '4.25%'],
    ['1e3', '1e3'],
    ['6.5%', '6.5%'],
    [null, ''],
  ])('shows the benchmark %o as "%s"', (income, text) => {
    expect(incomeText(income)).toBe(text)
  })

  // Without a type there is no suffix either, so the page never shows a lone "类".
  it.each([
    [{ TypeId: 'A' }, 'A类'],
    [{ TypeId: 2 }, '2类'],
    [{ TypeId: '' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('gives the class text of %o as "%s"', (model, text) => {
    expect(classText(model)).toBe(text)
  })
})
