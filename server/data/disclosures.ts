// The firm's information disclosures about its products, and their documents: one-page PDFs in
// Chinese (pdf.ts). They are written on the book's dates (book.ts, calendar.ts): each moves with
// the book, and a product's notices agree with its holdings.

import { BOOK_OWNERS, byDateDescending, tradesOf } from './book'
import { BOOK_DAY, beijingDay, bookShift, perDay, shiftDate } from './calendar'
import { drawDocument, drawingCache, printedDay } from './pdf'

/**
 * Keeps the disclosures as a constant list and turns an attached document into a PDF when it is
 * asked for. A file name enters through disclosurePdf, which finds the disclosure by Id and the
 * document by position, then passes both to draw. documentUrl builds the matching path, so the two
 * have to agree on numbering from 1. draw cuts the fonts to the wording of the page, lays the text
 * out from top to bottom and returns the bytes. The map drawn holds the promises, so calls with
 * the same file name share one drawing, even while it is still running.
 */
export interface DisclosureDocument {
  /** The file name the app saves it under. */
  Name: string
  title: string
  /**
   * Plain text without indent or closing formula, since draw adds both.
   */
  paragraphs: string[]
}

export interface Disclosure {
  /**
   * Has to be unique: it is the first number in the document's path, and the lookup stops at the
   * first match.
   */
  Id: number
  AnnounceType: number
  AnnounceTypeDesc: string
  /** As the firm's server sends it: a date-time text, a time stamp in ms, or absent. */
  DisclosureDate?: string | number
  ProductName: string
  /**
   * The position is part of the path, so putting a document in front of others changes the paths
   * of those after it. May be empty.
   */
  documents: DisclosureDocument[]
}

/**
 * A key that is not listed gives undefined at run time, although the Record type promises a
 * string.
 */
export const ANNOUNCE_TYPES: Readonly<Record<number, string>> = {
  1: '成立公告',
  2: '定期报告',
  3: '净值公告',
  4: '分配公告',
  5: '临时公告',
  6: '清算公告',
}

const MANAGER = '砚川私募基金管理有限公司'
const doc = (Name: string, title: string, ...paragraphs: string[]): DisclosureDocument => ({ Name, title, paragraphs })
const kind = (AnnounceType: number) => ({ AnnounceType, AnnounceTypeDesc: ANNOUNCE_TYPES[AnnounceType] })

/** A Beijing time of a day as a time stamp in ms. */
const stamp = (day: string, hour: number) => Date.parse(`${day}T00:00:00Z`) + (hour - 8) * 3_600_000
const addDays = (day: string, days: number) => new Date(Date.parse(`${day.slice(0, 10)}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
const later = (a: string, b: string) => (a > b ? a : b)

/** The dates of the book a disclosure is written from, on one day of the server. */
interface BookDates {
  /** A seeded date moved as the book is. */
  moved(date: string): string
  /** The book's last day. */
  bookDay: string
  /** The day a product was established: the first start of its holdings in the book. */
  founded(productName: string): string
}

function bookDates(now: number): BookDates {
  const months = bookShift(now)
  const starts = new Map<string, string>()
  for (const owner of BOOK_OWNERS) {
    for (const t of tradesOf(owner, now)) {
      const day = t.ValueDate?.slice(0, 10)
      const name = t.Product.ProductName
      const known = starts.get(name)
      if (day && (!known || day < known)) starts.set(name, day)
    }
  }
  return {
    moved: (date) => shiftDate(date, months),
    bookDay: shiftDate(BOOK_DAY, months),
    founded: (name) => {
      const day = starts.get(name)
      if (!day) throw new Error(`no holding of ${name} in the book`)
      return day
    },
  }
}

/** The latest calendar quarter whose report, out 12 days after its end, is out before the book's last day. */
function lastQuarter(bookDay: string) {
  const [y, m] = bookDay.split('-').map(Number)
  for (let total = y * 12 + m - 1; ; total--) {
    if ((total % 12) % 3 !== 2) continue
    const [year, month] = [Math.floor(total / 12), (total % 12) + 1]
    const end = new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10)
    const out = addDays(end, 12)
    if (out < bookDay) return { year, quarter: month / 3, start: `${year}-${String(month - 2).padStart(2, '0')}-01`, end, out }
  }
}

/** The latest year whose annual report, out on 28 April of the next, is out before the book's last day. */
function lastYear(bookDay: string) {
  const year = Number(bookDay.slice(0, 4)) - (bookDay.slice(5) > '04-28' ? 1 : 2)
  return { year, start: `${year}-01-01`, end: `${year}-12-31`, out: `${year + 1}-04-28` }
}

/** Every disclosure on the book's dates (seeded as on `BOOK_DAY`); newest first, those without a date last. */
function disclosures(book: BookDates): Disclosure[] {
  const day = printedDay
  const bond = lastQuarter(book.bookDay)
  const quarter = `${bond.year}年第${'一二三四'[bond.quarter - 1]}季度`
  const navDay = book.moved('2024-08-09')
  const [base, record, paid] = ['2024-01-10', '2024-01-16', '2024-01-18'].map(book.moved)
  const cta = book.founded('砚川商品CTA策略')
  const tech = lastYear(book.bookDay)
  const techStart = later(tech.start, book.founded('砚川硬科技股权二期'))
  const list: Disclosure[] = [
    {
      Id: 7008,
      ...kind(2),
      DisclosureDate: `${bond.out}T09:30:00`,
      ProductName: '砚川稳健增利1号',
      documents: [
        doc(
          `砚川稳健增利1号${quarter}报告.pdf`,
          `砚川稳健增利1号私募证券投资基金${quarter}报告`,
          `本报告期为${day(later(bond.start, book.founded('砚川稳健增利1号')))}至${day(bond.end)}。报告期内，基金以中高等级信用债为主要配置方向，组合久期保持在2.1年左右，杠杆率维持在110%以内。`,
          '报告期末基金份额净值为1.0842元，本报告期份额净值增长率为1.37%，同期业绩比较基准收益率为1.05%。',
          '基金管理人将继续坚持稳健的投资策略，严格控制信用风险与流动性风险，力争为投资者获取长期稳定的回报。',
        ),
      ],
    },
    {
      Id: 7007,
      ...kind(3),
      // a time stamp: 10:00 in Beijing
      DisclosureDate: stamp(navDay, 10),
      ProductName: '砚川价值精选',
      documents: [
        doc(
          `砚川价值精选净值公告${navDay.replace(/-/g, '')}.pdf`,
          '砚川价值精选基金份额净值公告',
          `截至${day(addDays(navDay, -1))}，砚川价值精选基金份额净值为1.2365元，累计份额净值为1.4865元。`,
          '基金净值数据经基金托管人复核。投资者可通过i砚川或致电客户服务热线查询持有份额的最新市值。',
        ),
      ],
    },
    {
      Id: 7006,
      ...kind(4),
      DisclosureDate: `${book.moved('2024-01-12')} 16:00:00`,
      ProductName: '砚川均衡配置FOF',
      documents: [
        doc(
          '砚川均衡配置FOF收益分配公告.pdf',
          '砚川均衡配置FOF关于收益分配的公告',
          `根据基金合同约定，经基金管理人计算并由基金托管人复核，本基金以${day(base)}为收益分配基准日，向全体基金份额持有人进行收益分配。`,
          `本次分配方案为每10份基金份额派发现金红利0.36元，权益登记日为${day(record)}，现金红利发放日为${day(paid)}。`,
        ),
        doc(
          '砚川均衡配置FOF分红明细说明.pdf',
          '砚川均衡配置FOF分红明细说明',
          `选择红利再投资的投资者，其现金红利将按${day(record)}的基金份额净值折算为基金份额，并于次日计入投资者账户。`,
        ),
        doc(
          '砚川均衡配置FOF托管人复核意见.pdf',
          '托管人关于砚川均衡配置FOF收益分配的复核意见',
          '经复核，本次收益分配方案符合基金合同的约定，分配金额计算准确。',
        ),
      ],
    },
    {
      Id: 7005,
      ...kind(5),
      // published without a date
      ProductName: '砚川现金管家',
      documents: [
        doc(
          '砚川现金管家调整大额申购限额公告.pdf',
          '砚川现金管家关于调整大额申购限额的公告',
          `为保护基金份额持有人利益，自${day(book.moved('2024-08-05'))}起，本基金单个投资者单日累计申购金额上限调整为500万元。`,
          '赎回业务不受影响。如有疑问，请联系您的专属理财师。',
        ),
      ],
    },
    {
      Id: 7004,
      ...kind(6),
      DisclosureDate: `${book.moved('2023-07-28')}T00:00:00`,
      ProductName: '砚川新经济股权一期',
      documents: [
        doc(
          '砚川新经济股权一期清算报告.pdf',
          '砚川新经济股权一期私募股权投资基金清算报告',
          `本基金存续期已于${day(book.moved('2023-06-30'))}届满，经清算小组核算，基金财产已全部变现并按合伙协议约定完成分配。`,
          '清算期间共向投资者分配可分配资金合计人民币1.86亿元，清算报告已经会计师事务所审计。',
        ),
      ],
    },
    {
      Id: 7003,
      ...kind(1),
      // a time stamp: 17:00 in Beijing of the day it was established
      DisclosureDate: stamp(cta, 17),
      ProductName: '砚川商品CTA策略',
      documents: [
        doc(
          '砚川商品CTA策略成立公告.pdf',
          '砚川商品CTA策略私募证券投资基金成立公告',
          `本基金已于${day(cta)}完成募集并正式成立，募集期间净认购金额为人民币3.2亿元，已在中国证券投资基金业协会完成备案。`,
        ),
      ],
    },
    {
      Id: 7002,
      ...kind(5),
      DisclosureDate: `${book.moved('2024-06-14')}T10:00:00`,
      ProductName: '砚川全球配置美元债',
      // announced on the notice board only, without a document
      documents: [],
    },
    {
      Id: 7001,
      ...kind(2),
      DisclosureDate: `${tech.out}T17:00:00`,
      ProductName: '砚川硬科技股权二期',
      documents: [
        doc(
          `砚川硬科技股权二期${tech.year}年年度报告.pdf`,
          `砚川硬科技股权二期${tech.year}年年度报告`,
          `本报告期为${day(techStart)}至${day(tech.end)}。截至${day(tech.end)}，本基金累计完成对12家硬科技企业的投资，投资金额合计人民币9.6亿元，主要分布于半导体设备、工业软件与新能源材料领域。`,
          '报告期内，已投企业中2家完成新一轮融资，整体估值较投资成本上浮18.4%。',
        ),
      ],
    },
  ]
  const dated = list.map((d) => ({ d, Date: dayOf(d) }))
  return dated.sort((a, b) => byDateDescending(a, b) || b.d.Id - a.d.Id).map(({ d }) => d)
}

/** The day of a disclosure in Beijing, "YYYY-MM-DD"; null when it has none. */
export function dayOf(d: Disclosure): string | null {
  if (d.DisclosureDate === undefined) return null
  if (typeof d.DisclosureDate === 'number') return beijingDay(d.DisclosureDate)
  return d.DisclosureDate.slice(0, 10)
}

/** The firm's disclosures on the server's today `now`, newest first (those without a date last). */
export const disclosuresOn = perDay((now): readonly Disclosure[] => disclosures(bookDates(now)))

/** Where a document is served: `/disclosureFiles/<Id>-<n>.pdf`, n from 1. */
export const DISCLOSURE_PREFIX = '/disclosureFiles/'
/**
 * Takes the array index from 0: index 2 of disclosure 7006 becomes /disclosureFiles/7006-3.pdf.
 */
export const documentUrl = (disclosure: Disclosure, index: number) => `${DISCLOSURE_PREFIX}${disclosure.Id}-${index + 1}.pdf`

const draw = (disclosure: Disclosure, document: DisclosureDocument) =>
  drawDocument({
    heading: `i砚川 · 信息披露 · ${disclosure.AnnounceTypeDesc}`,
    title: document.title,
    paragraphs: document.paragraphs,
    closing: '特此公告。',
    signature: [MANAGER, disclosure.DisclosureDate === undefined ? '' : printedDay(dayOf(disclosure)!)],
    author: MANAGER,
  })

const drawn = drawingCache()

/** The PDF of a document path `<Id>-<n>.pdf` on the server's today `now`, or null when there is no such document. */
export function disclosurePdf(file: string, now: number): Promise<Buffer> | null {
  const match = /^(\d+)-(\d+)\.pdf$/.exec(file)
  if (!match) return null
  const disclosure = disclosuresOn(now).find((d) => d.Id === Number(match[1]))
  const document = disclosure?.documents[Number(match[2]) - 1]
  if (!disclosure || !document) return null
  // the text moves with the book: drawn again when it does
  return drawn(`${file}|${dayOf(disclosure)}|${JSON.stringify(document)}`, () => draw(disclosure, document))
}
