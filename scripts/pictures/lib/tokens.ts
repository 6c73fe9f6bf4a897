/** Design tokens of i砚川 (see the visual design sheet) plus the few extra tints the pictures use. */
export const C = {
  navy: '#00218B',
  navyDeep: '#00208B',
  navyDark: '#001463',
  navyNight: '#000B3D',
  navyMid: '#1B3FB0',
  navyLight: '#4A6BD8',
  navyTint: '#E8EDFA',
  navyTint2: '#F2F5FD',
  gold: '#C7944B',
  goldDark: '#A5763A',
  goldSoft: '#EDC68F',
  goldTint: '#FBF3E7',
  ink: '#111111',
  grey: '#666666',
  grey2: '#999999',
  muted: '#B6B6B6',
  line: '#EEEEEE',
  page: '#F5F6F8',
  white: '#FFFFFF',
  locked: '#DFDFDF',
} as const

/** Member level gradients, exactly as the member center names them (position 0..5). */
export const LEVELS = [
  { key: 'silver', name: '银卡', title: '银卡会员', from: '#9babcb', to: '#687488', ink: '#FFFFFF', accent: '#EEF2F9', en: 'SILVER' },
  { key: 'gold', name: '金卡', title: '金卡会员', from: '#f9b626', to: '#f99a29', ink: '#FFFFFF', accent: '#7A4300', en: 'GOLD' },
  { key: 'platinum', name: '白金', title: '白金卡会员', from: '#eba884', to: '#d58962', ink: '#FFFFFF', accent: '#FFF1E8', en: 'PLATINUM' },
  { key: 'diamond', name: '钻石', title: '钻石会员', from: '#d1b7f6', to: '#7a6fdc', ink: '#FFFFFF', accent: '#F3EDFF', en: 'DIAMOND' },
  { key: 'blue-diamond', name: '蓝钻', title: '蓝钻会员', from: '#6cdff3', to: '#1c69cc', ink: '#FFFFFF', accent: '#E6FAFF', en: 'BLUE DIAMOND' },
  { key: 'black-diamonds', name: '黑钻', title: '黑钻会员', from: '#393023', to: '#120b01', ink: '#FFD487', accent: '#FFD487', en: 'BLACK DIAMOND' },
] as const
