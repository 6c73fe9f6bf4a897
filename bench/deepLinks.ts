// The pages a push notification or a shared link opens, by their addresses.

export interface DeepLink {
  name: string
  /** The address after the origin, "/#/pages/...". */
  path: string
  signedIn: boolean
}

const data = (record: Record<string, unknown>) => `data=${encodeURIComponent(JSON.stringify(record))}`

/** The pages links open, signed out (where the guard sends to the login) and signed in. */
export const DEEP_LINKS: DeepLink[] = [
  { name: '砚川汇', path: '/#/pages/yanchuanhui/yanchuanhui', signedIn: false },
  { name: 'news (out)', path: `/#/pages/home/information?${data({ PlateId: '7d3c0001-5a1e-4b2f-9c0d-000000000001', Title: '市场资讯' })}`, signedIn: false },
  { name: 'article (out)', path: `/#/pages/home/articleDetail?${data({ Title: '市场资讯', ArticleId: 1024 })}`, signedIn: false },
  { name: 'member (out)', path: '/#/pages/member/member', signedIn: false },
  { name: 'news (in)', path: `/#/pages/home/information?${data({ PlateId: '7d3c0001-5a1e-4b2f-9c0d-000000000001', Title: '市场资讯' })}`, signedIn: true },
  { name: 'article (in)', path: `/#/pages/home/articleDetail?${data({ Title: '市场资讯', ArticleId: 1024 })}`, signedIn: true },
  { name: '我的资产', path: '/#/pages/mine/mineFund', signedIn: true },
  { name: 'messages', path: '/#/pages/home/msgNotice?Type=1', signedIn: true },
  { name: 'product', path: `/#/pages/mine/homeProduct_detail11?${data({ Id: 'TR10003005' })}`, signedIn: true },
  { name: 'policy', path: `/#/pages/mine/homeProduct_detail?${data({ Id: 'PL10003102', StatusShow: '生效中' })}`, signedIn: true },
  { name: 'statement', path: '/#/pages/mine/statementsDetail?Id=ST10003018&Category=5', signedIn: true },
]
