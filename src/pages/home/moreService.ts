// More services: the app's services in four groups of shortcuts, each through the guard.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import type { UserInfo } from '@/store/index'

const IMG = '/static/images/index'

/** How an entry opens: a page, the member tab, or a plate's page with the plate at `plate` of the extra plates. */
export type EntryKind = 'page' | 'tab' | 'certification' | 'plate'

export interface ServiceEntry {
  icon: string
  title: string
  /** The route, with its leading "/". */
  url: string
  kind: EntryKind
  /** For kind "plate": the position in `extraPlateInfo`. */
  plate?: number
}

export interface ServiceGroup {
  title: string
  entries: ServiceEntry[]
}

export interface ExtraPlate {
  PlateId?: string | number
  Title?: string
  [field: string]: unknown
}

export interface MoreServiceState {
  extraPlateInfo: ExtraPlate[]
}

const entry = (icon: string, title: string, url: string, kind: EntryKind = 'page', plate?: number): ServiceEntry => ({
  icon: `${IMG}/${icon}`,
  title,
  url,
  kind,
  ...(plate === undefined ? {} : { plate }),
})

export const GROUPS: readonly ServiceGroup[] = [
  {
    title: '个人中心',
    entries: [
      entry('more-identity-authentication.png', '身份验证', '/pages/home/identity_authentication', 'certification'),
      entry('more-personal-data.png', '个人资料', '/pages/home/personal_data'),
      entry('more-my-consultant.png', '我的顾问', '/pages/home/myConsultant'),
    ],
  },
  {
    title: '砚川汇',
    entries: [
      entry('more-Primary-market.png', '一级市场', '/pages/home/primaryMarket'),
      entry('more-secondary-market.png', '二级市场', '/pages/home/secondaryMarket'),
      entry('more-insurance.png', '保险业务', '/pages/home/insurance'),
      entry('more-overseas-business.png', '海外业务', '/pages/home/overseasBusiness'),
      entry('more-family-office.png', '家族办公室', '/pages/home/familyOffice'),
    ],
  },
  {
    title: '增值服务',
    entries: [entry('more-vip.png', '会员中心', '/pages/member/member', 'tab')],
  },
  {
    title: '财富服务',
    entries: [
      entry('more-explanation.png', '大咖说', '/pages/home/higherUpsSaid', 'plate', 0),
      entry('more-Market-activities.png', '尊享活动', '/pages/home/activity'),
      entry('more-market-information.png', '资讯合集', '/pages/home/information'),
      entry('more-Investor-education.png', '砚川学院', '/pages/home/college', 'plate', 1),
    ],
  },
]

export const CERTIFIED_TEXT = '已认证通过，无需二次认证'

const isSet = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== false && flag !== '0'

export default function moreServicePage(app: AppContext) {
  const state = reactive<MoreServiceState>({ extraPlateInfo: [] })

  async function GetExtraPlateInfo(): Promise<void> {
    try {
      const res = await app.api.GetExtraPlateInfo()
      const plates: unknown = res.Data?.Plates
      if (Array.isArray(plates)) state.extraPlateInfo = plates.filter((p): p is ExtraPlate => p !== null && typeof p === 'object')
    } catch {
      // the client has shown its toast; the plate entries open without a plate
    }
  }

  /** The entry's target: a plate entry carries the plate when the list holds it. */
  function targetOf(item: ServiceEntry): string {
    if (item.kind !== 'plate') return item.url
    const PlateId = state.extraPlateInfo[item.plate ?? -1]?.PlateId
    if (PlateId === undefined || PlateId === null || PlateId === '') return item.url
    return buildTarget(item.url, { data: { PlateId } })
  }

  /** A tap on an entry; false when nothing opened. */
  function goPage(item: ServiceEntry): boolean {
    if (item.kind === 'certification' && isSet(app.storage.getRecord<UserInfo>('userInfo').IsCertification)) {
      void app.platform.ui.toast({ title: CERTIFIED_TEXT, duration: 2000, mask: true })
      return false
    }
    const target = targetOf(item)
    if (!app.guard(item.url)) return false
    if (item.kind === 'tab') return app.nav.switchTab(item.url)
    return app.nav.open(target)
  }

  return {
    state,
    groups: GROUPS,
    GetExtraPlateInfo,
    goPage,
    onLoad() {
      void GetExtraPlateInfo()
    },
  }
}

export type MoreServiceModel = ReturnType<typeof moreServicePage>
