// Membership levels, their rights, and where each seeded customer stands.

export const LEVELS = [
  { MemberLevelId: 1, MemberLevelName: '银卡会员', AllowMerchandiseCount: 3 },
  { MemberLevelId: 2, MemberLevelName: '金卡会员', AllowMerchandiseCount: 5 },
  { MemberLevelId: 3, MemberLevelName: '白金卡会员', AllowMerchandiseCount: 7 },
  { MemberLevelId: 4, MemberLevelName: '钻石会员', AllowMerchandiseCount: 9 },
  { MemberLevelId: 5, MemberLevelName: '蓝钻会员', AllowMerchandiseCount: 11 },
  { MemberLevelId: 6, MemberLevelName: '黑钻会员', AllowMerchandiseCount: 12 },
] as const

/** Cumulative investment that each level asks, in ten thousands of yuan; the last level has no upper end. */
export const LEVEL_THRESHOLDS: readonly { StartAmount: number; EndAmount: number | null }[] = [
  { StartAmount: 0, EndAmount: 100 },
  { StartAmount: 100, EndAmount: 300 },
  { StartAmount: 300, EndAmount: 1000 },
  { StartAmount: 1000, EndAmount: 3000 },
  { StartAmount: 3000, EndAmount: 10000 },
  { StartAmount: 10000, EndAmount: null },
]

export interface Right {
  MerchandiseId: number
  Name: string
  SmallIcon: string
  HandpickImage: string
  RequiredIntegral: number
  /** Position of the lowest level that unlocks the right. */
  lowest: number
}

const PIC = '/UploadFiles/Ueditor/image/demo'

export const RIGHTS: readonly Right[] = [
  { MerchandiseId: 501, Name: '专属理财师', SmallIcon: '', HandpickImage: `${PIC}/meeting-room.jpg`, RequiredIntegral: 0, lowest: 0 },
  { MerchandiseId: 502, Name: '生日礼遇', SmallIcon: '', HandpickImage: `${PIC}/family-sunset.jpg`, RequiredIntegral: 200, lowest: 0 },
  { MerchandiseId: 503, Name: '投资策略报告', SmallIcon: '', HandpickImage: `${PIC}/market-chart.jpg`, RequiredIntegral: 100, lowest: 0 },
  { MerchandiseId: 504, Name: '健康体检', SmallIcon: '', HandpickImage: `${PIC}/forest-path.jpg`, RequiredIntegral: 1500, lowest: 1 },
  { MerchandiseId: 505, Name: '机场贵宾厅', SmallIcon: '', HandpickImage: `${PIC}/city-skyline-night.jpg`, RequiredIntegral: 800, lowest: 1 },
  { MerchandiseId: 506, Name: '私享沙龙', SmallIcon: '', HandpickImage: `${PIC}/wine-salon-wide.jpg`, RequiredIntegral: 1200, lowest: 2 },
  { MerchandiseId: 507, Name: '高端医疗通道', SmallIcon: '', HandpickImage: `${PIC}/lake-dusk.jpg`, RequiredIntegral: 3000, lowest: 2 },
  { MerchandiseId: 508, Name: '家族传承咨询', SmallIcon: '', HandpickImage: `${PIC}/signing-desk.jpg`, RequiredIntegral: 5000, lowest: 3 },
  { MerchandiseId: 509, Name: '高尔夫体验', SmallIcon: '', HandpickImage: `${PIC}/green-hills-wide.jpg`, RequiredIntegral: 4000, lowest: 3 },
  { MerchandiseId: 510, Name: '海外资产配置咨询', SmallIcon: '', HandpickImage: `${PIC}/global-markets.jpg`, RequiredIntegral: 6000, lowest: 4 },
  { MerchandiseId: 511, Name: '游艇出海', SmallIcon: '', HandpickImage: `${PIC}/seaside-yacht.jpg`, RequiredIntegral: 8000, lowest: 4 },
  { MerchandiseId: 512, Name: '私人管家', SmallIcon: '', HandpickImage: `${PIC}/city-skyline-day.jpg`, RequiredIntegral: 12000, lowest: 5 },
]

/** The featured benefits of the member tab, in the order shown. */
export const HANDPICKED: readonly number[] = [506, 505, 511, 509, 504, 507, 508, 502, 503]

/** A level's rights as its card lists them: those the level adds first, then those it keeps from below. */
export function levelRights(position: number): Right[] {
  return RIGHTS.filter((r) => r.lowest <= position).sort((a, b) => b.lowest - a.lowest)
}

/**
 * Level position (0 silver … 5 black diamond) and honour value of the seeded customers; others are
 * silver with none. The level follows the cumulative investment of the level table (5,600,000 yuan:
 * platinum; 18,200,000 yuan: diamond), and the honour value is what the seeded ledger adds up to.
 */
export const MEMBERSHIP: Readonly<Record<number, { level: number; StockIntegral: number }>> = {
  10002: { level: 0, StockIntegral: 320 },
  10003: { level: 2, StockIntegral: 6850 },
  10004: { level: 3, StockIntegral: 23600 },
}
