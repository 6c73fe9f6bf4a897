// The business-hub tab: the firm's five business lines as a grid and as cards, each leading to
// its introduction page, under a top row with search, online service and the message bell.
// The modules are fixed; only the unread count refreshes, each time the tab shows.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { loadHomeInfo } from '@/common/homeInfo'
import { buildTarget } from '@/shell/query'

const IMG = '/static/images/yanchuanhui'

/** One business line of the grid and the cards. */
export interface BusinessModule {
  Title: string
  /** Its introduction page ("/pages/..."). */
  url: string
  /** The grid picture. */
  imgSrc: string
  /** The card icon. */
  IconImage: string
  /** The card's paragraph, shown to three lines. */
  Summary: string
}

export const MODULES: readonly BusinessModule[] = Object.freeze([
  {
    Title: '一级市场',
    url: '/pages/home/primaryMarket',
    imgSrc: `${IMG}/module-primary-market.png`,
    IconImage: `${IMG}/primary-market-logo.png`,
    Summary:
      '聚焦医疗健康、先进制造、新能源与数字科技等赛道，覆盖天使轮、成长期直至上市前的各个投资阶段，陪伴优秀企业从初创一路走向资本市场。',
  },
  {
    Title: '二级市场',
    url: '/pages/home/secondaryMarket',
    imgSrc: `${IMG}/module-secondary-market.png`,
    IconImage: `${IMG}/secondary-market-logo.png`,
    Summary:
      '立足沪深与香港两地上市市场，以基本面研究为核心，提供股票多头、量化对冲、宏观配置等多元策略，在控制回撤的前提下追求长期稳健回报。',
  },
  {
    Title: '保险业务',
    url: '/pages/home/insurance',
    imgSrc: `${IMG}/module-insurance.png`,
    IconImage: `${IMG}/insurance-logo.png`,
    Summary:
      '依托持牌保险经纪公司，为客户甄选境内外优质保险产品，量身定制健康保障、养老储备、财富传承等保险方案，并提供投保、保全与理赔全程服务。',
  },
  {
    Title: '海外业务',
    url: '/pages/home/overseasBusiness',
    imgSrc: `${IMG}/module-overseas.png`,
    IconImage: `${IMG}/overseas-logo.png`,
    Summary:
      '通过持牌海外子公司，为高净值客户提供全球资产配置、离岸信托、海外保险与身份规划等服务，助力财富安全跨境布局与家族财富有序传承。',
  },
  {
    Title: '家族办公室',
    url: '/pages/home/familyOffice',
    imgSrc: `${IMG}/module-home-office.png`,
    // the family office shares the overseas business icon
    IconImage: `${IMG}/overseas-logo.png`,
    Summary:
      '以家族长期利益为核心，整合财富管理、家族治理、税务筹划、法律架构与子女教育等专业资源，为家族提供跨越代际的一站式综合服务。',
  },
].map((m) => Object.freeze(m)))

export const ICONS = {
  service: `${IMG}/online-service.png`,
  notice: `${IMG}/notice.png`,
  arrow: `${IMG}/arrow-right.png`,
} as const

export const SEARCH_PLACEHOLDER = '请输入关键字'

export const ROUTES = {
  results: 'pages/home/resultList',
  service: 'pages/customerService/customerService',
  messages: 'pages/home/msgCenter',
} as const

/** The tab's position in the tab bar. */
export const TAB_INDEX = 1

export interface YanchuanhuiState {
  keyword: string
  moduleList2: BusinessModule[]
}

export default function yanchuanhuiPage(app: AppContext) {
  const state = reactive<YanchuanhuiState>({
    keyword: '',
    moduleList2: MODULES.map((m) => ({ ...m })),
  })

  /** Opens a target once the guard allows its route; a refusal has already opened sign-in. */
  function go(target: string): boolean {
    if (!app.guard(target)) return false
    return app.nav.open(target)
  }

  function setKeyword(text: string): void {
    state.keyword = text
  }

  /** The search box was confirmed: the results of the keyword, an empty one included. */
  function search(keyword: string = state.keyword): void {
    go(buildTarget(ROUTES.results, { data: { KeyWord: keyword } }))
  }

  function handleAction(route: string): void {
    go(buildTarget(route))
  }

  /** A grid cell or a card: the module's introduction page. */
  function goDetail(module: Pick<BusinessModule, 'url'> | undefined): void {
    if (!module?.url) return
    go(module.url)
  }

  return {
    state,
    setKeyword,
    search,
    handleAction,
    goDetail,
    GetFixedHomePageInfoForAppAll: () => loadHomeInfo(app),
    onShow() {
      app.store.tabBar.changeSelectedIndex(TAB_INDEX)
      state.keyword = ''
      void loadHomeInfo(app)
    },
  }
}

export type YanchuanhuiModel = ReturnType<typeof yanchuanhuiPage>
