// The firm's content for the demo server: plates (content sections), their child plates, and
// the articles and videos in them. Bodies are written as the firm's rich-text editor stores
// them: pictures with relative `../../../../../UploadFiles/Ueditor/image/...` paths.

export interface PlateRecord {
  PlateId: string
  /** The collection the plate belongs to ('' for a top plate). */
  ParentId: string
  Title: string
  /**
   * Position among the plates with the same parent; the numbering starts again at 1 under each
   * one, so it means nothing across parents.
   */
  Sort: number
  Enable: boolean
}

export interface ContentRecord {
  /**
   * Given out by `add` in the order of the calls, starting at 1001. It stays the same between
   * restarts only as long as no call is inserted or moved ahead of it.
   */
  Id: number
  /** The plate that lists the entry. */
  PlateId: string
  Title: string
  /** 1 = video, 2 = article. Other values are offered by the server for entries the app does not open. */
  Tag: number
  Thumbnail: string
  /**
   * Filled by `tile` with the same picture as the thumbnail; entries made in other ways keep ''.
   */
  HomeImage: string
  BigImage: string
  ShareImage: string
  /** Days before today (Beijing time) and the hour of publication; `publishedAt` turns them into a date-time. */
  age: number
  hour: number
  /**
   * The recording or live page of a video entry; '' for articles, which carry their text in
   * `Content` instead.
   */
  Link: string
  ClickRate: number
  /**
   * HTML. `add` writes a standard body for an article that brings none; entries with another tag
   * may keep ''.
   */
  Content: string
  Host?: string
  Introduction?: string
}

/**
 * The same picture folder as `PIC`, written relative as the editor does. This form belongs inside
 * article bodies, whereas record fields such as `Thumbnail` use the rooted one.
 */
const EDITOR = '../../../../../UploadFiles/Ueditor/image/demo'
const PIC = '/UploadFiles/Ueditor/image/demo'
const COVER = '/UploadFiles/cover'
/** The demo recordings (made by scripts/media/build.ts) and the demo live page. */
export const VIDEO = '/UploadFiles/Ueditor/video/demo'
export const LIVE = '/live/index.html'

/** Pictures the server holds for articles (750 × 420), wide banners (690 × 300) and video covers (640 × 360). */
export const PICTURES = {
  article: [
    'finance-coins',
    'city-skyline-day',
    'market-chart',
    'meeting-room',
    'global-markets',
    'family-sunset',
    'signing-desk',
    'mountains-sunrise',
    'lake-dusk',
    'forest-path',
    'seaside-yacht',
    'city-skyline-night',
  ],
  wide: ['forum-stage-wide', 'wine-salon-wide', 'green-hills-wide'],
  cover: ['talk-studio-navy', 'talk-studio-wine', 'talk-studio-teal', 'market-outlook', 'forum-live'],
} as const

/**
 * Any non-negative number will do, since the remainder wraps it round the 12 article pictures: 12
 * gives the first again. That is why a record id can be passed in directly.
 */
const articlePicture = (i: number) => `${PIC}/${PICTURES.article[i % PICTURES.article.length]}.jpg`
const editorPicture = (i: number) => `${EDITOR}/${PICTURES.article[i % PICTURES.article.length]}.jpg`

// ---- plates ----

const guid = (n: number) => `7d3c${String(n).padStart(4, '0')}-5a1e-4b2f-9c0d-${String(n).padStart(12, '0')}`

/** The expert-talk plate's id is fixed: the talks list loads it by this id. */
export const TALKS_PLATE_ID = '05b2b7fa-1188-4506-2107-08dac1563335'

/**
 * Each number passed to `guid` must be used once, because a repeated one would give two plates the
 * same id and merge their entries. The ids are computed, not random, so they survive a restart.
 */
export const PLATE_IDS = {
  collection: guid(1),
  college: guid(2),
  talks: TALKS_PLATE_ID,
  homeRoot: guid(3),
  group: guid(11),
  research: guid(12),
  market: guid(13),
  cooperation: guid(14),
  wealthCode: guid(21),
  fundWiki: guid(22),
  insurance: guid(23),
  laws: guid(24),
  valueAdded: guid(31),
  platform: guid(32),
  wealthPlanning: guid(33),
  knowledge: guid(34),
  industry: guid(35),
  heritage: guid(36),
} as const

const P = PLATE_IDS
const plate = (PlateId: string, ParentId: string, Title: string, Sort: number): PlateRecord => ({ PlateId, ParentId, Title, Sort, Enable: true })

/**
 * A child names its parent by id, and '' marks a top plate. Entries usually hang on child plates,
 * but the talks plate is a top plate that holds its entries directly.
 */
export const PLATES: readonly PlateRecord[] = [
  plate(P.collection, '', '资讯合集', 1),
  plate(P.college, '', '砚川学院', 2),
  plate(P.talks, '', '大咖秀', 3),
  plate(P.homeRoot, '', '首页', 4),
  plate(P.group, P.collection, '集团动态', 1),
  plate(P.research, P.collection, '砚川研究', 2),
  plate(P.market, P.collection, '市场资讯', 3),
  plate(P.cooperation, P.collection, '政企合作', 4),
  plate(P.wealthCode, P.college, '财富密码', 1),
  plate(P.fundWiki, P.college, '基金百科', 2),
  plate(P.insurance, P.college, '保险课堂', 3),
  plate(P.laws, P.college, '法律法规', 4),
  plate(P.valueAdded, P.homeRoot, '增值服务', 1),
  plate(P.platform, P.homeRoot, '了解平台', 2),
  plate(P.wealthPlanning, P.homeRoot, '财富规划', 3),
  plate(P.knowledge, P.homeRoot, '知识成长', 4),
  plate(P.industry, P.homeRoot, '产品赋能', 5),
  // a section the app does not know: it stays in the list and fills nothing
  plate(P.heritage, P.homeRoot, '家族传承', 6),
]

/** The plates of GetExtraPlateInfo, in the order the more-services page relies on: talks, college, collection. */
export const EXTRA_PLATES = [P.talks, P.college, P.collection]

// ---- bodies ----

const paragraph = (text: string) => `<p style="text-indent: 2em; line-height: 1.8;">${text}</p>`
/**
 * The size is fixed to that of the article pictures, so a wide banner or a video cover would be
 * distorted here. The index wraps through `editorPicture`.
 */
const figure = (i: number, caption: string) =>
  `<p style="text-align: center;"><img src="${editorPicture(i)}" title="${caption}" alt="${caption}" width="750" height="420"/></p>` +
  `<p style="text-align: center; color: #999999; font-size: 12px;">${caption}</p>`
const heading = (text: string) => `<p><strong><span style="color: #00218B;">${text}</span></strong></p>`

/**
 * Each point is split at its full-width colon into a numbered heading and a paragraph: '股息率：当前…'
 * gives the heading '一、股息率'. A point without a colon appears whole in both places. Use one colon
 * at most, as text after a second is dropped, and no more than four points, as there are four
 * numerals.
 */
function body(title: string, lead: string, points: readonly string[], picture: number, closing: string): string {
  // The second picture lies five places after the first in a ring of 12, so the two differ: index
  // 11 leads to 16, which wraps to 4.
  return [
    paragraph(lead),
    figure(picture, title),
    ...points.flatMap((p, i) => [heading(`${['一', '二', '三', '四'][i]}、${p.split('：')[0]}`), paragraph(p.split('：')[1] ?? p)]),
    paragraph(`<span style="text-decoration-line: underline;">${closing}</span>`),
    figure(picture + 5, '砚川财富 · 专业陪伴每一步'),
    '<p style="color: #999999; font-size: 12px;">风险提示：本文内容仅供参考，不构成任何投资建议。市场有风险，投资需谨慎。</p>',
  ].join('')
}

// ---- entries ----

interface Topic {
  title: string
  lead: string
  /**
   * Written as '小标题：正文' where a heading is wanted; `body` sets the limits on colons and number.
   */
  points: readonly string[]
  closing: string
}

/**
 * Titles only, newest first: the position sets the age, and `add` supplies picture and text. A new
 * headline at the top makes those below it two days older.
 */
const GROUP: readonly string[] = [
  '砚川财富年度客户答谢会在上海圆满举办',
  '砚川财富杭州分公司乔迁新址，服务再升级',
  '砚川财富荣获“年度最佳财富管理机构”称号',
  '砚川家族办公室成立三周年：以传承守护家业',
  '砚川财富与多家头部资管机构签署战略合作协议',
  '砚川财富深圳前海客户服务中心正式启用',
  '砚川财富公益基金会“乡村教师成长计划”第二期启动',
  '砚川财富举办第五届高净值客户财富论坛',
  '砚川财富完成年度合规审计，内控体系再获认可',
  '砚川学院全年开展投资者教育活动逾两百场',
  '砚川财富北京分公司开业：深耕京津冀财富市场',
  '砚川财富发布《中国家庭财富健康报告》',
  '砚川财富理财师团队新增CFP持证人二十余名',
  '砚川财富与高校共建“财富管理人才实践基地”',
  '砚川财富经营工作会议：客户利益始终放在首位',
  '砚川财富上线全新i砚川客户端，服务一手掌握',
  '砚川财富成都分公司举办“蓉城财富沙龙”',
  '砚川财富荣登“卓越雇主”榜单',
  '砚川财富举办“适当性管理”专题合规培训',
  '砚川财富第三届“砚川杯”高尔夫邀请赛收官',
  '砚川财富与知名律所合作推出家族信托咨询服务',
  '砚川财富南京分公司客户体验中心焕新亮相',
  '砚川财富召开年度客户满意度调研总结会',
]

const MARKET: readonly string[] = [
  '央行下调存款准备金率0.25个百分点，释放长期流动性',
  '最新CPI同比上涨0.3%，核心通胀保持稳定',
  '美联储维持利率不变，年内降息预期升温',
  'GDP同比增长5.3%，经济运行稳中向好',
  '沪深两市成交额连续五日突破万亿元',
  '国债收益率震荡下行，债市行情延续',
  '人民币汇率双向波动，跨境资金流动总体平稳',
  '新“国九条”发布，资本市场高质量发展再提速',
  '黄金价格再创新高，避险需求持续升温',
  '银行理财规模回升至28万亿元，固收类产品受青睐',
  '公募基金发行回暖，权益类产品占比提升',
  '个人养老金制度全面推开，税优政策落地',
  '房地产支持政策持续优化，多地调整限购措施',
  '原油价格高位回落，OPEC+延长减产安排',
  '港股估值修复，南向资金持续净流入',
  '制造业PMI重回扩张区间，企业预期改善',
  '社融增量超预期，信贷结构持续优化',
  '保险资金权益配置比例上限进一步放宽',
  '科创板开板五周年，硬科技企业集聚效应显现',
  '美元指数走弱，新兴市场资产迎来配置窗口',
  '地方政府专项债发行提速，稳投资力度加大',
  '全国碳市场扩容，绿色金融迎来新机遇',
  '存款利率再迎下调，居民资产配置面临调整',
  '出口同比增长8.6%，外贸韧性凸显',
  '数据要素市场加快建设，数字经济再获政策支持',
]

const RESEARCH: readonly Topic[] = [
  {
    title: '未来半年大类资产配置展望',
    lead: '我们从宏观周期、政策节奏与估值水平三个维度，梳理未来半年大类资产的配置思路。',
    points: ['宏观环境：经济温和修复，政策托底意愿明确，流动性保持合理充裕。', '权益资产：估值处于历史中枢下方，优选盈利确定性高的行业龙头。', '固收资产：利率中枢下移，票息策略为主，适度拉长久期。', '另类资产：黄金具备长期配置价值，作为组合的“压舱石”。'],
    closing: '建议投资者保持均衡配置，以长期视角看待短期波动。',
  },
  {
    title: '低利率时代，家庭资产如何稳健增值',
    lead: '存款利率持续下行，“躺赚”时代渐行渐远。家庭资产配置需要更科学的方法论。',
    points: ['明确目标：区分生活备用金、稳健增值与长期投资三类资金。', '分散配置：在不同资产、不同市场之间分散风险。', '长期持有：用时间换空间，避免追涨杀跌。'],
    closing: '专业的事交给专业的人，理财师将为您量身定制配置方案。',
  },
  {
    title: '红利策略还能走多远？',
    lead: '过去三年红利策略表现亮眼，市场开始担心其拥挤度。我们从股息率、盈利与资金面进行了分析。',
    points: ['股息率：当前高股息板块的股息率仍显著高于十年期国债收益率。', '盈利质量：红利龙头现金流稳定，分红可持续性较强。', '资金面：险资、养老金等长线资金持续增配。'],
    closing: '我们认为红利策略仍具备中长期配置价值，但需关注个股的分红能力。',
  },
  {
    title: '美元降息周期下的全球资产配置',
    lead: '美联储货币政策转向在即，全球资本流动格局或将重塑。',
    points: ['美债：长端利率下行空间有限，短端配置价值更优。', '新兴市场：美元走弱利好新兴市场资产估值修复。', '汇率：人民币有望保持稳中有升，关注汇率对冲成本。'],
    closing: '海外配置宜循序渐进，兼顾收益与流动性。',
  },
  {
    title: '家族信托：财富传承的“安全阀”',
    lead: '随着第一代创富者步入传承期，家族信托作为财富管理工具受到越来越多的关注。',
    points: ['资产隔离：信托财产独立于委托人的其他财产。', '定向传承：按照委托人意愿分配，避免家族纷争。', '私密性：信托安排不对外公开，保护家族隐私。'],
    closing: '砚川家族办公室可为您提供家族信托的一站式咨询服务。',
  },
  {
    title: '固收+产品的选择之道',
    lead: '固收+产品以债券打底、权益增强，兼顾收益与回撤控制，是稳健型投资者的重要选择。',
    points: ['看底仓：债券部分的信用资质与久期管理。', '看增强：权益仓位的上限与管理人的择时能力。', '看回撤：历史最大回撤与修复时间。'],
    closing: '选择固收+产品，风险偏好匹配比追求高收益更重要。',
  },
  {
    title: '养老规划要趁早：从一张现金流表开始',
    lead: '人口老龄化加速，养老规划越早开始，需要投入的成本越低。',
    points: ['算清缺口：退休后支出与社保、企业年金之间的差额。', '配置工具：个人养老金、商业养老保险、长期投资组合。', '动态调整：每年回顾一次，随收入和家庭变化调整。'],
    closing: '理财师可为您测算养老缺口，制定专属养老规划。',
  },
]

/**
 * The keys are also names in `PLATE_IDS`, which lets the loop further down find the plate of each
 * group with `P[key]`.
 */
const COLLEGE: Readonly<Record<'wealthCode' | 'fundWiki' | 'insurance' | 'laws', readonly Topic[]>> = {
  wealthCode: [
    { title: '复利的力量：为什么要尽早开始投资', lead: '爱因斯坦称复利为“世界第八大奇迹”。时间是投资者最好的朋友。', points: ['复利公式：本金×（1+收益率）的年数次方。', '时间价值：早十年开始，终值可能相差一倍以上。', '坚持定投：用纪律克服人性的弱点。'], closing: '越早开始，越能享受时间带来的回报。' },
    { title: '读懂资产配置的“标准普尔家庭资产象限图”', lead: '把家庭资产分成四个账户，各司其职，是家庭理财的经典框架。', points: ['要花的钱：占10%，为3到6个月的生活费。', '保命的钱：占20%，专门用于意外和重疾保障。', '生钱的钱：占30%，追求较高回报。', '保本升值的钱：占40%，保证本金安全、稳健增值。'], closing: '四个账户缺一不可，比例可根据家庭情况调整。' },
    { title: '如何看待投资中的波动', lead: '波动是投资的常态，理解波动才能与之共处。', points: ['波动不等于风险：永久性亏损才是真正的风险。', '分散降低波动：不同资产的涨跌并不同步。', '控制仓位：仓位与风险承受能力相匹配。'], closing: '保持理性，才能穿越市场周期。' },
    { title: '财富管理中的“不可能三角”', lead: '收益性、安全性与流动性三者难以同时兼得。', points: ['高收益往往伴随高风险。', '高流动性意味着收益相对较低。', '根据资金用途做出取舍。'], closing: '认清不可能三角，是理性投资的开始。' },
  ],
  fundWiki: [
    { title: '基金的分类：一文看懂货币、债券、混合与股票基金', lead: '基金种类繁多，按投资标的可分为四大类。', points: ['货币基金：流动性好，收益稳定。', '债券基金：以债券为主，波动较小。', '混合基金：股债搭配，攻守兼备。', '股票基金：长期收益潜力大，波动也大。'], closing: '选择基金前，先认清自己的风险承受能力。' },
    { title: '基金定投的三个常见误区', lead: '定投是普通投资者参与权益市场的好方法，但也有不少误区。', points: ['误区一：下跌就停止定投。', '误区二：定投任何基金都能赚钱。', '误区三：不设止盈目标。'], closing: '坚持纪律、合理止盈，定投才能事半功倍。' },
    { title: '如何挑选一只好基金', lead: '挑选基金就像挑选合作伙伴，需要综合考量。', points: ['看业绩：长期业绩比短期排名更重要。', '看基金经理：投资理念与从业经历。', '看规模：规模适中更利于灵活操作。'], closing: '理财师可以帮您筛选匹配的基金组合。' },
  ],
  insurance: [
    { title: '家庭保险配置的先后顺序', lead: '保险是家庭财务的“防护网”，配置要讲究顺序。', points: ['先大人后小孩：家庭经济支柱最需要保障。', '先保障后理财：意外、医疗、重疾优先。', '保额要充足：重疾保额建议为年收入的3到5倍。'], closing: '科学配置，让保险真正发挥作用。' },
    { title: '重疾险与医疗险有什么区别', lead: '很多人分不清重疾险与医疗险，其实二者功能互补。', points: ['医疗险：报销型，花多少报多少。', '重疾险：给付型，确诊即赔付约定保额。', '组合配置：医疗险管治疗，重疾险管收入损失。'], closing: '两者搭配，保障更加全面。' },
    { title: '增额终身寿险适合哪些人', lead: '增额终身寿险兼具保障与储蓄功能，近年来备受关注。', points: ['适合有长期闲置资金的家庭。', '适合有子女教育、养老规划需求的人群。', '注意保单的现金价值与流动性安排。'], closing: '购买前请充分了解合同条款。' },
  ],
  laws: [
    { title: '《民法典》中的婚姻财产规定与财富保护', lead: '婚姻关系对家庭财富影响深远，了解相关法律规定十分必要。', points: ['夫妻共同财产的范围。', '婚前财产的认定与保护。', '夫妻共同债务的认定规则。'], closing: '事前规划，远胜事后补救。' },
    { title: '投资者适当性管理：你需要知道的权利', lead: '适当性管理是保护投资者合法权益的重要制度。', points: ['风险测评：金融机构须评估投资者风险承受能力。', '产品分级：产品按风险等级划分。', '匹配原则：向投资者销售与其风险承受能力相匹配的产品。'], closing: '了解自己的权利，做理性的投资者。' },
    { title: '私募基金合格投资者的认定标准', lead: '私募基金只能向合格投资者募集，认定标准有明确规定。', points: ['金融资产不低于300万元或近三年年均收入不低于50万元。', '单只私募基金投资金额不低于100万元。', '需签署风险揭示书并完成风险测评。'], closing: '合规投资，是对自己负责。' },
  ],
}

const COOPERATION: readonly Topic[] = [
  { title: '砚川财富与长三角某国资平台签署战略合作', lead: '双方将在产业投资、人才培养与普惠金融等领域开展深度合作。', points: ['产业投资：共同设立产业发展基金。', '人才培养：联合开展金融人才培训。', '普惠金融：推进金融知识进社区。'], closing: '政企携手，共促区域经济高质量发展。' },
  { title: '砚川财富助力乡村振兴：“金融夜校”走进浙西山区', lead: '金融知识下乡，让村民的钱袋子更安全。', points: ['反诈宣传：识别常见金融诈骗手段。', '理财入门：正确认识储蓄与投资。', '长期帮扶：设立村级金融服务站。'], closing: '以专业之力回馈社会，是砚川人的责任。' },
  { title: '砚川财富受邀参加陆家嘴论坛财富管理分论坛', lead: '砚川财富负责人围绕“财富管理行业的长期主义”发表主题演讲。', points: ['以客户为中心：回归财富管理的本源。', '专业能力建设：投研与服务并重。', '科技赋能：提升服务的可得性。'], closing: '长期主义，是砚川财富不变的选择。' },
]

/**
 * The position matters when `replay` is true, because it names the recording: the first talk plays
 * talk-01.mp4. The live entries take their room number from it instead, so the fourth gets 2403.
 */
const TALKS: readonly { title: string; host: string; intro: string; replay: boolean }[] = [
  { title: '对话首席经济学家：中国经济的确定性与机会', host: '李振华 · 首席经济学家', intro: '从消费、投资与出口三驾马车出发，解读中国经济的确定性与机会。', replay: true },
  { title: '资产配置的底层逻辑', host: '王静 · 资深投资顾问', intro: '用通俗的语言讲清楚资产配置的原理与方法。', replay: true },
  { title: '家族财富传承的法律工具箱', host: '赵明远 · 合伙人律师', intro: '遗嘱、保险、信托，三大工具如何搭配使用。', replay: true },
  { title: '直播：A股投资机会前瞻', host: '陈子昂 · 策略分析师', intro: '结合估值、盈利与政策，展望A股的结构性机会。', replay: false },
  { title: '养老金融：如何为退休生活做准备', host: '孙悦 · 养老规划专家', intro: '个人养老金、商业养老保险与长期投资如何组合。', replay: true },
  { title: '直播：黄金还能不能买', host: '周海 · 大宗商品研究员', intro: '从央行购金、美元走势与地缘风险解读黄金行情。', replay: false },
]

/**
 * Made to be spread into a record, where it sets both fields at once; a later spread or field
 * still overrides it.
 */
const day = (age: number, hour = 9) => ({ age, hour })

const BEIJING = 8 * 3_600_000

/**
 * When an entry was published, as the server writes date-times: Beijing time without a zone
 * ("2026-01-15T09:30:00"). The content stays fresh: ages count back from the server's today.
 */
export function publishedAt(record: Pick<ContentRecord, 'age' | 'hour'>, now: number): string {
  // Shifting the instant by eight hours and then reading it with the UTC getters gives the Beijing
  // calendar day, whatever time zone the server runs in.
  const today = new Date(now + BEIJING)
  // `Date.UTC` accepts a day of zero or below and rolls back into the previous month, so a large
  // age needs no special care: day 3 minus 5 is two days before the last of the previous month.
  // The minute is 30 for all entries.
  let at = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - record.age, record.hour, 30, 0)
  // An entry of today whose hour is still to come would lie in the future, so it is set to 20
  // minutes ago. At 07:00 in Beijing, a record with age 0 and hour 8 would read 08:30 and becomes
  // 06:40.
  if (at > now + BEIJING) at = now + BEIJING - 20 * 60_000
  // `at` holds Beijing clock time as if it were UTC, so the ISO text shows the right digits;
  // cutting it to 19 characters removes the milliseconds and the misleading Z.
  return new Date(at).toISOString().slice(0, 19)
}

/**
 * Holds the last id given out, not the next free one: `add` raises it before use.
 */
let nextId = 1000
/**
 * Filled by the calls below while the module loads. `add` also reads it as it grows, for default
 * ages and the choice of pictures, so the order of the calls affects more than the ids.
 */
const records: ContentRecord[] = []

// Pictures that suit each plate's subjects, used in turn.
const POOLS: Record<string, readonly string[]> = {
  [P.market]: ['market-chart', 'global-markets', 'finance-coins', 'city-skyline-day', 'city-skyline-night'],
  [P.group]: ['meeting-room', 'city-skyline-day', 'signing-desk', 'city-skyline-night', 'forum-stage-wide', 'family-sunset'],
  [P.research]: ['market-chart', 'finance-coins', 'global-markets', 'city-skyline-night', 'signing-desk', 'finance-coins', 'family-sunset'],
  [P.wealthCode]: ['finance-coins', 'market-chart', 'mountains-sunrise', 'lake-dusk'],
  [P.fundWiki]: ['market-chart', 'finance-coins', 'global-markets'],
  [P.insurance]: ['family-sunset', 'forest-path', 'seaside-yacht'],
  [P.laws]: ['signing-desk', 'meeting-room', 'city-skyline-day'],
}
/** The position of a picture among the article pictures (0 for one that is not). */
const pictureIndex = (path: string) => Math.max(0, (PICTURES.article as readonly string[]).indexOf(path.split('/').pop()!.replace(/\.jpg$/, '')))
const inPlate = (plateId: string) => records.filter((r) => r.PlateId === plateId).length
/**
 * Picks the next picture of the plate's pool by counting the entries already there. The market
 * pool has five, so the sixth entry starts again with market-chart. It must run before the new
 * record is pushed, or the first picture would be skipped.
 */
const pooled = (plateId: string) => {
  const pool = POOLS[plateId]
  // A plate without a pool, such as the heritage one, takes an article picture by the current id,
  // so consecutive entries get different ones.
  return pool ? `${PIC}/${pool[inPlate(plateId) % pool.length]}.jpg` : articlePicture(nextId)
}

/**
 * Creates a record from defaults, lets `fields` override them, and appends it. The order inside
 * the literal counts: `Id` raises `nextId` first, and the picture and click rate then read the new
 * value. With id 1001 the rate is 120 + 37037 % 2600 = 757; the range is 120 to 2719.
 */
function add(plateId: string, fields: Partial<ContentRecord> & { Title: string }): ContentRecord {
  const record: ContentRecord = {
    Id: ++nextId,
    PlateId: plateId,
    Tag: 2,
    Thumbnail: pooled(plateId),
    HomeImage: '',
    BigImage: '',
    ShareImage: '',
    ...day(records.length),
    Link: '',
    ClickRate: 120 + ((nextId * 37) % 2600),
    Content: '',
    ...fields,
  }
  // Runs after the overrides are in, so that it sees the final title, tag and thumbnail. A body
  // passed by the caller is kept, and videos and the Tag 3 services get none.
  if (!record.Content && record.Tag === 2) {
    // Makes the body open with the thumbnail's own picture. A thumbnail that is no article
    // picture, such as forum-stage-wide in the group pool, falls back to index 0, and the body
    // opens with finance-coins.
    const picture = pictureIndex(record.Thumbnail)
    record.Content = body(
      record.Title,
      `${record.Title}。本文由砚川财富整理发布，供客户参考。`,
      ['背景：近期市场与政策环境出现新的变化，值得投资者关注。', '影响：对居民财富配置的影响主要体现在收益预期与风险偏好两方面。', '建议：保持均衡配置，结合自身目标与风险承受能力做出决策。'],
      picture,
      '如需了解更多，请联系您的专属理财师。',
    )
  }
  records.push(record)
  return record
}

function addTopic(plateId: string, t: Topic, i: number, extra: Partial<ContentRecord> = {}) {
  // Settled here, ahead of `add`, because the body needs the same picture as the list. A thumbnail
  // given in `extra` wins, and the pool is then not consulted.
  const Thumbnail = extra.Thumbnail ?? pooled(plateId)
  // Topics are dated three days apart (1, 4, 7 and so on). The body passed in is never empty, so
  // `add` does not replace it with the standard text. `extra` comes last and can override any of
  // these fields.
  return add(plateId, { Title: t.title, ...day(i * 3 + 1, 10), Thumbnail, Content: body(t.title, t.lead, t.points, pictureIndex(Thumbnail), t.closing), ...extra })
}

// Ages run 0, 2, 4 and so on; the first entry is dated today at 15:30, so until then `publishedAt`
// moves it to 20 minutes ago.
GROUP.forEach((Title, i) => add(P.group, { Title, ...day(i * 2, 15) }))
MARKET.forEach((Title, i) => add(P.market, { Title, ...day(i, 8) }))
RESEARCH.forEach((t, i) => addTopic(P.research, t, i))
// Wide banners serve as thumbnails here. They are not article pictures, so the bodies of these
// entries open with the picture at index 0.
COOPERATION.forEach((t, i) => addTopic(P.cooperation, t, i, { Thumbnail: `${PIC}/${PICTURES.wide[i % PICTURES.wide.length]}.jpg` }))
for (const key of ['wealthCode', 'fundWiki', 'insurance', 'laws'] as const) {
  COLLEGE[key].forEach((t, i) => addTopic(P[key], t, i))
}
// Ages are 2, 7, 12 and so on. There are five covers, so the sixth talk shows the first one again.
// With Tag 1 no body is written: the link and introduction carry the entry.
TALKS.forEach((t, i) =>
  add(P.talks, {
    Title: t.title,
    Tag: 1,
    Thumbnail: `${COVER}/${PICTURES.cover[i % PICTURES.cover.length]}.jpg`,
    Link: t.replay ? `${VIDEO}/talk-${String(i + 1).padStart(2, '0')}.mp4` : `${LIVE}?room=${2400 + i}`,
    ...day(i * 5 + 2, 19),
    Host: t.host,
    Introduction: t.intro,
  }),
)

// Value-added services: member rights shown in the home tab row (the app opens the membership
// interests whatever the entry).
;[
  ['专属理财师一对一服务', 'meeting-room'],
  ['高端医疗绿色通道', 'family-sunset'],
  ['私享品鉴沙龙', 'wine-salon-wide'],
  ['机场贵宾厅礼遇', 'city-skyline-night'],
].forEach(([Title, pic], i) => add(P.valueAdded, { Title, Tag: 3, Thumbnail: `${PIC}/${pic}.jpg`, ...day(i + 1) }))

// Picture tiles: opened in the article detail's picture mode, which shows the long introduction
// poster (`BigImage`, 750 wide) the firm keeps among its static files.
const POSTERS = '/appStaticFile/index'
/**
 * The thumbnail doubles as home image, and the body is a short one of its own: the introduction
 * and article picture 3, meeting-room, whatever the tile shows. No date is passed, so the age
 * defaults to the number of records so far and each tile is a day older than the one before.
 */
const tile = (plateId: string, Title: string, pic: string, poster: string, intro: string) =>
  add(plateId, {
    Title,
    Thumbnail: `${PIC}/${pic}.jpg`,
    HomeImage: `${PIC}/${pic}.jpg`,
    BigImage: `${POSTERS}/${poster}.png`,
    Content: [paragraph(intro), figure(3, Title)].join(''),
  })
tile(P.platform, '走进砚川', 'city-skyline-day', 'enteringYanchuan', '砚川财富是一家以客户为中心的综合财富管理机构，为高净值家庭提供资产配置、家族传承与专属服务。')
tile(P.platform, '持牌经营 合规稳健', 'signing-desk', 'licensedCheckIn', '砚川财富持有基金销售等相关业务资质，坚持合规经营，守护客户资产安全。')
tile(P.wealthPlanning, '财富规划', 'finance-coins', 'wealthPlanning', '理财师结合您的家庭情况与目标，为您量身定制财富规划方案。')
tile(P.knowledge, '知识成长', 'forest-path', 'knowledgeGrowth', '砚川学院为您提供系统的财富管理知识，陪伴您的投资成长之路。')
tile(P.industry, '产品赋能', 'global-markets', 'industrialEmpowerment', '精选全市场优质产品，以专业投研为您的资产配置赋能。')
// Only title and date are given; the picture follows from the id and the text is the standard body
// of `add`.
add(P.heritage, { Title: '家族传承规划的五个关键问题', ...day(4) })
add(P.heritage, { Title: '家族宪章：让家业长青的制度安排', ...day(9) })

// Short videos among the research: opened from the information list, they play in the web view.
add(P.research, {
  Title: '砚川研究视频：三分钟看懂资产配置',
  Tag: 1,
  Thumbnail: `${COVER}/market-outlook.jpg`,
  Link: `${VIDEO}/talk-02.mp4`,
  ...day(2, 18),
  Host: '砚川研究团队',
  Introduction: '用三分钟讲清楚资产配置的三个步骤：明确目标、分散配置、定期再平衡。',
})
// Its place in `CONTENT` follows the order of the calls, not its age: by date, 11 days would fall
// between the fourth and fifth research topics, at 10 and 13. Adding the videos after the topics
// also keeps an article as the first research record, the one `SEED_FAVOURITES` picks for customer
// 10003.
add(P.research, {
  Title: '砚川研究视频：养老规划从现金流开始',
  Tag: 1,
  Thumbnail: `${COVER}/talk-studio-teal.jpg`,
  Link: `${VIDEO}/talk-05.mp4`,
  ...day(11, 18),
  Host: '砚川研究团队',
  Introduction: '从一张家庭现金流表出发，估算养老缺口并安排长期投入。',
})

/** Every article and video, newest first within each plate. */
export const CONTENT: readonly ContentRecord[] = records

/** The first entries of each plate the home page shows, and how many. */
export const HOME_PLATES: readonly { PlateId: string; count: number }[] = [
  { PlateId: P.cooperation, count: 3 },
  { PlateId: P.group, count: 6 },
  { PlateId: P.research, count: 5 },
  { PlateId: P.talks, count: 5 },
  { PlateId: P.valueAdded, count: 4 },
  { PlateId: P.market, count: 7 },
  { PlateId: P.college, count: 4 },
  { PlateId: P.platform, count: 2 },
  { PlateId: P.wealthPlanning, count: 1 },
  { PlateId: P.knowledge, count: 1 },
  { PlateId: P.industry, count: 1 },
  { PlateId: P.heritage, count: 2 },
]

// Favourites the seeded customers already keep (article and video ids).
export const SEED_FAVOURITES: Readonly<Record<number, readonly number[]>> = {
  10003: [records.find((r) => r.PlateId === P.research)!.Id, records.find((r) => r.PlateId === P.talks)!.Id],
  10004: [records.find((r) => r.PlateId === P.insurance)!.Id],
}
