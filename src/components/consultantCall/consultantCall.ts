// The consultant call: the user's consultant's mobile, else the firm's contact phone, to the dialler.
import type { Api } from '@/apis/index'
import type { Platform } from '@/platform/ports'
import type { AppInfo } from '@/store/index'
import type { LocalStorage } from '@/store/storage'

export const CONSULTANT_DIALOG = {
  title: '联系理财师',
  content: '参加活动需要联系理财师，是否立即拨打?',
  confirmText: '立即拨打',
  cancelText: '取消',
} as const

export const NO_NUMBER_TEXT = '理财师号码为空，拨打失败'

export type CallOutcome = 'consultant' | 'contactPhone' | 'noNumber' | 'failed'

type CallContext = {
  api: Pick<Api, 'getTqvUserManageCenterForApp' | 'getEmployeeInfo'>
  storage: Pick<LocalStorage, 'getRecord'>
  platform: { phone: Pick<Platform['phone'], 'call'>; ui: Pick<Platform['ui'], 'toast'> }
}

const asText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The firm's contact phone from the stored app information, spaces written as "-". */
export function contactPhone(storage: Pick<LocalStorage, 'getRecord'>): string {
  return asText(storage.getRecord<AppInfo>('AppInfo').ContactPhone).replace(/ /g, '-')
}

/**
 * Dials the consultant of the signed-in user, or the firm's contact phone when the consultant has
 * no mobile. When neither is known a toast says so. A failed request dials nothing (the client
 * has shown its toast).
 */
export async function consultantCall(app: CallContext): Promise<CallOutcome> {
  let mobile: string
  try {
    const center = await app.api.getTqvUserManageCenterForApp()
    const EmployeeId = center.Data?.EmployeeId
    const fallback = contactPhone(app.storage)
    const employee = await app.api.getEmployeeInfo({ EmployeeId })
    mobile = asText(employee.Data?.Mobile)
    if (!mobile && fallback) {
      void app.platform.phone.call({ phoneNumber: fallback })
      return 'contactPhone'
    }
  } catch {
    return 'failed'
  }
  if (!mobile) {
    void app.platform.ui.toast({ title: NO_NUMBER_TEXT, duration: 2000, mask: true })
    return 'noNumber'
  }
  void app.platform.phone.call({ phoneNumber: mobile })
  return 'consultant'
}
