import type { AppContext } from '@/appContext'
import { signOut } from '@/common/signOut'

export const LOGOUT_DIALOG = {
  title: '确认退出登录?',
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: '#00218B',
  cancelColor: '#111111',
} as const

/** The header's back area: one page back, unless the page refuses. */
export function goBack(app: Pick<AppContext, 'nav'>): boolean {
  return app.nav.back({ from: 'navigateBack' })
}

/** "退出": asks first; on confirm the number field is emptied and the session ends. */
export async function logOut(app: Pick<AppContext, 'platform' | 'store' | 'client' | 'endSession'>): Promise<boolean> {
  const { confirm } = await app.platform.ui.confirm({ ...LOGOUT_DIALOG })
  if (!confirm) return false
  app.store.changeMobile('')
  signOut(app)
  return true
}
