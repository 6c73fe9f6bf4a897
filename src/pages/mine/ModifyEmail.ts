// The e-mail address of the profile: one field, checked here and on the server.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'

/** A plain address: a local part, "@", a domain with at least one dot and a top level of letters. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/
export const MAX_EMAIL = 100
export const BAD_EMAIL_TEXT = '邮箱有误请重新填入'
export const DONE_TEXT = '修改成功'

export function isEmail(value: string): boolean {
  return value.length <= MAX_EMAIL && EMAIL_PATTERN.test(value)
}

export default function modifyEmail(app: AppContext) {
  const toast = (title: string) => void app.platform.ui.toast({ title, duration: 2000 })
  const state = reactive({
    Email: '',
    /** The update is on its way; a second tap waits for it. */
    saving: false,
  })

  return {
    state,

    onLoad(query: Query) {
      const email = query?.Email ?? ''
      if (email) state.Email = email
    },

    async confirm() {
      if (state.saving) return
      const Email = state.Email.trim()
      if (!isEmail(Email)) return toast(BAD_EMAIL_TEXT)
      state.saving = true
      try {
        await app.api.updateEmail({ Email })
      } catch {
        return // the client has shown the server's message; the field keeps what was typed
      } finally {
        state.saving = false
      }
      toast(DONE_TEXT)
      app.nav.back()
    },
  }
}

export type ModifyEmailPage = ReturnType<typeof modifyEmail>
