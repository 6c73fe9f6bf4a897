// One message: its title, push date and plain-text body.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'

export const DETAIL_TITLE = '平台通知'
export const MISSING_TEXT = '消息暂时无法查看，请稍后再试'

export interface MessageDetail {
  Title?: string
  PushTime?: string
  Content?: string
  [field: string]: unknown
}

export interface MsgPlatformNoticeState {
  RecordId: string
  /**
   * Null before the answer, and still null when the request fails or its data is not a record;
   * `loaded` tells the wait from a message that cannot be shown.
   */
  detail: MessageDetail | null
  /** The answer has arrived (successfully or not). */
  loaded: boolean
}

export default function msgPlatformNoticePage(app: AppContext) {
  const state = reactive<MsgPlatformNoticeState>({ RecordId: '', detail: null, loaded: false })

  async function getMessageDetail(): Promise<void> {
    try {
      const res = await app.api.getMessageDetail({ RecordId: state.RecordId })
      const data = res.Data
      // Arrays also have the type "object", so they are ruled out separately; a list would
      // otherwise pass as a message without a title or body.
      state.detail = data && typeof data === 'object' && !Array.isArray(data) ? (data as MessageDetail) : null
    } catch {
      // the client has shown its toast
    } finally {
      // Set in finally so that a refusal ends the wait too.
      state.loaded = true
    }
  }

  return {
    state,
    getMessageDetail,
    onLoad(query: Query) {
      // Must be stored before the call below, because `getMessageDetail` reads the id from the
      // state and takes no argument.
      state.RecordId = typeof query.RecordId === 'string' ? query.RecordId : ''
      return getMessageDetail()
    },
  }
}

export type MsgPlatformNoticeModel = ReturnType<typeof msgPlatformNoticePage>
