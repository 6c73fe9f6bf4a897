// Every route of the app: title, bar kind, tab index and guard lists. A page's model and
// view are found by its route: `pages/home/home` is `./home/home.ts` and `./home/home.vue`.
import type { Component } from 'vue'
import type { PageFactory } from '@/shell/navigator'
import { models as modelLoaders, views as viewLoaders } from './loaders'

export type GuardList = 'T' | 'P' | 'O'

export interface RouteInfo {
  route: string
  title: string
  /** custom: the page draws its own header bar; system: the platform's bar with `title`. */
  bar: 'custom' | 'system'
  /** Position in the tab list, for the four tab pages. */
  tab?: number
  /** Bottom-reach distance in px; the platform default otherwise. */
  bottomReachDistance?: number
  lists: GuardList[]
  /** The pages it most often opens: their code is fetched and run ahead once it has settled. */
  next?: string[]
}

/**
 * In px. A row overrides it with `bottomReachDistance`, as the activity and statements lists do
 * with 150.
 */
export const DEFAULT_BOTTOM_REACH_DISTANCE = 50

export const catalogue: RouteInfo[] = [
  { route: 'pages/home/home', title: '首页', bar: 'custom', tab: 0, lists: ['T'], next: ['pages/home/articleDetail', 'pages/home/globalSearch', 'pages/yanchuanhui/yanchuanhui', 'pages/mine/mine', 'pages/member/member'] },
  { route: 'pages/yanchuanhui/yanchuanhui', title: '砚川汇', bar: 'custom', tab: 1, lists: ['T'] },
  { route: 'pages/member/member', title: '会员中心', bar: 'custom', tab: 2, lists: [] },
  { route: 'pages/mine/mine', title: '我的', bar: 'custom', tab: 3, lists: [], next: ['pages/mine/mineFund'] },
  { route: 'pages/login/verification_login', title: '验证码登录', bar: 'custom', lists: ['P'] },
  { route: 'pages/login/account_login', title: '账号密码登录', bar: 'custom', lists: [] },
  { route: 'pages/login/login', title: '登录', bar: 'custom', lists: [] },
  { route: 'pages/login/retrieve_password', title: '身份认证', bar: 'custom', lists: [] },
  { route: 'pages/login/set_password', title: '重设密码', bar: 'custom', lists: [] },
  { route: 'pages/login/user_registration', title: '新用户注册', bar: 'custom', lists: ['P'] },
  { route: 'pages/home/identity_authentication', title: '身份认证', bar: 'custom', lists: ['P', 'O'] },
  { route: 'pages/gesturePassword/gesturePassword', title: '手势解锁', bar: 'custom', lists: ['P'] },
  { route: 'pages/home/personal_data', title: '个人资料', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/activity', title: '尊享活动', bar: 'custom', bottomReachDistance: 150, lists: ['O'] },
  { route: 'pages/home/activityDetail', title: '活动详情', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/information', title: '资讯合集', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/college', title: '砚川学院', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/articleDetail', title: '文章详情', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/higherUpsSaid', title: '大咖说', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/higherUpsSaidDetail', title: '', bar: 'system', lists: ['O'] },
  { route: 'pages/home/introductionToCelebrities', title: '大咖介绍', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/globalSearch', title: '全局搜索', bar: 'custom', lists: [] },
  { route: 'pages/home/resultList', title: '搜索结果', bar: 'custom', lists: [] },
  { route: 'pages/home/msgCenter', title: '消息中心', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/msgNotice', title: '消息通知', bar: 'custom', lists: [] },
  { route: 'pages/home/msgPlatformNotice', title: '平台通知', bar: 'custom', lists: [] },
  { route: 'pages/home/myConsultant', title: '我的顾问', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/moreService', title: '更多服务', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/wealthPlanning', title: '财富规划', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/knowledgeGrowth', title: '知识成长', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/industrialEmpowerment', title: '产业赋能', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/primaryMarket', title: '一级市场', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/secondaryMarket', title: '二级市场', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/insurance', title: '保险业务', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/overseasBusiness', title: '海外业务', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/familyOffice', title: '家族办公室', bar: 'custom', lists: ['O'] },
  { route: 'pages/home/understand', title: '了解平台', bar: 'custom', lists: [] },
  { route: 'pages/home/enteringYanchuan', title: '走进砚川', bar: 'custom', lists: [] },
  { route: 'pages/home/licensedCheckIn', title: '持牌入驻', bar: 'custom', lists: [] },
  { route: 'pages/customerService/customerService', title: '在线客服', bar: 'custom', lists: [] },
  { route: 'pages/member/membership-interests/index', title: '会员权益', bar: 'custom', lists: [] },
  { route: 'pages/member/membership-interests/details', title: '权益详情', bar: 'custom', lists: [] },
  { route: 'pages/member/membership-interests/honor', title: '会员荣誉值', bar: 'custom', lists: [] },
  { route: 'pages/member/exchange_record', title: '兑换记录', bar: 'custom', lists: [] },
  { route: 'pages/member/redemption_details', title: '兑换详情', bar: 'custom', lists: [] },
  { route: 'pages/member/fastUpgrade', title: '快速升级', bar: 'custom', lists: [] },
  { route: 'pages/mine/account_settings', title: '账户设置', bar: 'custom', lists: [] },
  { route: 'pages/mine/ModifyEmail', title: '修改邮箱', bar: 'custom', lists: [] },
  { route: 'pages/mine/ModifyAddress', title: '修改地址', bar: 'custom', lists: [] },
  { route: 'pages/mine/replace_phone', title: '更换绑定手机', bar: 'custom', lists: [] },
  { route: 'pages/mine/destroy_accout', title: '注销账号', bar: 'custom', lists: [] },
  { route: 'pages/mine/feedback', title: '意见反馈', bar: 'custom', lists: [] },
  { route: 'pages/mine/information_collection', title: '资讯收藏', bar: 'custom', lists: [] },
  { route: 'pages/mine/information_disclosure', title: '信息披露', bar: 'custom', lists: [] },
  { route: 'pages/pdf/pdf', title: 'pdf预览', bar: 'system', lists: [] },
  { route: 'pages/mine/mineFund', title: '我的资产', bar: 'custom', lists: [], next: ['pages/mine/homeProduct'] },
  { route: 'pages/mine/mineFundConfig', title: '我的资产配置', bar: 'custom', lists: [] },
  { route: 'pages/mine/homeProduct', title: '国内产品', bar: 'custom', lists: [], next: ['pages/mine/homeProduct_detail11'] },
  { route: 'pages/mine/homeProduct_detail', title: '保单详情', bar: 'custom', lists: [] },
  { route: 'pages/mine/homeProduct_pay', title: '交费信息', bar: 'custom', lists: [] },
  { route: 'pages/mine/homeProduct_detail11', title: '理财详情', bar: 'custom', lists: [] },
  { route: 'pages/mine/overseasProduct', title: '海外产品', bar: 'custom', lists: [] },
  { route: 'pages/mine/statements', title: '对账单', bar: 'custom', bottomReachDistance: 150, lists: [] },
  { route: 'pages/mine/statementsDetail', title: '对账单详情', bar: 'custom', lists: [] },
  { route: 'pages/insuranceStrategy/index', title: '保险攻略', bar: 'custom', lists: ['O'] },
]

/**
 * Has to be a route of the catalogue. It is tab 0, so its loaders are in `tabPages` and opening it
 * does not wait for the other pages' chunk.
 */
export const ENTRY_ROUTE = 'pages/home/home'

/**
 * Built once as the module loads, so rows added to the catalogue later would not be found. If a
 * route stood in it twice, the later row would win.
 */
const byRoute = new Map(catalogue.map((r) => [r.route, r]))

/**
 * Matches the whole string: a route with a leading "/" or a query gives undefined, as an unknown
 * one does.
 */
export function routeInfo(route: string): RouteInfo | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  // Compared with undefined, not tested for truth, because the home page's tab index is 0. An
  // unknown route gives false.
  return byRoute.get(route)?.tab !== undefined
}

type Loader<T> = () => Promise<{ default: T }>

/**
 * `pages/member/membership-interests/index` with `vue` gives
 * `./member/membership-interests/index.vue`; only a leading `pages/` is cut off.
 */
const fileOf = (route: string, ext: string) => `./${route.replace(/^pages\//, '')}.${ext}`

// Every page's loaders come with the entry: a page opened by a link, the first one a customer
// opens, needs them at once.
async function load<T>(route: string, ext: string, loaders: Record<string, Loader<T>>): Promise<T | null> {
  if (!byRoute.has(route)) return null
  const loader = loaders[fileOf(route, ext)]
  return loader ? (await loader()).default : null
}

/**
 * Filled by loadView alone and read by loadedView. A route without an entry has not finished
 * loading, which differs from an entry of null.
 */
const views = new Map<string, Component | null>()

const models = new Map<string, PageFactory | null>()

/** Loads a route's page model factory; null while the page is not built. */
export async function loadModel(route: string): Promise<PageFactory | null> {
  const model = await load(route, 'ts', modelLoaders)
  models.set(route, model)
  return model
}

/** Whether a route's code has been fetched already: its model and its view. */
export function codeLoaded(route: string): boolean {
  return models.has(route) && views.has(route)
}

/**
 * Fetches and runs a page's code ahead of its first opening, without building the page: its
 * opening then finds the code at once, and its styles have been applied while the page on top
 * was shown, not while it is covered.
 */
export async function warmPage(route: string): Promise<void> {
  await Promise.all([load(route, 'ts', modelLoaders), load(route, 'vue', viewLoaders)])
}

/** Loads a route's view; null while the page is not built. */
export async function loadView(route: string): Promise<Component | null> {
  const view = await load(route, 'vue', viewLoaders)
  views.set(route, view)
  return view
}

/** A route's view when it has been loaded already (null: the page is not built), else undefined. */
export function loadedView(route: string): Component | null | undefined {
  // Answers without a promise, so a view loaded beforehand can be drawn at once. Test for
  // undefined, not falsiness, or a page that is not built would look as if it were still to be
  // loaded.
  return views.get(route)
}
