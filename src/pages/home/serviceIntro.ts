// The firm's service introduction pages: a header bar over one long picture from the
// static-file server. The business-line pages cover the page with a loading overlay until
// their picture has arrived.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { StaticImgUrl } from '@/config'

export type ServicePage =
  | 'wealthPlanning'
  | 'knowledgeGrowth'
  | 'industrialEmpowerment'
  | 'primaryMarket'
  | 'secondaryMarket'
  | 'insurance'
  | 'overseasBusiness'
  | 'familyOffice'
  | 'understand'
  | 'enteringYanchuan'
  | 'licensedCheckIn'

export interface ServicePageInfo {
  header: string
  /** The `staticImgUrl` entry shown; none for an empty page. */
  picture: keyof StaticImgUrl | null
  overlay: boolean
}

export const SERVICE_PAGES: Record<ServicePage, ServicePageInfo> = {
  wealthPlanning: { header: '财富规划', picture: 'wealthPlanning', overlay: false },
  knowledgeGrowth: { header: '知识成长', picture: 'knowledgeGrowth', overlay: false },
  industrialEmpowerment: { header: '产业赋能', picture: 'industrialEmpowerment', overlay: false },
  primaryMarket: { header: '一级市场', picture: 'primaryMarket', overlay: true },
  secondaryMarket: { header: '二级市场', picture: 'secondaryMarket', overlay: true },
  insurance: { header: '保险业务', picture: 'insurance', overlay: true },
  overseasBusiness: { header: '海外业务', picture: 'overseasBusiness', overlay: true },
  familyOffice: { header: '家族办公室', picture: 'familyOffice', overlay: true },
  understand: { header: '了解平台', picture: null, overlay: false },
  enteringYanchuan: { header: '关于砚川', picture: 'enteringYanchuan', overlay: false },
  licensedCheckIn: { header: '持牌入驻', picture: 'licensedCheckIn', overlay: false },
}

export const PICTURE_FAILED_TEXT = '图片加载失败，请检查网络后重试'
export const RETRY_TEXT = '重新加载'

export type PictureStatus = 'none' | 'loading' | 'loaded' | 'failed'

export interface ServiceIntroState {
  header: string
  /** The picture's URL; empty for a page without one. */
  picture: string
  overlay: boolean
  pictureStatus: PictureStatus
  /** Grows with every retry, so that the view asks for the picture again. */
  attempt: number
}

/** One introduction page; `extra` adds a page's own state fields. */
export function serviceIntroPage<E extends object = object>(app: Pick<AppContext, 'config'>, page: ServicePage, extra?: E) {
  const info = SERVICE_PAGES[page]
  const picture = info.picture ? app.config.staticImgUrl[info.picture] : ''
  const state = reactive({
    header: info.header,
    picture,
    overlay: info.overlay,
    pictureStatus: (picture ? 'loading' : 'none') as PictureStatus,
    attempt: 0,
    ...(extra as E),
  }) as ServiceIntroState & E

  return {
    state,
    /** The loading overlay covers the page while the picture is on its way. */
    showLoading: computed(() => state.overlay && state.pictureStatus === 'loading'),
    pictureLoaded() {
      if (state.pictureStatus === 'loading') state.pictureStatus = 'loaded'
    },
    pictureFailed() {
      if (state.pictureStatus === 'loading') state.pictureStatus = 'failed'
    },
    retryPicture() {
      if (state.pictureStatus !== 'failed') return
      state.attempt += 1
      state.pictureStatus = 'loading'
    },
  }
}

export type ServiceIntroModel = ReturnType<typeof serviceIntroPage<object>>

/** The page factory of one introduction page. */
export const introPage = (page: ServicePage) => (app: AppContext) => serviceIntroPage(app, page)
