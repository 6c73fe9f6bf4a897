// Feedback: a free text and up to four pictures, each uploaded as soon as it is picked.
// The count in the heading grows only with finished uploads; a picture whose upload failed
// keeps its thumbnail, is marked with the reason and is not sent. It can be tapped to try
// again where that can help (no answer, a busy server); a picture the server refused cannot.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { UPLOAD_TIMEOUT } from '@/apis/index'

export const MAX_PICTURES = 4
export const CONTENT_MAX_LENGTH = 500
export const MINE_TAB = '/pages/mine/mine'

export const TEXTS = {
  limit: '图片只能上传4张',
  submitted: '反馈已提交',
  waiting: '图片上传中',
  notTaken: (count: number) => `图片只能上传4张，另选的${count}张未添加`,
  offline: '网络异常，请检查网络',
  busy: '服务繁忙，请稍后再试',
  failed: '图片上传失败',
} as const

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  /** Local path, for the thumbnail. */
  path: string
  /** The stored file's server path once its upload has succeeded. */
  FilePath: string
  status: PictureStatus
  /** Why the upload failed, for the customer; empty otherwise. */
  reason: string
  /** A new try can succeed (no answer, a busy server); false for a picture the server refused. */
  retryable: boolean
}

type UploadOutcome = { FilePath: string } | { reason: string; retryable: boolean }

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

/** Reads the upload's answer: the stored path, or the reason and whether another try can help. */
export function uploadOutcome(statusCode: number, text: string): UploadOutcome {
  let body: Record<string, unknown> | null = null
  try {
    body = asRecord(JSON.parse(text))
  } catch {
    // a gateway's page, not the server's answer
  }
  const message = typeof body?.Message === 'string' ? body.Message.trim() : ''
  const transient = statusCode >= 500 || statusCode === 408 || statusCode === 429
  if (transient || !body) return { reason: message || TEXTS.busy, retryable: true }
  const first = Array.isArray(body.Data) ? asRecord(body.Data[0]) : null
  if (statusCode < 400 && body.IsSuccess === true && typeof first?.FilePath === 'string' && first.FilePath) {
    return { FilePath: first.FilePath }
  }
  if (body.IsSuccess === true) return { reason: TEXTS.failed, retryable: true }
  return { reason: message || TEXTS.failed, retryable: false }
}

export interface FeedbackState {
  Content: string
  pictures: PictureEntry[]
  imageIndex: number
  /** A submission is on its way. */
  submitting: boolean
}

export default function feedbackPage(app: AppContext) {
  const state = reactive<FeedbackState>({ Content: '', pictures: [], imageIndex: 0, submitting: false })
  const running = new Set<Promise<void>>()

  const toast = (title: string, duration = 2000) => void app.platform.ui.toast({ title, duration, mask: true })
  const pending = () => state.pictures.filter((p) => p.status === 'uploading').length
  /** Pictures that may still be added: uploads in flight hold their place, so four is never passed. */
  const room = () => MAX_PICTURES - state.imageIndex - pending()

  /** The file upload of the API server: multipart "file" with the token, no toast of its own. */
  async function send(path: string): Promise<UploadOutcome> {
    try {
      const res = await app.platform.http.upload({
        url: `${app.config.apiUrl}/api/File/UploadFiles`,
        filePath: path,
        name: 'file',
        headers: { Authorization: `Bearer ${app.store.token}` },
        timeout: UPLOAD_TIMEOUT,
      })
      return uploadOutcome(res.statusCode, String(res.data ?? ''))
    } catch {
      return { reason: TEXTS.offline, retryable: true }
    }
  }

  function upload(entry: PictureEntry): void {
    entry.status = 'uploading'
    entry.reason = ''
    const run = send(entry.path)
      .then((outcome) => {
        // a picture deleted while uploading stays deleted
        if (!state.pictures.includes(entry)) return
        if ('FilePath' in outcome) {
          entry.FilePath = outcome.FilePath
          entry.status = 'done'
          state.imageIndex += 1
        } else {
          entry.status = 'failed'
          entry.reason = outcome.reason
          entry.retryable = outcome.retryable
        }
      })
      .finally(() => running.delete(run))
    running.add(run)
  }

  /** The stored pictures in picture order, joined as the server expects them. */
  const urls = () =>
    state.pictures
      .filter((p) => p.status === 'done' && p.FilePath)
      .map((p) => p.FilePath)
      .join(',')

  return {
    state,

    get canAdd(): boolean {
      return room() > 0
    },

    setContent(value: string) {
      state.Content = value
    },

    async addPictures(): Promise<void> {
      if (state.imageIndex >= MAX_PICTURES || room() <= 0) {
        toast(TEXTS.limit)
        return
      }
      let picked
      try {
        picked = await app.platform.phone.pickImages({ count: room(), source: ['album', 'camera'] })
      } catch {
        return
      }
      // a picker may hand back more than asked, and uploads that finished while it was open
      // may have used up the room: what does not fit is not taken, and the customer is told
      const paths = picked.filePaths.filter(Boolean)
      const taken = paths.slice(0, Math.max(room(), 0))
      for (const path of taken) {
        state.pictures.push({ path, FilePath: '', status: 'uploading', reason: '', retryable: false })
        upload(state.pictures[state.pictures.length - 1])
      }
      if (paths.length > taken.length) toast(TEXTS.notTaken(paths.length - taken.length))
    },

    /** A tap on a failed picture: a new try where one can succeed, else its reason again. */
    retry(index: number): void {
      const entry = state.pictures[index]
      if (!entry || entry.status !== 'failed') return
      if (!entry.retryable) {
        toast(entry.reason || TEXTS.failed)
        return
      }
      if (room() <= 0) {
        toast(TEXTS.limit)
        return
      }
      upload(entry)
    },

    deletePicture(index: number): void {
      const entry = state.pictures[index]
      if (!entry) return
      state.pictures.splice(index, 1)
      if (entry.status === 'done' && entry.FilePath) state.imageIndex -= 1
    },

    async submit(): Promise<void> {
      if (state.submitting) return
      state.submitting = true
      try {
        // pictures the customer sees as uploading go with the feedback, not without it
        if (running.size) {
          void app.platform.ui.showLoading({ title: TEXTS.waiting, mask: true })
          while (running.size) await Promise.allSettled([...running])
          void app.platform.ui.hideLoading()
        }
        await app.api.addOrUpdateFeedback({ Content: state.Content, Urls: urls() })
      } catch {
        return
      } finally {
        state.submitting = false
      }
      toast(TEXTS.submitted)
      app.nav.switchTab(MINE_TAB)
    },
  }
}

export type FeedbackPage = ReturnType<typeof feedbackPage>
