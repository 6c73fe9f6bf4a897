// The four sections of the insurance guide: the two person sections read the guide's data
// documents; the other two hold their texts here.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import whom from '@/static/json/insurance-child1.json'
import kinds from '@/static/json/insurance-child2.json'

export const IMG = '/static/images/insuranceStrategy'
export const NAV_TWO = ['给自己/配偶买', '给父母买', '给孩子买'] as const

export interface Portrait {
  imgURL?: string
  text?: string
  explain: string
}

export interface Risk {
  title: string
  rightText: string
  info: string
}

export interface WhomEntry {
  headPortrait: Portrait
  list: Risk[]
  configurationTxt: string
}

export type KindColor = 'default' | 'green' | 'pink' | 'yellow' | 'blue' | 'purple' | 'pink2'

export interface Kind {
  color: KindColor
  explainLeft: string
  explainRight: string
  imgURL: string
  detailText: string
  characteristic: string
  characteristicInfo: string
  info: string
}

export interface KindsEntry {
  headPortrait: Portrait
  list: Kind[]
}

export interface GuideDocument<T> {
  code: string
  message: string
  data: Record<'0' | '1' | '2', T>
}

export const WHOM_DOCUMENT = whom as GuideDocument<WhomEntry>
export const KINDS_DOCUMENT = kinds as GuideDocument<KindsEntry>

/** Text colours of the kind cards by theme. */
export const KIND_COLORS: Readonly<Record<KindColor, string>> = {
  default: '#bf5f31',
  green: '#489a91',
  pink: '#653d7f',
  yellow: '#bd8b1e',
  blue: '#2d778e',
  purple: '#253e76',
  pink2: '#b96079',
}

/** The banner of "买哪种" per person tab: background picture and text colour. */
export const KIND_BANNERS = [
  { picture: `${IMG}/banner-bg1.png`, color: '#00218b' },
  { picture: `${IMG}/banner-bg2.png`, color: '#d8860e' },
  { picture: `${IMG}/banner-bg3.png`, color: '#8e46b3' },
] as const

/** A person section ("给谁买" or "买哪种"): its tab and the document entry of that person. */
export function personSection<T>(document: GuideDocument<T>) {
  const entry = (n: number) => document.data[String(n) as '0' | '1' | '2']
  const state = reactive({ currentNavTwo: 0, navTwoList: NAV_TWO, listData: entry(0) })
  return {
    state,
    changeCurrentNav(n: number) {
      if (!entry(n)) return
      state.currentNavTwo = n
      state.listData = entry(n) as typeof state.listData
    },
  }
}

export type PersonSection<T> = ReturnType<typeof personSection<T>>

/** Where a section lands: 100 px below the top of the visible area. */
export const SECTION_OFFSET = 100

/**
 * Scrolls the page so that the element with this id sits 100 px below the top of the visible
 * area, wherever the page is scrolled now: its offset in the page, less 100.
 */
export async function getElementScollTop(app: Pick<AppContext, 'platform'>, id: string): Promise<boolean> {
  const { rect } = await app.platform.screen.measure({ id })
  if (!rect) return false
  const scrollTop = Math.max(0, rect.scrollTop + Math.round(rect.top) - SECTION_OFFSET)
  await app.platform.screen.pageScrollTo({ scrollTop, duration: 300 })
  return true
}

export interface Principle {
  title: string
  text: string
}

export interface PrincipleSection {
  title: string
  rightTitle: string
  /** A short fragment of formatted text. */
  content: string
}

export const HOW_TO_BUY = {
  heading: '6大投保原则',
  line: '掌握正确的投保方式才能事半功倍',
  titleList: [
    { title: '先保谁? ', text: '最高贡献原则' },
    { title: '先买啥？', text: '不同年龄段需要购买 的顺序有所不同' },
    { title: '买多少？', text: '占用个人年收入的适当比例' },
    { title: '保多少？', text: '按照收入进行合理规划' },
    { title: '保多久? ', text: '长险关键原则' },
    { title: '怎么交？', text: '计算好实际预算转嫁风险' },
  ] as readonly Principle[],
  list: [
    {
      title: '先保谁',
      rightTitle: '最高贡献原则',
      content:
        '<p>家庭投保应<strong>先大人、后小孩</strong>，优先保障对家庭收入贡献最大的成员。家庭经济支柱的保障到位了，孩子和老人才有依靠。</p><p>很多家庭习惯先给孩子买保险，自己却没有保障，一旦大人出现风险，孩子的保单也可能难以为继。</p>',
    },
    {
      title: '先买啥',
      rightTitle: '先保障、后理财',
      content:
        '<p>先配置<strong>意外险、医疗险、重疾险、定期寿险</strong>等保障型产品，解决“病了、伤了、走了”的风险；保障充足后，再根据需要考虑年金、终身寿险等储蓄型产品。</p><p>不同年龄段侧重不同：年轻时保障为先，中年兼顾家庭责任，临近退休重视养老规划。</p>',
    },
    {
      title: '买多少',
      rightTitle: '保费量入为出',
      content:
        '<p>保费支出应与家庭收入相匹配，以<strong>不影响日常生活品质</strong>为前提。保费过高，长期缴费会成为负担；保费过低，又可能保障不足。</p><p>可以先梳理家庭的固定支出与结余，再确定每年能够稳定投入的保费预算。</p>',
    },
    {
      title: '保多少',
      rightTitle: '保额按需规划',
      content:
        '<p>保额要能覆盖风险发生后的实际需要：重疾险考虑治疗康复期间的收入损失，寿险考虑房贷等负债、子女教育与父母赡养。</p><p>保额不是越高越好，而是<strong>与收入和家庭责任相匹配</strong>，并随家庭情况变化定期检视。</p>',
    },
    {
      title: '保多久',
      rightTitle: '长险关键原则',
      content:
        '<p>重疾险、寿险等保障最好选择<strong>长期的保障期限</strong>：年龄越大、健康状况变化后，重新投保可能更难，费用也更高。</p><p>定期寿险的期限应覆盖家庭责任最重的阶段，例如房贷还清、子女独立之前。</p>',
    },
    {
      title: '怎么交',
      rightTitle: '缴费方式合理选择',
      content:
        '<p>长期保障型产品可选择<strong>较长的缴费期</strong>，分摊每年的缴费压力，让保费支出更平稳。</p><p>投保前确认未来的缴费能力，留意宽限期和自动垫交等条款，避免因断缴导致保障中止。</p>',
    },
  ] as readonly PrincipleSection[],
} as const

export const AFTER_TABS = ['保单管理', '等待期', '买保险后需要确定的点'] as const

export const AFTER_INSURANCE = {
  management: {
    paragraph: '投保成功并不是终点。妥善保管保单、及时更新信息，才能在需要时顺利理赔，让保障真正发挥作用。',
    subheading: '保单管理的一般有以下基本流程',
    steps: [
      '整理保单：把家庭成员的全部保单集中存放，记录保险公司、保障内容、保障期限和缴费日期。',
      '按时缴费：设置缴费提醒或开通自动扣款，留意宽限期，避免因断缴导致保单失效。',
      '定期检视：每年或家庭发生结婚、生子、购房等变化时，检视保障是否充足并及时调整。',
    ],
  },
  waiting: {
    paragraph:
      '等待期又称观察期，是合同生效后的一段时间，在此期间因疾病发生的保险事故，保险公司一般不承担赔付责任或只退还所交保费。意外险通常没有等待期；医疗险、重疾险的等待期长短各不相同，以合同条款为准。等待期内要注意健康管理，如有身体不适及时就医并保留记录。',
  },
  points: [
    '核对保单信息：投保人、被保险人、受益人的姓名和证件号码是否准确，保障内容与投保时的了解是否一致。',
    '了解犹豫期：长期保险通常设有犹豫期，犹豫期内退保可退还所交保费，可在此期间仔细阅读合同条款。',
    '明确理赔流程：记下保险公司的客服电话和报案时限，知道出险后需要准备哪些材料。',
  ],
} as const
