// Online customer service: the firm's hosted web chat in a web view, with the service
// hotline behind the header's icon.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { contactPhone } from '@/components/consultantCall/consultantCall'
import { chatAddress } from '@/config'

/** The part of the stored manage-center record this page reads. */
export interface ManageCenterRecord {
  Mobile?: unknown
  [field: string]: unknown
}

export interface CustomerServiceState {
  webUrl: string
  showWebView: boolean
  UserManageCenterInfo: ManageCenterRecord
}

export const HOTLINE_DIALOG = {
  title: '',
  content: '是否拨打人工400电话？',
  confirmText: '确认',
  confirmColor: '#00218B',
  cancelColor: '#B6B6B6',
} as const

const asText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export default function customerServicePage(app: AppContext) {
  const { chat } = app.config
  const state = reactive<CustomerServiceState>({
    webUrl: chatAddress(chat, ''),
    showWebView: false,
    UserManageCenterInfo: {},
  })
  let asking = false

  /** Rebuilds the chat address from the stored record (no request) and shows the web view. */
  function buildAddress(): void {
    state.UserManageCenterInfo = app.storage.getRecord<ManageCenterRecord>('UserManageCenterInfo')
    const mobile = asText(state.UserManageCenterInfo.Mobile)
    if (mobile) state.webUrl = chatAddress(chat, mobile)
    state.showWebView = true
  }

  /** The hotline: asks first, then hands the firm's number to the dialler. */
  async function toPhone(): Promise<void> {
    const phoneNumber = contactPhone(app.storage)
    if (!phoneNumber || asking) return
    asking = true
    try {
      const { confirm } = await app.platform.ui.confirm({ ...HOTLINE_DIALOG })
      if (confirm) void app.platform.phone.call({ phoneNumber })
    } finally {
      asking = false
    }
  }

  return {
    state,
    toPhone,
    buildAddress,
    onShow() {
      buildAddress()
    },
  }
}

export type CustomerServiceModel = ReturnType<typeof customerServicePage>
