// Feedback: a free text and up to four pictures, each uploaded as soon as it is picked.
// The count in the heading grows only with finished uploads; a picture whose upload failed
// keeps its thumbnail, is marked, is not sent and can be tapped to try again.
import { reactive } from 'vue'
import type { AppContext } from '@/App'

export const MAX_PICTURES = 4
export const CONTENT_MAX_LENGTH = 500
export const MINE_TAB = '/pages/mine/mine'

export const TEXTS = {
  limit: '图片只能上传4张',
  submitted: '反馈已提交',
  waiting: '图片上传中',
} as const

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  /** Local path, for the thumbnail. */
  path: string
  /** The stored file's server path once its upload has succeeded. */
  FilePath: string
  status: PictureStatus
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

  function upload(entry: PictureEntry): void {
    entry.status = 'uploading'
    const run = app.client
      .uploadFile(entry.path)
      .then(
        (FilePath) => {
          // a picture deleted while uploading stays deleted
          if (!state.pictures.includes(entry)) return
          entry.FilePath = FilePath
          entry.status = 'done'
          state.imageIndex += 1
        },
        () => {
          if (state.pictures.includes(entry)) entry.status = 'failed'
        },
      )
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
      // uploads that finished while the picker was open may have used up the room
      for (const path of picked.filePaths.slice(0, Math.max(room(), 0))) {
        if (!path) continue
        state.pictures.push({ path, FilePath: '', status: 'uploading' })
        upload(state.pictures[state.pictures.length - 1])
      }
    },

    /** Tries a failed picture again, while there is room for it. */
    retry(index: number): void {
      const entry = state.pictures[index]
      if (!entry || entry.status !== 'failed') return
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
