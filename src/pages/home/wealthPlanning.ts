// Wealth planning: the introduction picture and a booking button that rings the customer's
// consultant (or the firm's contact line) once the customer is fully registered.
import type { AppContext } from '@/appContext'
import { consultantCall } from '@/components/consultantCall/consultantCall'
import type { UserInfo } from '@/store/index'
import { isCompleteUser } from './completeUser'
import { serviceIntroPage } from './serviceIntro'

export interface WealthPlanningState {
  isClickShowModalFn: boolean
  modalOptions: { showModal: boolean }
}

export default function wealthPlanningPage(app: AppContext) {
  const intro = serviceIntroPage<WealthPlanningState>(app, 'wealthPlanning', {
    isClickShowModalFn: false,
    modalOptions: { showModal: false },
  })
  const { state } = intro
  let calling = false
  // This page dials nothing and says nothing when neither number is known; request failures
  // are still shown by the API client.
  const quietCall = { api: app.api, storage: app.storage, platform: { phone: app.platform.phone, ui: { toast: async () => {} } } }

  return {
    ...intro,
    openModal() {
      if (state.isClickShowModalFn) state.modalOptions.showModal = true
    },
    closeModal() {
      state.modalOptions.showModal = false
    },
    async confirmModal() {
      state.modalOptions.showModal = false
      if (calling) return
      calling = true
      try {
        await consultantCall(quietCall)
      } finally {
        calling = false
      }
    },
    onLoad() {
      state.isClickShowModalFn = Boolean(app.storage.get('Token')) && isCompleteUser(app.storage.getRecord<UserInfo>('userInfo'))
    },
  }
}

export type WealthPlanningModel = ReturnType<typeof wealthPlanningPage>
