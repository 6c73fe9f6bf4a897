// The firm's marketing events. Dates count from the server's clock, so that there are always
// upcoming, running and past events.

export interface EventRecord {
  /**
   * Has to be unique, because ENROLMENTS refers to events by this value.
   */
  Id: string
  Name: string
  /**
   * Display text, repeated literally in each record, so events of one category need exactly the
   * same spelling.
   */
  EventCategoryDesc: string
  /** Days from today to the start and to the end (negative: in the past). */
  startsIn: number
  /**
   * Counted from today like startsIn, not from the start, so it is not a duration: -2 and 12 mean
   * begun two days ago and ending in twelve days. An event on a single day has the same number
   * twice, such as 18 and 18. It must not be smaller than startsIn.
   */
  endsIn: number
  /**
   * The province, or the city itself where it ranks as one. Each value used in EVENTS also appears
   * as a Name in AREA_CODES, so an event in a new region needs an entry there to be listed in the
   * filter.
   */
  EventPlace: string
  /**
   * Repeats EventPlace for Beijing and Shanghai, and names a city within the province for the
   * others.
   */
  EventPlaceCity: string
  EventPlaceStreet: string
  /**
   * Wording for the reader, such as a card level and above; it holds no level number that code
   * could compare.
   */
  EnrollConditionDesc: string
  /**
   * Built from the picture argument of event, while BigImage and Banner are both built from wide.
   */
  Thumbnail: string
  BigImage: string
  Banner: string
  /**
   * Empty unless a record overrides it after calling event, as the first one in EVENTS does.
   */
  ShareImage: string
  /**
   * HTML assembled by content, not plain text.
   */
  Content: string
  /**
   * Computed from Id and startsIn rather than counted, so it stays the same from one start to the
   * next but changes when startsIn is edited.
   */
  ClickRate: number
}

/**
 * Starts at the site root, for the picture fields of the record. Callers add the file name and
 * .jpg.
 */
const PIC = '/UploadFiles/Ueditor/image/demo'
/**
 * The same folder as a relative path, for the img tag inside Content. Surplus parent steps stop at
 * the root when a URL is resolved, so it reaches the folder from pages up to five directories
 * deep.
 */
const EDITOR = '../../../../../UploadFiles/Ueditor/image/demo'

/**
 * Builds the body in a fixed order: lead, picture, agenda heading, one paragraph for each agenda
 * item, closing note. The texts go into the markup unescaped, so a character such as & or < has to
 * be written as HTML. The picture is a bare name without folder or extension.
 */
const content = (lead: string, picture: string, agenda: string[]) =>
  `<p style="text-indent: 2em; line-height: 1.8;">${lead}</p>` +
  `<p style="text-align: center;"><img src="${EDITOR}/${picture}.jpg" alt="" width="750" height="420"/></p>` +
  '<p><strong><span style="color: #00218B;">活动议程</span></strong></p>' +
  agenda.map((a) => `<p>${a}</p>`).join('') +
  '<p style="color: #999999; font-size: 12px;">本活动由砚川财富主办，名额有限，请联系您的专属理财师报名。</p>'

/**
 * Fills a record from positional arguments, several of them neighbouring strings, so the compiler
 * will not notice two that are swapped. The body takes the wide picture unless it equals the
 * thumbnail: the golf event passes green-hills-wide twice and gets forum-stage-wide in its body.
 * ClickRate for a twelve-character Id starting in 18 days is 12 * 97 + 18 * 13 = 1398, modulo 900
 * is 498, plus 80 gives 578. The remainder keeps the sign of the sum, so with such an Id the
 * result stays at 80 or more only down to a startsIn of -89.
 */
const event = (
  Id: string,
  Name: string,
  category: string,
  startsIn: number,
  endsIn: number,
  place: [string, string, string],
  condition: string,
  picture: string,
  wide: string,
  lead: string,
  agenda: string[],
): EventRecord => ({
  Id,
  Name,
  EventCategoryDesc: category,
  startsIn,
  endsIn,
  EventPlace: place[0],
  EventPlaceCity: place[1],
  EventPlaceStreet: place[2],
  EnrollConditionDesc: condition,
  Thumbnail: `${PIC}/${picture}.jpg`,
  BigImage: `${PIC}/${wide}.jpg`,
  Banner: `${PIC}/${wide}.jpg`,
  ShareImage: '',
  // the body shows a second picture, not the one above it
  Content: content(lead, wide !== picture ? wide : picture === 'forum-stage-wide' ? 'meeting-room' : 'forum-stage-wide', agenda),
  ClickRate: 80 + ((Id.length * 97 + startsIn * 13) % 900),
})

/**
 * Not sorted by date: running, upcoming and past events come in groups that repeat further down,
 * so a reader that needs an order has to sort. In the first record ShareImage must follow the
 * spread, or the empty string from event would overwrite it.
 */
export const EVENTS: readonly EventRecord[] = [
  {
    ...event('ev-2025-0601', '砚川财富论坛·上海站', '财富论坛', -2, 12, ['上海市', '上海市', '浦东新区世纪大道88号金茂大厦'], '白金卡及以上会员', 'city-skyline-day', 'forum-stage-wide', '汇聚经济学家与资深投资人，共话宏观走势与资产配置策略。', ['14:00 签到入场', '14:30 主题演讲：经济周期与资产配置', '15:30 圆桌对话：低利率时代的财富管理', '16:30 自由交流']),
    ShareImage: `${PIC}/forum-stage-wide.jpg`,
  },
  event('ev-2025-0602', '私享品鉴沙龙：波尔多名庄之夜', '会员沙龙', -1, 6, ['浙江省', '杭州市', '西湖区北山街32号'], '金卡及以上会员', 'seaside-yacht', 'wine-salon-wide', '在西子湖畔，与侍酒师一同品鉴波尔多名庄佳酿，感受生活的美好。', ['18:30 迎宾酒会', '19:00 侍酒师导览品鉴', '20:00 晚宴与交流']),
  event('ev-2025-0603', '家族传承法律实务闭门会', '家族办公室', -3, 4, ['广东省', '深圳市', '福田区福华三路100号'], '钻石及以上会员', 'signing-desk', 'green-hills-wide', '资深律师与信托专家解读遗嘱、保险与家族信托的搭配运用。', ['09:30 签到', '10:00 家族财富传承的法律工具', '11:00 案例分享与答疑']),
  event('ev-2025-0604', '亲子财商营：小小理财家', '亲子活动', -5, 20, ['北京市', '北京市', '朝阳区建国门外大街1号'], '全体会员家庭', 'family-sunset', 'green-hills-wide', '寓教于乐，让孩子在游戏中认识金钱、学会规划。', ['周六 10:00 财商游戏', '周六 14:00 模拟市集', '周日 10:00 成果分享']),
  event('ev-2025-0701', '年度投资策略会', '投资策略', 18, 18, ['四川省', '成都市', '高新区天府大道北段1700号'], '全体会员', 'market-chart', 'forum-stage-wide', '砚川研究团队发布年度投资策略，解读市场机会。', ['14:00 策略发布', '15:30 互动答疑']),
  event('ev-2025-0702', '高尔夫邀请赛', '会员活动', 30, 31, ['江苏省', '苏州市', '工业园区金鸡湖大道1号'], '钻石及以上会员', 'green-hills-wide', 'green-hills-wide', '绿茵之上，以球会友。', ['08:00 签到', '09:00 开球', '17:00 颁奖晚宴']),
  event('ev-2025-0501', '养老规划专题讲座', '投资者教育', -40, -40, ['上海市', '上海市', '静安区南京西路1266号'], '全体客户', 'mountains-sunrise', 'green-hills-wide', '养老规划要趁早，专家为您讲解个人养老金与商业养老保险。', ['14:00 讲座', '15:30 一对一咨询']),
  event('ev-2025-0502', '年度客户答谢会', '客户答谢', -60, -60, ['浙江省', '杭州市', '上城区钱江路1366号'], '全体会员', 'meeting-room', 'forum-stage-wide', '感恩同行，答谢每一位客户的信任与支持。', ['18:00 入场', '18:30 答谢晚宴', '20:00 文艺演出']),
  // further events in progress (more than one page of them), upcoming and held
  event('ev-2025-0605', '全球资产配置巡回讲堂·杭州站', '投资者教育', -4, 9, ['浙江省', '杭州市', '滨江区江南大道3850号'], '全体会员', 'global-markets', 'forum-stage-wide', '从美元周期到新兴市场，一堂课看懂全球资产配置的底层逻辑。', ['14:00 签到', '14:30 全球宏观与汇率展望', '15:40 海外资产配置工具介绍', '16:30 互动答疑']),
  event('ev-2025-0606', '黄金投资与避险策略分享会', '投资策略', -2, 3, ['广东省', '广州市', '天河区珠江新城花城大道85号'], '金卡及以上会员', 'finance-coins', 'forum-stage-wide', '地缘风险与降息周期交织，黄金在组合中扮演怎样的角色？', ['14:00 签到', '14:30 黄金市场回顾与展望', '15:30 组合中的避险资产', '16:30 自由交流']),
  event('ev-2025-0607', '湖畔徒步·秋日健行', '会员活动', -1, 2, ['浙江省', '杭州市', '西湖区龙井路1号'], '全体会员家庭', 'forest-path', 'green-hills-wide', '沿着西湖群山步道健行，在山水之间放松身心。', ['08:30 集合热身', '09:00 徒步出发', '12:00 山间午餐', '14:00 返程']),
  event('ev-2025-0608', '保险规划一对一咨询周', '保险规划', -6, 8, ['上海市', '上海市', '黄浦区中山东一路18号'], '全体客户', 'signing-desk', 'green-hills-wide', '资深保险规划师一对一梳理家庭保障缺口，给出配置建议。', ['每日 10:00-17:00 预约咨询', '现场提供家庭保障检视报告']),
  event('ev-2025-0609', '夜游黄浦江·会员游船派对', '会员沙龙', 0, 1, ['上海市', '上海市', '黄浦区中山东二路十六铺码头'], '白金卡及以上会员', 'city-skyline-night', 'wine-salon-wide', '乘船夜游黄浦江，欣赏外滩与陆家嘴璀璨夜景。', ['19:00 登船', '19:30 游船晚宴', '21:00 返航']),
  event('ev-2025-0610', '科技创新产业沙龙', '产业交流', -3, 5, ['江苏省', '南京市', '建邺区江东中路229号'], '钻石及以上会员', 'market-chart', 'forum-stage-wide', '与产业投资人对话，洞察半导体、新能源与人工智能的投资机会。', ['14:00 签到', '14:30 产业趋势分享', '15:30 企业家对谈', '16:30 交流酒会']),
  event('ev-2025-0611', '家庭财务健康检查月', '财富规划', -10, 15, ['北京市', '北京市', '西城区金融大街7号'], '全体客户', 'meeting-room', 'green-hills-wide', '理财师为您的家庭做一次全面的财务体检：现金流、负债、保障与投资。', ['工作日 09:30-17:30 预约', '体检后提供书面建议']),
  event('ev-2025-0612', '东湖音乐之夜', '会员活动', -1, 4, ['湖北省', '武汉市', '武昌区东湖路160号'], '金卡及以上会员', 'lake-dusk', 'wine-salon-wide', '东湖之畔，室内乐团为会员带来一场经典曲目音乐会。', ['19:00 入场', '19:30 音乐会', '21:00 散场']),
  event('ev-2025-0613', '鼓浪屿艺术人文之旅', '会员活动', -2, 2, ['福建省', '厦门市', '思明区鼓浪屿龙头路'], '钻石及以上会员', 'seaside-yacht', 'green-hills-wide', '漫步鼓浪屿，走进百年建筑与音乐博物馆，感受海岛人文。', ['第一天 上岛游览', '第二天 音乐博物馆导览', '第三天 返程']),
  event('ev-2025-0703', '家族信托设立实务工作坊', '家族办公室', 7, 7, ['上海市', '上海市', '浦东新区陆家嘴环路1000号'], '钻石及以上会员', 'signing-desk', 'green-hills-wide', '从架构设计到资产装入，手把手讲解家族信托的设立流程。', ['14:00 签到', '14:30 家族信托架构', '15:30 案例研讨']),
  event('ev-2025-0704', '新春亲子手作市集', '亲子活动', 12, 13, ['广东省', '深圳市', '南山区深南大道9028号'], '全体会员家庭', 'family-sunset', 'green-hills-wide', '和孩子一起动手制作新春灯笼与剪纸，感受传统年味。', ['10:00 手作体验', '12:00 亲子午餐', '14:00 市集游园']),
  event('ev-2025-0705', '春季宏观经济展望会', '投资策略', 22, 22, ['北京市', '北京市', '东城区东长安街1号'], '全体会员', 'city-skyline-day', 'forum-stage-wide', '首席经济学家解读春季宏观数据与政策走向。', ['14:00 签到', '14:30 宏观展望', '15:30 答疑交流']),
  event('ev-2025-0706', '莫干山静享周末', '会员沙龙', 40, 41, ['浙江省', '湖州市', '德清县莫干山镇'], '白金卡及以上会员', 'mountains-sunrise', 'green-hills-wide', '远离城市喧嚣，在竹林与山风中度过一个静谧周末。', ['第一天 入住与茶叙', '第二天 晨间瑜伽与山间徒步']),
  event('ev-2025-0503', '基金定投入门课', '投资者教育', -20, -20, ['江苏省', '苏州市', '姑苏区人民路1号'], '全体客户', 'finance-coins', 'forum-stage-wide', '用定投穿越周期：选基、节奏与止盈的实用方法。', ['14:00 讲座', '15:30 模拟定投演练']),
  event('ev-2025-0504', '红酒品鉴会·勃艮第专场', '会员沙龙', -28, -28, ['上海市', '上海市', '徐汇区衡山路10号'], '金卡及以上会员', 'wine-salon-wide', 'wine-salon-wide', '走进勃艮第的风土与酒庄故事。', ['18:30 迎宾', '19:00 品鉴', '20:30 交流']),
  event('ev-2025-0505', '跨境资产配置闭门会', '家族办公室', -45, -44, ['广东省', '深圳市', '前海深港合作区前湾一路1号'], '钻石及以上会员', 'global-markets', 'forum-stage-wide', '香港保险、海外信托与境外基金的合规配置路径。', ['09:30 签到', '10:00 跨境配置工具', '11:30 合规要点']),
  event('ev-2025-0506', '蜀地人文行', '会员活动', -80, -78, ['四川省', '成都市', '青羊区宽窄巷子'], '白金卡及以上会员', 'green-hills-wide', 'green-hills-wide', '品味川西文化，探访非遗手艺。', ['第一天 宽窄巷子漫步', '第二天 非遗工坊', '第三天 返程']),
]

/** The regions events are held in, as the region filter lists them. */
export const AREA_CODES: readonly { Code: string; Name: string }[] = [
  { Code: '110000', Name: '北京市' },
  { Code: '310000', Name: '上海市' },
  { Code: '320000', Name: '江苏省' },
  { Code: '330000', Name: '浙江省' },
  { Code: '350000', Name: '福建省' },
  { Code: '420000', Name: '湖北省' },
  { Code: '440000', Name: '广东省' },
  { Code: '510000', Name: '四川省' },
]

/** Events the seeded customers have signed up for (through their consultant), by user id. */
export const ENROLMENTS: Readonly<Record<number, readonly string[]>> = {
  10003: ['ev-2025-0602'],
  10004: ['ev-2025-0601', 'ev-2025-0603'],
}

