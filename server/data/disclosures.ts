// The firm's information disclosures about its products, and their documents: one-page PDFs in
// Chinese (pdf.ts), drawn once per process.

import { drawDocument, drawingCache, printedDay } from './pdf'

export interface DisclosureDocument {
  /** The file name the app saves it under. */
  Name: string
  title: string
  paragraphs: string[]
}

export interface Disclosure {
  Id: number
  AnnounceType: number
  AnnounceTypeDesc: string
  /** As the firm's server sends it: a date-time text, a time stamp in ms, or absent. */
  DisclosureDate?: string | number
  ProductName: string
  documents: DisclosureDocument[]
}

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

/** Newest first, as the firm publishes them. */
export const DISCLOSURES: readonly Disclosure[] = [
  {
    Id: 7008,
    AnnounceType: 2,
    AnnounceTypeDesc: ANNOUNCE_TYPES[2],
    DisclosureDate: '2026-01-12T09:30:00',
    ProductName: '砚川稳健增利1号',
    documents: [
      doc(
        '砚川稳健增利1号2025年第四季度报告.pdf',
        '砚川稳健增利1号私募证券投资基金2025年第四季度报告',
        '本报告期为2025年10月1日至2025年12月31日。报告期内，基金以中高等级信用债为主要配置方向，组合久期保持在2.1年左右，杠杆率维持在110%以内。',
        '报告期末基金份额净值为1.0842元，本报告期份额净值增长率为1.37%，同期业绩比较基准收益率为1.05%。',
        '基金管理人将继续坚持稳健的投资策略，严格控制信用风险与流动性风险，力争为投资者获取长期稳定的回报。',
      ),
    ],
  },
  {
    Id: 7007,
    AnnounceType: 3,
    AnnounceTypeDesc: ANNOUNCE_TYPES[3],
    // a time stamp: 2026-01-09 10:00 in Beijing
    DisclosureDate: Date.UTC(2026, 0, 9, 2, 0, 0),
    ProductName: '砚川价值精选',
    documents: [
      doc(
        '砚川价值精选净值公告20260109.pdf',
        '砚川价值精选基金份额净值公告',
        '截至2026年1月8日，砚川价值精选基金份额净值为1.2365元，累计份额净值为1.4865元。',
        '基金净值数据经基金托管人复核。投资者可通过i砚川或致电客户服务热线查询持有份额的最新市值。',
      ),
    ],
  },
  {
    Id: 7006,
    AnnounceType: 4,
    AnnounceTypeDesc: ANNOUNCE_TYPES[4],
    DisclosureDate: '2025-12-26 16:00:00',
    ProductName: '砚川均衡配置FOF',
    documents: [
      doc(
        '砚川均衡配置FOF收益分配公告.pdf',
        '砚川均衡配置FOF关于2025年度收益分配的公告',
        '根据基金合同约定，经基金管理人计算并由基金托管人复核，本基金以2025年12月24日为收益分配基准日，向全体基金份额持有人进行收益分配。',
        '本次分配方案为每10份基金份额派发现金红利0.25元，权益登记日为2025年12月29日，现金红利发放日为2025年12月31日。',
      ),
      doc(
        '砚川均衡配置FOF分红明细说明.pdf',
        '砚川均衡配置FOF分红明细说明',
        '选择红利再投资的投资者，其现金红利将按2025年12月29日的基金份额净值折算为基金份额，并于次日计入投资者账户。',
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
    AnnounceType: 5,
    AnnounceTypeDesc: ANNOUNCE_TYPES[5],
    // published without a date
    ProductName: '砚川现金管家',
    documents: [
      doc(
        '砚川现金管家调整大额申购限额公告.pdf',
        '砚川现金管家关于调整大额申购限额的公告',
        '为保护基金份额持有人利益，自2026年1月5日起，本基金单个投资者单日累计申购金额上限调整为500万元。',
        '赎回业务不受影响。如有疑问，请联系您的专属理财师。',
      ),
    ],
  },
  {
    Id: 7004,
    AnnounceType: 6,
    AnnounceTypeDesc: ANNOUNCE_TYPES[6],
    DisclosureDate: '2025-11-28T00:00:00',
    ProductName: '砚川新经济股权一期',
    documents: [
      doc(
        '砚川新经济股权一期清算报告.pdf',
        '砚川新经济股权一期私募股权投资基金清算报告',
        '本基金存续期已于2025年10月31日届满，经清算小组核算，基金财产已全部变现并按合伙协议约定完成分配。',
        '清算期间共向投资者分配可分配资金合计人民币1.86亿元，清算报告已经会计师事务所审计。',
      ),
    ],
  },
  {
    Id: 7003,
    AnnounceType: 1,
    AnnounceTypeDesc: ANNOUNCE_TYPES[1],
    // a time stamp: 2025-10-20 10:00 in Beijing
    DisclosureDate: Date.UTC(2025, 9, 20, 2, 0, 0),
    ProductName: '砚川商品CTA策略',
    documents: [
      doc(
        '砚川商品CTA策略成立公告.pdf',
        '砚川商品CTA策略私募证券投资基金成立公告',
        '本基金已于2025年10月17日完成募集并正式成立，募集期间净认购金额为人民币3.2亿元，已在中国证券投资基金业协会完成备案。',
      ),
    ],
  },
  {
    Id: 7002,
    AnnounceType: 5,
    AnnounceTypeDesc: ANNOUNCE_TYPES[5],
    DisclosureDate: '2025-10-15T10:00:00',
    ProductName: '砚川全球配置美元债',
    // announced on the notice board only, without a document
    documents: [],
  },
  {
    Id: 7001,
    AnnounceType: 2,
    AnnounceTypeDesc: ANNOUNCE_TYPES[2],
    DisclosureDate: '2025-04-30T17:00:00',
    ProductName: '砚川硬科技股权二期',
    documents: [
      doc(
        '砚川硬科技股权二期2024年年度报告.pdf',
        '砚川硬科技股权二期2024年年度报告',
        '截至2024年12月31日，本基金累计完成对12家硬科技企业的投资，投资金额合计人民币9.6亿元，主要分布于半导体设备、工业软件与新能源材料领域。',
        '报告期内，已投企业中2家完成新一轮融资，整体估值较投资成本上浮18.4%。',
      ),
    ],
  },
]

/** Where a document is served: `/disclosureFiles/<Id>-<n>.pdf`, n from 1. */
export const DISCLOSURE_PREFIX = '/disclosureFiles/'
export const documentUrl = (disclosure: Disclosure, index: number) => `${DISCLOSURE_PREFIX}${disclosure.Id}-${index + 1}.pdf`

/** The date of a disclosure as the document prints it, "2026年1月12日"; empty when absent. */
function printedDate(value: Disclosure['DisclosureDate']): string {
  if (value === undefined) return ''
  return printedDay(typeof value === 'number' ? new Date(value + 8 * 3600 * 1000).toISOString() : value)
}

const draw = (disclosure: Disclosure, document: DisclosureDocument) =>
  drawDocument({
    heading: `i砚川 · 信息披露 · ${disclosure.AnnounceTypeDesc}`,
    title: document.title,
    paragraphs: document.paragraphs,
    closing: '特此公告。',
    signature: [MANAGER, printedDate(disclosure.DisclosureDate)],
    author: MANAGER,
  })

const drawn = drawingCache()

/** The PDF of a document path `<Id>-<n>.pdf`, or null when there is no such document. */
export function disclosurePdf(file: string): Promise<Buffer> | null {
  const match = /^(\d+)-(\d+)\.pdf$/.exec(file)
  if (!match) return null
  const disclosure = DISCLOSURES.find((d) => d.Id === Number(match[1]))
  const document = disclosure?.documents[Number(match[2]) - 1]
  if (!disclosure || !document) return null
  return drawn(file, () => draw(disclosure, document))
}
