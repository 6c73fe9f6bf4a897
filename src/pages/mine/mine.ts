// The mine tab: who the customer is, the asset summary that can be hidden, the grid of the
// customer's own pages, the push prompt and the customer-service call. Reloads on every visit.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import { amountFormat, getPermissionsInform, UNKNOWN_AMOUNT } from '@/utils/index'

/** The customer's manage-center record as the server sends it. */
export interface UserManageCenterInfo {
  Id?: string | number
  UserName?: string
  /**
   * A path relative to the server. The page state holds it with the server address in front, the
   * stored copy without.
   */
  HeadImage?: string | null
  /**
   * Counts as certified only when it is true or 1; other values, such as 0 or a missing field, do
   * not.
   */
  IsCertification?: boolean | number
  Mobile?: string
  EncryptMobile?: string
  EmployeeId?: string | number
  CustomerServerPhone?: string
  PositionMoney?: number | string | null
  TotalInvestMoneyTenThousand?: number | string | null
  StockShare?: number | string | null
  [field: string]: unknown
}

/** One cell of the entry grid; `url` is empty for a cell that opens no page by itself. */
export interface MineModule {
  title: string
  picture: string
  url: string
}

/**
 * What the page shows and which dialogs are open. The length of moduleList also tells whether a
 * record has ever arrived: one placeholder before, the full grid after.
 */
export interface MineState {
  UserManageCenterForAppInfo: UserManageCenterInfo
  moduleList: MineModule[]
  /**
   * True while the amounts are readable, false while they are masked.
   */
  eyesType: boolean
  pushShow: boolean
  customerServiceShow: boolean
  /**
   * The permission as read on the last show of the page, not a live value.
   */
  phoneNoticePushStatus: boolean
  /** A record request is on its way. */
  loading: boolean
  /** The last record request failed and no record has arrived yet. */
  loadFailed: boolean
}

const IMG = '/static/images/mine'
export const DEFAULT_AVATAR = '/static/images/index/Head-image.png'
export const HIDDEN_AMOUNT = '***********'

export const ROUTES = {
  activity: 'pages/home/activity',
  information: 'pages/home/information',
  consultant: 'pages/home/myConsultant',
  personalData: 'pages/home/personal_data',
  customerService: 'pages/customerService/customerService',
  feedback: 'pages/mine/feedback',
  settings: 'pages/mine/account_settings',
  fund: 'pages/mine/mineFund',
} as const

/**
 * Becomes a data query holding {"isCollection":true} as JSON text.
 */
const collected = { data: { isCollection: true } }

/**
 * Taps arrive as positions in this list, so moving an entry also means changing the two indexes
 * below it.
 */
export const MODULES: readonly MineModule[] = [
  { title: '我的活动', picture: `${IMG}/module-1.png`, url: buildTarget(ROUTES.activity, collected) },
  { title: '资讯收藏', picture: `${IMG}/module-2.png`, url: buildTarget(ROUTES.information, collected) },
  { title: '我的顾问', picture: `${IMG}/module-3.png`, url: buildTarget(ROUTES.consultant) },
  { title: '开启推送', picture: `${IMG}/module-4.png`, url: '' },
  { title: '个人资料', picture: `${IMG}/module-5.png`, url: buildTarget(ROUTES.personalData) },
  { title: '在线客服', picture: `${IMG}/module-6.png`, url: buildTarget(ROUTES.customerService) },
  { title: '意见反馈', picture: `${IMG}/module-7.png`, url: buildTarget(ROUTES.feedback) },
  { title: '系统设置', picture: `${IMG}/module-8.png`, url: buildTarget(ROUTES.settings) },
]
/**
 * Zero-based positions in MODULES: 3 is the fourth cell, whose empty url leaves it to handleModule
 * to open the dialog.
 */
const PUSH_MODULE = 3
const SERVICE_MODULE = 5

export const PUSH_DIALOG = {
  title: '是否开启推送？',
  confirmText: '去开启',
  confirmColor: '#00218B',
  cancelColor: '#B6B6B6',
} as const

export const PHONE_DIALOG = {
  title: '是否拨打400电话',
  confirmText: '确认',
  cancelText: '取消',
  confirmColor: '#00218B',
  cancelColor: '#111111',
} as const

export const PERMISSION_DIALOG = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  confirmText: '去设置',
} as const

export const TEXTS = {
  alreadyOn: '已经开启消息推送，无需重复开启',
  turnedOn: '消息推送已开启',
  noPhone: '暂未获取到客服电话，请稍后重试',
  badRecord: '账户信息暂时无法读取，请稍后重试',
} as const

const emptyModule = (): MineModule => ({ title: '', picture: '', url: '' })

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * The null check is needed because typeof null is also "object"; lists are refused for the same
 * reason.
 */
const isRecord = (value: unknown): value is UserManageCenterInfo =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
/**
 * Zero is not absent, so a true balance of 0 is formatted like other amounts.
 */
const absent = (value: unknown) => value === undefined || value === null || value === ''

export default function minePage(app: AppContext) {
  const state = reactive<MineState>({
    UserManageCenterForAppInfo: {},
    moduleList: [emptyModule()],
    eyesType: true,
    pushShow: false,
    customerServiceShow: false,
    phoneNoticePushStatus: false,
    loading: false,
    loadFailed: false,
  })
  let permissionAsked = false
  let requests = 0

  /** What the top of the page shows, worked out from the record on show. */
  const summary = computed(() => {
    const info = state.UserManageCenterForAppInfo
    const money = absent(info.PositionMoney) ? 0 : info.PositionMoney
    // before a record has come (or when it failed) the figures are not known, not zero
    const figure = (value: number | string | null | undefined) => (!state.eyesType ? HIDDEN_AMOUNT : hasRecord() ? amountFormat(value) : UNKNOWN_AMOUNT)
    return {
      avatar: asText(info.HeadImage) || DEFAULT_AVATAR,
      name: asText(info.UserName),
      mobile: asText(info.EncryptMobile),
      certified: info.IsCertification === true || info.IsCertification === 1,
      PositionMoney: figure(money),
      TotalInvestMoneyTenThousand: figure(info.TotalInvestMoneyTenThousand),
    }
  })

  const hasRecord = () => state.moduleList.length >= MODULES.length

  /** Only a page that has never had a record offers the retry. */
  function markFailed(): void {
    if (!hasRecord()) state.loadFailed = true
  }

  function go(url: string): boolean {
    return url ? app.nav.open(url) : false
  }

  async function GetTqvUserManageCenterForApp(): Promise<void> {
    requests++
    state.loading = true
    try {
      const res = await app.api.getTqvUserManageCenterForApp()
      const record = res.Data
      if (!isRecord(record)) {
        markFailed()
        void app.platform.ui.toast({ title: TEXTS.badRecord, duration: 2000, mask: true })
        return
      }
      const path = asText(record.HeadImage)
      state.UserManageCenterForAppInfo = { ...record, HeadImage: path ? app.config.apiUrl + path : '' }
      app.storage.set('UserManageCenterInfo', JSON.stringify(record))
      state.moduleList = MODULES.map((m) => ({ ...m }))
      state.loadFailed = false
      const phone = record.CustomerServerPhone
      app.store.changeCustomerServerPhone(phone === undefined || phone === null ? undefined : asText(phone))
    } catch {
      // the client has shown the failure; the page keeps what it shows
      markFailed()
    } finally {
      if (--requests === 0) state.loading = false
    }
  }

  async function readPermission(): Promise<void> {
    state.phoneNoticePushStatus = await getPermissionsInform(app)
  }

  function changeEyes(): void {
    state.eyesType = !state.eyesType
  }

  function handleModule(index: number): void {
    const module = state.moduleList[index]
    if (!module || !module.title) return
    if (index === PUSH_MODULE) {
      state.pushShow = true
      return
    }
    if (index === SERVICE_MODULE) {
      go(buildTarget(ROUTES.customerService))
      return
    }
    go(module.url)
  }

  function closePush(): void {
    state.pushShow = false
  }

  /** "去开启": to the system settings while notifications are off, else registers this phone once. */
  async function openPush(): Promise<void> {
    if (!state.phoneNoticePushStatus) {
      if (permissionAsked) return
      permissionAsked = true
      try {
        const { confirm } = await app.platform.ui.confirm({ ...PERMISSION_DIALOG })
        if (confirm) await app.platform.system.openNotificationSettings()
      } catch {
        // the settings could not be opened; the dialog stays as it is
      } finally {
        permissionAsked = false
      }
      return
    }
    state.pushShow = false
    if (app.storage.get('isRegisterUserDeviceToken')) {
      void app.platform.ui.toast({ title: TEXTS.alreadyOn, duration: 2000, mask: true })
      return
    }
    await app.store.RegisterUserDeviceToken()
    void app.platform.ui.toast({ title: TEXTS.turnedOn, duration: 2000, mask: true })
  }

  function openCustomerService(): void {
    state.customerServiceShow = true
  }

  function closeCustomerService(): void {
    state.customerServiceShow = false
  }

  /** "确认" of the telephone dialog: the customer-service line, blanks written as "-". */
  function callCustomerService(): void {
    state.customerServiceShow = false
    const phone = asText(state.UserManageCenterForAppInfo.CustomerServerPhone).trim().replace(/ /g, '-')
    if (!phone) {
      void app.platform.ui.toast({ title: TEXTS.noPhone, duration: 2000, mask: true })
      return
    }
    void app.platform.phone.call({ phoneNumber: phone })
  }

  return {
    state,
    summary,
    GetTqvUserManageCenterForApp,
    changeEyes,
    handleModule,
    closePush,
    openPush,
    openCustomerService,
    closeCustomerService,
    callCustomerService,
    goSettings: () => go(buildTarget(ROUTES.settings)),
    goFund: () => go(buildTarget(ROUTES.fund)),
    onShow() {
      app.store.tabBar.changeSelectedIndex(3)
      void GetTqvUserManageCenterForApp()
      void readPermission()
    },
  }
}

export type MineModel = ReturnType<typeof minePage>
