// The notifications pushed to each seeded customer, in five categories. Push times count back
// from the server's clock, so the newest messages are always recent.
import { CUSTOMER_SERVICE_PHONE } from './people'

export const NOTICE_TYPES = [
  { Type: 0, TypeShow: '会员提醒' },
  { Type: 1, TypeShow: '平台通知' },
  { Type: 2, TypeShow: '活动通知' },
  { Type: 3, TypeShow: '信息披露' },
  { Type: 4, TypeShow: '公司公告' },
] as const

export type NoticeType = (typeof NOTICE_TYPES)[number]['Type']

export interface SeedMessage {
  type: NoticeType
  Title: string
  Content: string
  /** Days before today, and the Beijing time of day ("HH:mm"). */
  daysAgo: number
  at: string
  read: boolean
}

const msg = (type: NoticeType, daysAgo: number, at: string, read: boolean, Title: string, Content: string): SeedMessage => ({
  type,
  Title,
  Content,
  daysAgo,
  at,
  read,
})

const FUNDS = [
  // `paid`: dividends paid so far per unit, the gap between the unit and the cumulative value
  { name: '砚川稳健增利1号私募证券投资基金', start: 1.0215, step: 0.0007, paid: 0.012 },
  { name: '砚川价值精选2号私募证券投资基金', start: 1.1842, step: 0.0019, paid: 0.085 },
  { name: '砚川固收优选3号集合资金信托计划', start: 1.0468, step: 0.0003, paid: 0.0316 },
]

/** Weekly net values of a fund for `weeks` weeks, the newest first; `unread` of the newest unread. */
function netValues(fund: (typeof FUNDS)[number], weeks: number, unread: number, offset = 0): SeedMessage[] {
  return Array.from({ length: weeks }, (_, i) => {
    const week = weeks - 1 - i
    // a gentle rise with a small weekly swing, four decimals as funds publish them
    const unit = fund.start + fund.step * week + (week % 3 === 1 ? -0.0011 : 0.0004)
    return msg(
      3,
      i * 7 + offset,
      '18:30',
      i >= unread,
      `${fund.name}净值披露`,
      `尊敬的投资者：您持有的${fund.name}最新单位净值为${unit.toFixed(4)}元，累计单位净值为${(unit + fund.paid).toFixed(4)}元（净值日期为公告前一交易日）。净值信息仅供参考，不构成投资建议，详情请咨询您的专属理财师。`,
    )
  })
}

const CHEN: SeedMessage[] = [
  msg(0, 2, '10:15', false, '荣誉值到账提醒', '尊敬的陈思远先生：您的会员专享回馈奖励1200荣誉值已到账，当前可用荣誉值6850，可前往会员中心兑换专属权益。'),
  msg(0, 38, '09:00', true, '会员等级升级提醒', '恭喜您的会员等级升级为白金卡会员！您已可享受私享沙龙、高端医疗通道、健康体检、机场贵宾厅等7项专属权益，详情请在“会员”页查看。'),
  msg(0, 75, '09:00', true, '生日礼遇提醒', '陈思远先生，祝您生日快乐！您的白金卡生日礼遇已发放至会员权益，有效期30天，请及时使用。'),
  msg(1, 5, '20:00', true, '系统升级维护通知', '为提供更稳定的服务，i砚川将于本周六00:00至06:00进行系统升级。升级期间资产查询、活动报名等功能将暂停使用，给您带来不便，敬请谅解。'),
  msg(1, 31, '11:30', true, 'i砚川App新版本上线', 'i砚川App新版本已上线：新增消息中心一键已读、优化资产配置图表显示速度。请前往应用商店更新体验。'),
  msg(2, 4, '14:00', true, '「砚川财富论坛·上海站」报名开启', '本期论坛将邀请经济学家与资深投资人共话宏观走势与资产配置策略，地点：浦东新区世纪大道88号金茂大厦。名额有限，请联系您的专属理财师许嘉宁报名。'),
  msg(2, 26, '16:00', true, '黄浦江游船派对邀请', '白金卡及以上会员专享：夜游黄浦江·会员游船派对，欣赏外滩与陆家嘴璀璨夜景。报名请在“尊享活动”中查看详情。'),
  ...netValues(FUNDS[0], 8, 2, 1),
  ...netValues(FUNDS[2], 4, 0, 3),
  msg(3, 20, '17:00', true, '产品季度报告披露', '尊敬的投资者：您持有产品的最新季度报告已披露，内容包括投资组合、业绩表现及风险揭示，可在“我的-信息披露”中查阅全文。'),
  msg(3, 60, '17:00', true, '产品分红公告', '砚川稳健增利1号私募证券投资基金本次收益分配方案为每10份基金份额派发现金红利0.12元，红利将于权益登记日后五个工作日内划付至您的收益账户。'),
  msg(4, 9, '09:30', true, '关于节假日客户服务安排的公告', `节假日期间，客服热线${CUSTOMER_SERVICE_PHONE}每日9:00至18:00正常服务，线上资产查询不受影响；产品申购赎回按交易所假期安排顺延。`),
  msg(4, 45, '10:00', true, '关于防范冒用我司名义诈骗的风险提示', `近期有不法分子冒用我司及员工名义，以“高收益理财”为由诱导转账。我司不会通过个人账户收取任何款项，如有疑问请致电客服热线${CUSTOMER_SERVICE_PHONE}核实。`),
]

const ZHOU: SeedMessage[] = [
  msg(0, 1, '09:20', false, '荣誉值到账提醒', '尊敬的周明轩先生：您的会员专享回馈奖励3200荣誉值已到账，当前可用荣誉值23600。'),
  msg(0, 16, '09:00', false, '会员权益即将到期', '您的钻石会员健康体检权益将于30天后到期，请尽快预约使用。'),
  msg(0, 40, '09:00', false, '会员等级保级提醒', '您本年度的钻石会员保级考核已完成，感谢您一直以来的信任与支持。'),
  msg(1, 5, '20:00', false, '系统升级维护通知', '为提供更稳定的服务，i砚川将于本周六00:00至06:00进行系统升级，升级期间部分功能暂停使用。'),
  msg(1, 31, '11:30', false, 'i砚川App新版本上线', 'i砚川App新版本已上线：新增消息中心一键已读、优化资产配置图表显示速度。'),
  msg(2, 3, '15:00', false, '「深圳湾私享沙龙」邀请', '钻石会员专享：深圳湾私享沙龙将于下周六举行，主题为“家族财富传承与税务规划”，请联系您的专属理财师报名。'),
  msg(2, 24, '15:00', false, '高尔夫体验日报名开启', '钻石及以上会员可报名本季度高尔夫体验日，名额有限，先到先得。'),
  ...netValues(FUNDS[0], 40, 40),
  ...netValues(FUNDS[1], 40, 40, 1),
  ...netValues(FUNDS[2], 40, 40, 2),
  msg(3, 20, '17:00', true, '产品季度报告披露', '尊敬的投资者：您持有产品的最新季度报告已披露，可在“我的-信息披露”中查阅全文。'),
  msg(4, 9, '09:30', false, '关于节假日客户服务安排的公告', `节假日期间，客服热线${CUSTOMER_SERVICE_PHONE}每日9:00至18:00正常服务，线上资产查询不受影响。`),
]

const LIN: SeedMessage[] = [
  msg(1, 6, '10:00', false, '请完成身份认证', '林婉清女士，您已完成注册。完成身份认证后即可查看资产、报名尊享活动并享受会员权益。'),
  msg(4, 9, '09:30', true, '关于节假日客户服务安排的公告', `节假日期间，客服热线${CUSTOMER_SERVICE_PHONE}每日9:00至18:00正常服务，线上资产查询不受影响。`),
]

const NEWCOMER: SeedMessage[] = [
  msg(1, 0, '09:12', false, '欢迎来到i砚川', '欢迎您使用i砚川！完善个人资料并完成身份认证后，即可查看资产、报名尊享活动并享受会员权益。'),
]

/** The messages of each seeded customer, by UserId. */
export const SEED_MESSAGES: Readonly<Record<number, readonly SeedMessage[]>> = {
  10001: NEWCOMER,
  10002: LIN,
  10003: CHEN,
  10004: ZHOU,
}
