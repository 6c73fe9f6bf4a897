// The points mall: the categories of the rights and what each right's page says. The honour
// balances and the exchanges are kept in the ledger.
import { MEMBERSHIP, RIGHTS, type Right } from './members'

export { honourBalance } from './ledger'

/**
 * Ties a group to its rights by id alone: the entries of `rights` are MerchandiseId values from
 * RIGHTS, so names, prices and levels stay in members.ts.
 */
export interface Category {
  MerchandiseTypeId: number
  TypeName: string
  /** Rights in the order the overview lists them. */
  rights: readonly number[]
}

/**
 * The four lists together name each id from 501 to 512 exactly once. A right added to RIGHTS
 * belongs to no category until its id is put in one of them too.
 */
export const CATEGORIES: readonly Category[] = [
  { MerchandiseTypeId: 31, TypeName: '财富管理', rights: [501, 503, 508, 510] },
  { MerchandiseTypeId: 32, TypeName: '健康关怀', rights: [504, 507] },
  { MerchandiseTypeId: 33, TypeName: '品质生活', rights: [502, 505, 512] },
  { MerchandiseTypeId: 34, TypeName: '圈层社交', rights: [506, 509, 511] },
]

/**
 * Has no trailing slash, so each use adds its own. members.ts holds its own constant with the same
 * value for HandpickImage, and moving the pictures means changing both.
 */
const PIC = '/UploadFiles/Ueditor/image/demo'

/**
 * The three text fields hold HTML fragments already wrapped in <p>, not plain text.
 */
interface Page {
  /** Head picture and large picture, server-relative. */
  Image: string
  BigImage: string
  BriefIntroduction: string
  ExchangeRules: string
  Disclaimer: string
}

/**
 * `service` goes into the markup unescaped, and `days` sets only the contact time after approval:
 * rules('出海行程', 7) promises contact within 7 working days, while the notice for rescheduling stays
 * at 3 for every right.
 */
const rules = (service: string, days: number) =>
  `<p>1. 每次兑换扣减对应荣誉值，提交后由客户服务中心审核，审核通过后${days}个工作日内专属顾问与您联系安排${service}；审核未通过的，所扣荣誉值全额退还。</p>` +
  '<p>2. 兑换成功后荣誉值不予退还；如需改期，请至少提前3个工作日联系专属顾问。</p>' +
  '<p>3. 本权益仅限会员本人使用，不得转让、折现。</p>'

/**
 * One string shared by all twelve pages, so an edit here changes each of them.
 */
const DISCLAIMER =
  '<p>本权益由砚川控股集团及其合作机构提供，具体服务内容以实际安排为准。砚川控股集团保留在法律允许范围内调整权益内容的权利。</p>'

/**
 * Keyed by MerchandiseId; reading an id outside 501 to 512 gives undefined at run time. Each Image
 * repeats the HandpickImage of the same right in RIGHTS, so the two need changing together.
 */
export const PAGES: Readonly<Record<number, Page>> = {
  501: { Image: `${PIC}/meeting-room.jpg`, BigImage: `${PIC}/signing-desk.jpg`, BriefIntroduction: '<p>为您配备一对一<strong>专属理财师</strong>，定期检视资产配置，随时解答投资疑问。</p>', ExchangeRules: rules('首次面谈', 3), Disclaimer: DISCLAIMER },
  502: { Image: `${PIC}/family-sunset.jpg`, BigImage: `${PIC}/mountains-sunrise.jpg`, BriefIntroduction: '<p>生日当月奉上定制礼盒与祝福，与家人共度温馨时光。</p>', ExchangeRules: rules('礼品寄送', 5), Disclaimer: DISCLAIMER },
  503: { Image: `${PIC}/market-chart.jpg`, BigImage: `${PIC}/global-markets.jpg`, BriefIntroduction: '<p>砚川研究院每月出品的<strong>投资策略报告</strong>，覆盖宏观、行业与大类资产观点。</p>', ExchangeRules: rules('报告推送', 1), Disclaimer: DISCLAIMER },
  504: { Image: `${PIC}/forest-path.jpg`, BigImage: `${PIC}/lake-dusk.jpg`, BriefIntroduction: '<p>合作三甲医院体检中心的高端<strong>健康体检</strong>套餐，含专家解读报告。</p>', ExchangeRules: rules('体检预约', 3), Disclaimer: DISCLAIMER },
  505: { Image: `${PIC}/city-skyline-night.jpg`, BigImage: `${PIC}/city-skyline-day.jpg`, BriefIntroduction: '<p>国内主要机场<strong>贵宾厅</strong>服务，候机安静从容。</p>', ExchangeRules: rules('贵宾厅预约', 2), Disclaimer: DISCLAIMER },
  506: { Image: `${PIC}/wine-salon-wide.jpg`, BigImage: `${PIC}/forum-stage-wide.jpg`, BriefIntroduction: '<p>小范围<strong>私享沙龙</strong>，与行业专家和同道会员深度交流。</p>', ExchangeRules: rules('沙龙席位', 5), Disclaimer: DISCLAIMER },
  507: { Image: `${PIC}/lake-dusk.jpg`, BigImage: `${PIC}/forest-path.jpg`, BriefIntroduction: '<p>知名医院<strong>专家门诊</strong>绿色通道，协助预约与陪诊。</p>', ExchangeRules: rules('就诊预约', 3), Disclaimer: DISCLAIMER },
  508: { Image: `${PIC}/signing-desk.jpg`, BigImage: `${PIC}/family-sunset.jpg`, BriefIntroduction: '<p>家族办公室团队提供<strong>家族传承</strong>方案咨询，涵盖信托、保险与税务规划。</p>', ExchangeRules: rules('专家咨询', 5), Disclaimer: DISCLAIMER },
  509: { Image: `${PIC}/green-hills-wide.jpg`, BigImage: `${PIC}/mountains-sunrise.jpg`, BriefIntroduction: '<p>名场<strong>高尔夫</strong>体验一次，含教练指导。</p>', ExchangeRules: rules('球场预约', 5), Disclaimer: DISCLAIMER },
  510: { Image: `${PIC}/global-markets.jpg`, BigImage: `${PIC}/city-skyline-day.jpg`, BriefIntroduction: '<p>跨境团队提供<strong>海外资产配置</strong>咨询，覆盖香港、新加坡等市场。</p>', ExchangeRules: rules('专家咨询', 5), Disclaimer: DISCLAIMER },
  511: { Image: `${PIC}/seaside-yacht.jpg`, BigImage: `${PIC}/lake-dusk.jpg`, BriefIntroduction: '<p>半日<strong>游艇出海</strong>体验，可携家人同行。</p>', ExchangeRules: rules('出海行程', 7), Disclaimer: DISCLAIMER },
  512: { Image: `${PIC}/city-skyline-day.jpg`, BigImage: `${PIC}/meeting-room.jpg`, BriefIntroduction: '<p>7×24小时<strong>私人管家</strong>，代办出行、餐饮与生活事务。</p>', ExchangeRules: rules('管家对接', 2), Disclaimer: DISCLAIMER },
}

/**
 * Gives undefined for an unknown id and does not look at the customer's level. Whether a right is
 * unlocked comes from comparing its `lowest` with levelOf, both positions counted from 0: customer
 * 10003 at level 2 reaches 501 to 507, but not 508, whose `lowest` is 3.
 */
export const rightById = (id: number): Right | undefined => RIGHTS.find((r) => r.MerchandiseId === id)

/** The customer's level position (0 silver … 5 black diamond); customers without a seat are silver. */
export const levelOf = (userId: number): number => MEMBERSHIP[userId]?.level ?? 0

