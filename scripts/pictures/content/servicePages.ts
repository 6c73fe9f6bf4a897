/*
 * Holds the wording and layout of the long service pages as plain data, with no drawing code of
 * its own. A page is a header (title, eyebrow, slogan, scene, hue), an ordered list of blocks, a
 * closing call and a notice; the order of the blocks is the reading order. Two small helpers build
 * the commonest blocks, headings and paragraphs, and the other kinds are written out as literals
 * told apart by `kind`. The scene calls run while the module loads, so importing it already does
 * that work, whichever page is wanted.
 */
import type { Block, Page } from '../lib/longpage.ts'
import * as S from '../lib/scenes.ts'

/**
 * Shared by the five pages on wealth planning, industry, the primary and secondary markets and
 * overseas business, so an edit here changes the notice of all five. It says that the page only
 * introduces a service, promises no return, and that the contract and product documents prevail.
 * The other pages carry a notice of their own because their subject needs different wording: the
 * insurance page, for one, points to the policy terms and the duty to disclose one's health
 * truthfully. It must stay above `pages`, which reads it while the module loads.
 */
const RISK = '风险提示：本页面内容仅为服务介绍，不构成任何投资建议或收益承诺。市场有风险，投资需谨慎。具体产品与服务以相关合同及产品说明书为准，请在专业人员指导下结合自身风险承受能力审慎决策。'

/**
 * Starts a section: the blocks after it belong to it until the next heading, by position alone,
 * since nothing nests. Moving a heading therefore means moving its blocks too. `en` is the English
 * line that goes with the Chinese title; left out, it is passed on as undefined. For example,
 * `h('服务流程', 'PROCESS')` gives `{ kind: 'heading', title: '服务流程', en: 'PROCESS' }`. The `Block`
 * return type has the compiler check the literal against the shapes that the layout accepts.
 */
const h = (title: string, en?: string): Block => ({ kind: 'heading', title, en })
/**
 * Makes one paragraph from one string. The pages here use it once each, straight after their first
 * heading, as the introduction; later sections use cards, lists, steps and the like. Quotation
 * marks inside the wording are the curly Chinese ones, which need no escaping in a single-quoted
 * string, whereas a straight ' would end it.
 */
const t = (body: string): Block => ({ kind: 'text', body })

/**
 * Keyed by page name. As the key type is plain `string`, the compiler does not catch a misspelt or
 * renamed key, so renaming one means searching for its uses. Where a `cards` block sets `hue`, it
 * repeats the hue of its page (teal, sky or violet here), so change both together; the gold and
 * navy pages leave it out. A step may be a title alone, and the steps of a block are either all
 * with a body or all without. Some wording depends on things outside this data: the closing of
 * `wealthPlanning` names the button “立即预约”, and that of `knowledgeGrowth` names two sections of
 * the app, so relabelling those means editing the text here. Facts also recur between pages.
 */
export const pages: Record<string, Page> = {
  wealthPlanning: {
    title: '财富规划',
    eyebrow: 'WEALTH PLANNING',
    slogan: '以终为始，为您和家庭量身定制一份清晰、稳健、可执行的财富蓝图。',
    scene: S.mountains(12),
    hue: 'gold',
    blocks: [
      h('为什么需要财富规划', 'WHY PLANNING'),
      t('财富的积累需要时间，财富的守护更需要方法。面对利率变化、市场波动、子女教育、养老安排与家族传承等多重目标，一份系统的规划能够帮助您看清现状、明确优先级，让每一笔资金都承担起合适的角色。'),
      h('规划服务内容', 'WHAT WE DO'),
      {
        kind: 'cards',
        items: [
          { icon: 'wallet', title: '现金流管理', body: '梳理家庭收支结构，预留应急资金，让日常生活与长期目标互不打扰。' },
          { icon: 'chart-pie', title: '资产配置', body: '依据风险偏好与投资期限，在多类资产之间分散布局，追求长期稳健。' },
          { icon: 'shield-check', title: '风险保障', body: '识别健康、意外与责任风险，配置合适的保障，为家庭筑牢安全底线。' },
          { icon: 'home-heart', title: '传承安排', body: '结合家庭结构与意愿，提前规划财富传承路径，减少不确定性。' },
        ],
      },
      h('服务流程', 'HOW IT WORKS'),
      {
        kind: 'steps',
        items: [
          { title: '需求沟通', body: '了解目标与顾虑' },
          { title: '财务诊断', body: '全面梳理资产负债' },
          { title: '方案制定', body: '一户一策定制方案' },
          { title: '执行跟踪', body: '专人陪伴落地' },
          { title: '定期检视', body: '按需动态调整' },
        ],
      },
      h('我们的承诺', 'OUR PROMISE'),
      { kind: 'figures', items: [{ value: '1对1', caption: '专属理财师' }, { value: '全周期', caption: '陪伴式服务' }, { value: '定期', caption: '方案检视' }] },
      {
        kind: 'quote',
        body: '好的规划不是追逐最高的收益，而是让财富在人生的每一个阶段都恰到好处。',
        by: '砚川财富规划团队',
      },
    ],
    closing: { title: '预约专属理财师', body: '点击页面下方“立即预约”，您的专属理财师将尽快与您联系，为您提供一对一的规划咨询服务。' },
    notice: RISK,
  },

  knowledgeGrowth: {
    title: '知识成长',
    eyebrow: 'INVESTOR EDUCATION',
    slogan: '读懂市场，读懂自己。与砚川一起，让投资认知持续成长。',
    scene: S.forest(14),
    hue: 'teal',
    blocks: [
      h('砚川学院', 'YANCHUAN COLLEGE'),
      t('砚川学院是我们为客户打造的投资者教育平台。我们相信，理性的决策来自扎实的认知：从基础的金融常识，到资产配置的方法，再到法律与传承的知识，我们用通俗易懂的方式陪伴您一步步成长。'),
      h('课程体系', 'CURRICULUM'),
      {
        kind: 'list',
        items: [
          { title: '入门课：财富常识', body: '认识常见金融产品的特点与风险，学会读懂产品说明书与合同中的关键条款。' },
          { title: '进阶课：资产配置', body: '理解收益、风险与流动性的关系，掌握长期投资与分散配置的基本方法。' },
          { title: '高阶课：家族与传承', body: '了解保险、信托等工具在财富传承中的作用，提前做好家庭财富的安排。' },
        ],
      },
      h('学习方式', 'HOW TO LEARN'),
      {
        kind: 'cards',
        hue: 'teal',
        items: [
          { icon: 'news', title: '图文精读', body: '每周更新财经解读与知识文章，随时随地轻松阅读。' },
          { icon: 'player-play', title: '视频课堂', body: '名家直播与精彩回放，重点内容反复观看。' },
          { icon: 'users', title: '线下沙龙', body: '面对面交流投资心得，与同道者共同进步。' },
          { icon: 'message-dots', title: '顾问答疑', body: '学习中的疑问，专属顾问随时为您解答。' },
        ],
      },
      { kind: 'tags', items: ['宏观经济', '基金百科', '保险课堂', '法律法规', '税务常识', '财富密码'] },
    ],
    closing: { title: '开启您的学习之旅', body: '前往“砚川学院”与“大咖说”栏目，即可浏览全部课程与直播回放。' },
    notice: '温馨提示：课程内容仅用于投资者教育，不构成任何投资建议。',
  },

  industrialEmpowerment: {
    title: '产业赋能',
    eyebrow: 'INDUSTRY EMPOWERMENT',
    slogan: '连接资本与产业，以专业研究和生态资源，助力优秀企业行稳致远。',
    scene: S.skyline(4),
    hue: 'navy',
    blocks: [
      h('赋能理念', 'PHILOSOPHY'),
      t('我们深耕实体产业，坚持以研究驱动投资、以服务创造价值。在为企业提供资金支持的同时，我们更注重战略、管理、市场与人才等方面的长期陪伴，与企业家共同成长。'),
      h('赋能方式', 'HOW WE HELP'),
      {
        kind: 'cards',
        items: [
          { icon: 'report-analytics', title: '产业研究', body: '聚焦细分赛道，持续跟踪产业链变化，为企业提供决策参考。' },
          { icon: 'heart-handshake', title: '资源对接', body: '链接上下游伙伴、渠道与专家网络，帮助企业拓展市场。' },
          { icon: 'building-bank', title: '资本规划', body: '协助企业梳理融资节奏与资本结构，规划长期发展路径。' },
          { icon: 'users-group', title: '投后服务', body: '在治理、管理与人才方面提供持续支持，陪伴企业成长。' },
        ],
      },
      h('关注领域', 'SECTORS'),
      { kind: 'tags', items: ['先进制造', '医疗健康', '新能源', '数字科技', '消费升级', '新材料'] },
      h('合作流程', 'PROCESS'),
      { kind: 'steps', items: [{ title: '初步沟通' }, { title: '尽职调查' }, { title: '方案设计' }, { title: '协议签署' }, { title: '长期陪伴' }] },
    ],
    closing: { title: '与砚川携手同行', body: '如您是正在寻求发展的企业，欢迎通过在线客服或专属顾问与我们联系。' },
    notice: RISK,
  },

  primaryMarket: {
    title: '一级市场',
    eyebrow: 'PRIMARY MARKET',
    slogan: '覆盖从早期到上市前的投资阶段，与优秀企业共同穿越成长周期。',
    scene: S.chart(8),
    hue: 'navy',
    blocks: [
      h('业务概览', 'OVERVIEW'),
      t('一级市场业务以股权投资为核心，聚焦具有长期成长潜力的行业与企业。我们通过深入的行业研究和严格的项目筛选，在企业发展的不同阶段提供资本支持，并以投后服务助力企业价值提升。'),
      h('投资阶段', 'STAGES'),
      {
        kind: 'steps',
        items: [
          { title: '早期', body: '技术与模式验证' },
          { title: '成长期', body: '规模快速扩张' },
          { title: '成熟期', body: '稳定盈利增长' },
          { title: '上市前', body: '规范治理准备' },
        ],
      },
      h('重点行业', 'FOCUS'),
      {
        kind: 'cards',
        items: [
          { icon: 'cpu', title: '硬科技', body: '半导体、智能制造、工业软件等关键领域。' },
          { icon: 'heartbeat', title: '医疗健康', body: '创新药、医疗器械与医疗服务。' },
          { icon: 'bolt', title: '绿色能源', body: '新能源、储能与节能环保产业链。' },
          { icon: 'shopping-bag', title: '品质消费', body: '新品牌、新渠道与消费服务升级。' },
        ],
      },
      h('风控体系', 'RISK CONTROL'),
      {
        kind: 'list',
        items: [
          { title: '多维尽调', body: '对行业、团队、财务与法律进行全面调查，审慎评估项目风险。' },
          { title: '集体决策', body: '投资决策委员会集体审议，严格执行回避与合规审查。' },
          { title: '投后跟踪', body: '定期跟踪企业经营情况，及时识别和应对潜在风险。' },
        ],
      },
    ],
    closing: { title: '了解更多项目信息', body: '一级市场产品仅面向合格投资者，详情请咨询您的专属顾问。' },
    notice: RISK,
  },

  secondaryMarket: {
    title: '二级市场',
    eyebrow: 'SECONDARY MARKET',
    slogan: '立足境内与香港市场，以多元策略追求长期、稳健的投资回报。',
    scene: S.skyline(31, true),
    hue: 'sky',
    blocks: [
      h('业务概览', 'OVERVIEW'),
      t('二级市场业务围绕境内与香港上市证券展开，依托系统化的研究框架与严格的风险管理，为不同风险偏好的客户提供多样化的策略选择。'),
      h('策略体系', 'STRATEGIES'),
      {
        kind: 'cards',
        hue: 'sky',
        items: [
          { icon: 'trending-up', title: '股票多头', body: '精选具备长期竞争力的优质公司，分享企业成长。' },
          { icon: 'chart-dots', title: '量化策略', body: '以数据与模型驱动，追求收益来源的多样化。' },
          { icon: 'coin', title: '固定收益', body: '配置债券等固收资产，追求相对稳定的回报。' },
          { icon: 'world', title: '港股精选', body: '把握香港市场的优质资产与估值机会。' },
        ],
      },
      h('投研流程', 'RESEARCH'),
      { kind: 'steps', items: [{ title: '宏观研判' }, { title: '行业研究' }, { title: '个股精选' }, { title: '组合构建' }, { title: '风险监控' }] },
      { kind: 'figures', items: [{ value: '境内+香港', caption: '双市场覆盖' }, { value: '多策略', caption: '分散配置' }, { value: '全流程', caption: '风险监控' }] },
    ],
    closing: { title: '选择适合您的策略', body: '我们将根据您的风险测评结果，为您推荐匹配的策略与产品。' },
    notice: RISK,
  },

  insurance: {
    title: '保险业务',
    eyebrow: 'INSURANCE',
    slogan: '通过持牌保险经纪机构，为您统筹境内外保险安排，守护家庭每一份安心。',
    scene: S.family(8),
    hue: 'teal',
    blocks: [
      h('业务介绍', 'OVERVIEW'),
      t('保险是家庭财务安全的基石。我们通过持牌保险经纪机构，站在客户立场，对比多家保险公司的产品与条款，为您设计覆盖人身保障、健康医疗、养老与传承的综合保险方案。'),
      h('保障范围', 'COVERAGE'),
      {
        kind: 'cards',
        hue: 'teal',
        items: [
          { icon: 'shield-heart', title: '人身保障', body: '重疾、寿险与意外保障，守护家庭经济支柱。' },
          { icon: 'stethoscope', title: '健康医疗', body: '中高端医疗与住院保障，就医更从容。' },
          { icon: 'pig-money', title: '养老规划', body: '年金与养老保险，为退休生活储备稳定现金流。' },
          { icon: 'heart-handshake', title: '财富传承', body: '借助保险工具，实现财富的定向与安心传承。' },
        ],
      },
      h('服务流程', 'SERVICE'),
      {
        kind: 'steps',
        items: [
          { title: '需求分析', body: '评估家庭风险缺口' },
          { title: '方案比较', body: '多家产品客观对比' },
          { title: '投保协助', body: '如实告知与核保' },
          { title: '保全理赔', body: '全程协助办理' },
        ],
      },
      { kind: 'quote', body: '保险不是为了改变生活，而是为了防止生活被改变。', by: '砚川保险服务团队' },
    ],
    closing: { title: '获取专属保障方案', body: '联系您的专属顾问，免费获取家庭保障检视与方案建议。' },
    notice: '温馨提示：保险产品由保险公司承保，具体保障责任以保险合同条款为准。投保前请仔细阅读条款，如实告知健康状况。',
  },

  overseasBusiness: {
    title: '海外业务',
    eyebrow: 'OVERSEAS BUSINESS',
    slogan: '通过持牌境外子公司，为您提供全球资产配置与跨境财富传承服务。',
    scene: S.globe(15),
    hue: 'violet',
    blocks: [
      h('全球视野', 'GLOBAL VIEW'),
      t('在全球化的背景下，合理的跨境资产配置有助于分散单一市场风险。我们的持牌境外子公司立足香港，为客户提供合规、专业的海外金融服务。'),
      h('服务内容', 'SERVICES'),
      {
        kind: 'cards',
        hue: 'violet',
        items: [
          { icon: 'world-dollar', title: '全球资产配置', body: '覆盖多币种、多市场的投资组合，分散风险。' },
          { icon: 'umbrella', title: '海外保险', body: '对接境外保险资源，满足多元保障需求。' },
          { icon: 'building-bank', title: '跨境传承', body: '结合信托等工具，规划跨境财富的传承安排。' },
          { icon: 'school', title: '留学与教育', body: '为子女海外求学提供资金规划与咨询服务。' },
        ],
      },
      h('服务流程', 'PROCESS'),
      { kind: 'steps', items: [{ title: '需求沟通' }, { title: '合规审核' }, { title: '开户配置' }, { title: '持续服务' }] },
      {
        kind: 'list',
        items: [
          { title: '合规为先', body: '严格遵守境内外监管要求，履行客户身份识别与反洗钱义务。' },
          { title: '专业团队', body: '由熟悉境内外市场的投资、法律与税务专业人士组成服务团队。' },
        ],
      },
    ],
    closing: { title: '开启全球配置', body: '海外业务需遵守外汇管理等相关规定，详情请咨询您的专属顾问。' },
    notice: RISK,
  },

  familyOffice: {
    title: '家族办公室',
    eyebrow: 'FAMILY OFFICE',
    slogan: '跨越代际的财富管理与家族服务，守护家族的财富、价值与梦想。',
    scene: S.lake(5),
    hue: 'gold',
    blocks: [
      h('关于家族办公室', 'ABOUT'),
      t('家族办公室为高净值家庭提供一站式、跨代际的综合服务。我们以家族整体利益为出发点，统筹财富管理、家族治理与生活服务，让家族财富与家族精神得以延续。'),
      h('服务体系', 'SERVICES'),
      {
        kind: 'cards',
        items: [
          { icon: 'chart-pie', title: '家族资产管理', body: '统筹家族金融与实业资产，制定长期配置策略。' },
          { icon: 'users-group', title: '家族治理', body: '协助制定家族宪章，建立家族议事与决策机制。' },
          { icon: 'file-certificate', title: '传承规划', body: '综合运用信托、保险、遗嘱等工具进行传承安排。' },
          { icon: 'heart-handshake', title: '公益慈善', body: '协助设立公益项目，践行家族的社会责任。' },
          { icon: 'school', title: '二代教育', body: '为家族后代提供教育规划与成长陪伴。' },
          { icon: 'calendar-star', title: '生活服务', body: '健康医疗、艺术收藏与高端生活服务对接。' },
        ],
      },
      { kind: 'quote', body: '传承的不只是财富，更是家族的价值观与精神。', by: '砚川家族办公室' },
    ],
    closing: { title: '预约家族办公室顾问', body: '我们将为您安排资深顾问进行一对一的深度沟通。' },
    notice: '温馨提示：家族办公室服务内容以双方签署的服务协议为准。',
  },

  enteringYanchuan: {
    title: '关于砚川',
    eyebrow: 'ABOUT YANCHUAN',
    slogan: '如砚川立，臻于至善。做值得托付的财富管理伙伴。',
    scene: S.ribbons(10),
    hue: 'navy',
    blocks: [
      h('集团简介', 'WHO WE ARE'),
      t('砚川控股集团是一家以财富管理与投资顾问为核心的综合金融服务集团。集团坚持“客户至上、专业立身、稳健经营”的理念，围绕客户的财富规划、资产配置、保险保障与家族传承需求，提供全方位、全生命周期的服务。'),
      { kind: 'figures', items: [{ value: '6', caption: '大业务板块' }, { value: '1对1', caption: '专属顾问服务' }, { value: '全周期', caption: '财富陪伴' }] },
      h('发展历程', 'MILESTONES'),
      {
        kind: 'timeline',
        items: [
          { when: '起步', title: '扎根财富管理', body: '以客户需求为中心，组建专业的理财顾问团队，建立规范的服务流程。' },
          { when: '成长', title: '拓展投资业务', body: '设立一级市场与二级市场投资团队，形成研究驱动的投资体系。' },
          { when: '拓展', title: '布局保险与海外', body: '通过持牌机构开展保险经纪与境外业务，服务范围持续扩大。' },
          { when: '深耕', title: '家族办公室', body: '推出家族办公室服务，为高净值家庭提供跨代际的综合解决方案。' },
        ],
      },
      h('核心价值观', 'VALUES'),
      {
        kind: 'cards',
        items: [
          { icon: 'heart-handshake', title: '客户至上', body: '始终把客户利益放在首位。' },
          { icon: 'certificate', title: '专业立身', body: '以专业能力赢得长期信任。' },
          { icon: 'shield-check', title: '稳健经营', body: '坚守合规底线，审慎管理风险。' },
          { icon: 'trending-up', title: '长期主义', body: '与客户一同穿越周期。' },
        ],
      },
    ],
    closing: { title: 'i砚川 · 与您同行', body: '感谢您对砚川的信任。我们将持续提升服务品质，陪伴您和家人实现财富目标。' },
    notice: '以上信息仅用于品牌介绍。',
  },

  licensedCheckIn: {
    title: '持牌入驻',
    eyebrow: 'LICENSED & COMPLIANT',
    slogan: '持牌经营，合规为本。每一项服务都在监管框架内规范开展。',
    scene: S.desk(13),
    hue: 'gold',
    blocks: [
      h('资质概览', 'LICENCES'),
      t('集团旗下各项业务均由具备相应资质的主体开展，并接受相关监管机构的监督管理。主要资质类别如下：'),
      {
        kind: 'licences',
        items: [
          { name: '私募基金管理人登记', issuer: '中国证券投资基金业协会', scope: '开展私募股权投资基金与私募证券投资基金的管理业务，仅面向合格投资者募集。' },
          { name: '基金销售业务资格', issuer: '中国证券监督管理委员会', scope: '依法开展公开募集证券投资基金的销售及相关服务。' },
          { name: '保险经纪业务许可', issuer: '国家金融监督管理总局', scope: '为投保人拟订投保方案、选择保险公司、办理投保手续及协助索赔等。' },
          { name: '香港证监会持牌', issuer: '香港证券及期货事务监察委员会', scope: '在香港开展证券交易、就证券提供意见及资产管理等受规管活动。' },
        ],
      },
      h('合规与风控', 'COMPLIANCE'),
      {
        kind: 'list',
        items: [
          { title: '投资者适当性管理', body: '严格执行风险测评与产品风险分级，把合适的产品销售给合适的投资者。' },
          { title: '信息安全与隐私保护', body: '建立完善的数据安全制度，依法保护客户个人信息。' },
          { title: '反洗钱与客户身份识别', body: '落实客户身份识别、大额与可疑交易报告等反洗钱义务。' },
        ],
      },
    ],
    closing: { title: '查询与核实', body: '各项资质信息可通过相关监管机构及行业协会的官方网站查询核实。' },
    notice: '温馨提示：以上资质信息以监管机构官方网站公示为准。登记备案不构成对管理人投资能力、持续合规情况的认可，不作为对基金财产安全的保证。',
  },
}

/**
 * Kept out of `pages`, so code that walks that record does not meet this page and has to import it
 * by name. It has the same shape and uses the same helpers, so a change to `Page` or `Block`
 * affects it as well. The colour is given twice, as an argument to the scene and as `hue`; both
 * are 'navy' and should change together. The closing tells the reader to press the button below to
 * join a talk, so the text makes sense only where such a button follows. Its notice is its own: it
 * says that the speakers' views are personal, which `RISK` does not cover.
 */
export const celebrities: Page = {
  title: '大咖介绍',
  eyebrow: 'EXPERT TALKS',
  slogan: '与行业名家面对面，洞见趋势，读懂财富。',
  scene: S.studio(16, 'navy'),
  hue: 'navy',
  blocks: [
    h('关于大咖说', 'ABOUT'),
    t('“大咖说”是砚川为客户打造的直播栏目。我们定期邀请经济学者、资深投资人、保险与法律专家走进直播间，用通俗的语言解读宏观形势、分享投资方法、答疑财富传承中的难题。'),
    h('嘉宾阵容', 'SPEAKERS'),
    {
      kind: 'cards',
      items: [
        { icon: 'chart-line', title: '宏观经济学者', body: '解读经济周期与政策走向，把握长期趋势。' },
        { icon: 'trending-up', title: '资深投资人', body: '分享投资框架与实战经验，谈资产配置之道。' },
        { icon: 'shield-heart', title: '保险规划专家', body: '讲透保险配置逻辑，帮您读懂保单条款。' },
        { icon: 'scale', title: '律师与税务专家', body: '聚焦婚姻、继承与传承中的法律问题。' },
      ],
    },
    h('直播亮点', 'HIGHLIGHTS'),
    {
      kind: 'list',
      items: [
        { title: '每月主题直播', body: '围绕市场热点与客户关心的话题，每月推出主题直播。' },
        { title: '实时互动答疑', body: '直播中可随时提问，嘉宾现场解答您的疑惑。' },
        { title: '精彩回放', body: '错过直播也不要紧，精彩内容可随时在“大咖说”回看。' },
      ],
    },
    h('参与方式', 'JOIN'),
    { kind: 'steps', items: [{ title: '预约直播', body: '关注直播预告' }, { title: '准时观看', body: '开播提醒不错过' }, { title: '互动交流', body: '提问与嘉宾交流' }] },
  ],
  closing: { title: '点击下方按钮参与直播', body: '登录i砚川即可参与大咖直播，与名家一起洞见财富未来。' },
  notice: '温馨提示：嘉宾观点仅代表个人看法，不构成任何投资建议。',
}
