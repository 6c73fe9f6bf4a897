import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, text } from '../core/input'

// Customers' feedback: a text and up to four pictures that the customer uploaded to this server
// before (the paths /api/File/UploadFiles answered), kept per instance in area `feedback`.

export const FEEDBACK_LIMITS = { content: 500, pictures: 4 } as const

export const FEEDBACK_MESSAGES = {
  noContent: '请填写反馈内容',
  tooLong: `反馈内容不能超过${FEEDBACK_LIMITS.content}字`,
  tooManyPictures: `图片最多上传${FEEDBACK_LIMITS.pictures}张`,
  badPicture: '图片无效，请重新上传',
} as const

export interface Feedback {
  Id: number
  UserId: number
  Content: string
  Urls: string[]
  CreateTime: number
}

export const FEEDBACK_AREA = 'feedback'

/** The form of a path the upload hands out; nothing else names a stored upload. */
const UPLOAD_PATH = /^\/UploadFiles\/(\d{6})\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

export default async function feedbackRoutes(app: FastifyInstance, ctx: RouteContext) {
  const records = () => ctx.state.area(FEEDBACK_AREA, () => [] as Feedback[])

  /** A picture this customer uploaded; another customer's upload is refused like a missing one. */
  const isOwnUpload = (path: string, userId: number) => UPLOAD_PATH.test(path) && ctx.uploads.get(path)?.owner === userId

  app.post('/api/Feedback/AddOrUpdateFeedback', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    const Content = text(body.Content)
    if (!Content) return fail(FEEDBACK_MESSAGES.noContent)
    if (Content.length > FEEDBACK_LIMITS.content) return fail(FEEDBACK_MESSAGES.tooLong)

    const Urls = (typeof body.Urls === 'string' ? body.Urls.split(',') : []).map((u) => u.trim()).filter(Boolean)
    if (Urls.length > FEEDBACK_LIMITS.pictures) return fail(FEEDBACK_MESSAGES.tooManyPictures)
    for (const url of Urls) {
      if (!isOwnUpload(url, user.UserId)) return fail(FEEDBACK_MESSAGES.badPicture)
    }

    const list = records()
    const record: Feedback = { Id: list.length + 1, UserId: user.UserId, Content, Urls, CreateTime: ctx.now() }
    list.push(record)
    ctx.log(`feedback ${record.Id} from user ${user.UserId} with ${Urls.length} picture(s)`)
    return ok(null)
  })
}
