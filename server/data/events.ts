// The firm's marketing events. Dates count from the server's clock, so that there are always
// upcoming, running and past events.

export interface EventRecord {
  Id: string
  Name: string
  EventCategoryDesc: string
  /** Days from today to the start and to the end (negative: in the past). */
  startsIn: number
  endsIn: number
  EventPlace: string
  EventPlaceCity: string
  EventPlaceStreet: string
  EnrollConditionDesc: string
  Thumbnail: string
  BigImage: string
  Banner: string
  ShareImage: string
  Content: string
  ClickRate: number
}

const PIC = '/UploadFiles/Ueditor/image/demo'
const EDITOR = '../../../../../UploadFiles/Ueditor/image/demo'

const content = (lead: string, picture: string, agenda: string[]) =>
  `<p style="text-indent: 2em; line-height: 1.8;">${lead}</p>` +
  `<p style="text-align: center;"><img src="${EDITOR}/${picture}.jpg" alt="" width="750" height="420"/></p>` +
  '<p><strong><span style="color: #00218B;">活动议程</span></strong></p>' +
  agenda.map((a) => `<p>${a}</p>`).join('') +
  '<p style="color: #999999; font-size: 12px;">名额有限，请联系您的专属理财师报名。</p>'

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
  Content: content(lead, picture, agenda),
  ClickRate: 80 + ((Id.length * 97 + startsIn * 13) % 900),
})

export const EVENTS: readonly EventRecord[] = [
  event('ev-2025-0601', '砚川财富论坛·上海站', '财富论坛', -2, 12, ['上海市', '上海市', '浦东新区世纪大道88号金茂大厦'], '白金卡及以上会员', 'city-skyline-day', 'forum-stage-wide', '汇聚经济学家与资深投资人，共话宏观走势与资产配置策略。', ['14:00 签到入场', '14:30 主题演讲：经济周期与资产配置', '15:30 圆桌对话：低利率时代的财富管理', '16:30 自由交流']),
  event('ev-2025-0602', '私享品鉴沙龙：波尔多名庄之夜', '会员沙龙', -1, 6, ['浙江省', '杭州市', '西湖区北山街32号'], '金卡及以上会员', 'seaside-yacht', 'wine-salon-wide', '在西子湖畔，与侍酒师一同品鉴波尔多名庄佳酿，感受生活的美好。', ['18:30 迎宾酒会', '19:00 侍酒师导览品鉴', '20:00 晚宴与交流']),
  event('ev-2025-0603', '家族传承法律实务闭门会', '家族办公室', -3, 4, ['广东省', '深圳市', '福田区福华三路100号'], '钻石及以上会员', 'signing-desk', 'green-hills-wide', '资深律师与信托专家解读遗嘱、保险与家族信托的搭配运用。', ['09:30 签到', '10:00 家族财富传承的法律工具', '11:00 案例分享与答疑']),
  event('ev-2025-0604', '亲子财商营：小小理财家', '亲子活动', -5, 20, ['北京市', '北京市', '朝阳区建国门外大街1号'], '全体会员家庭', 'family-sunset', 'green-hills-wide', '寓教于乐，让孩子在游戏中认识金钱、学会规划。', ['周六 10:00 财商游戏', '周六 14:00 模拟市集', '周日 10:00 成果分享']),
  event('ev-2025-0701', '年度投资策略会', '投资策略', 18, 18, ['四川省', '成都市', '高新区天府大道北段1700号'], '全体会员', 'market-chart', 'forum-stage-wide', '砚川研究团队发布年度投资策略，解读市场机会。', ['14:00 策略发布', '15:30 互动答疑']),
  event('ev-2025-0702', '高尔夫邀请赛', '会员活动', 30, 31, ['江苏省', '苏州市', '工业园区金鸡湖大道1号'], '钻石及以上会员', 'green-hills-wide', 'green-hills-wide', '绿茵之上，以球会友。', ['08:00 签到', '09:00 开球', '17:00 颁奖晚宴']),
  event('ev-2025-0501', '养老规划专题讲座', '投资者教育', -40, -40, ['上海市', '上海市', '静安区南京西路1266号'], '全体客户', 'mountains-sunrise', 'green-hills-wide', '养老规划要趁早，专家为您讲解个人养老金与商业养老保险。', ['14:00 讲座', '15:30 一对一咨询']),
  event('ev-2025-0502', '年度客户答谢会', '客户答谢', -60, -60, ['浙江省', '杭州市', '上城区钱江路1366号'], '全体会员', 'meeting-room', 'forum-stage-wide', '感恩同行，答谢每一位客户的信任与支持。', ['18:00 入场', '18:30 答谢晚宴', '20:00 文艺演出']),
]
