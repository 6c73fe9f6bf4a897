/*
 * Serves plates and their entries, articles, videos, favourites and the consultant's data as JSON
 * envelopes, `ok` for a result and `fail` for a message. Handlers read the body through `fields`,
 * look records up in the library, and shape lists with `plateItem` before `page` cuts them. Routes
 * with the `signedIn` preHandler take the user from `currentUser`; the two detail routes work
 * without a session and use `userOf` only to fill IsCollect. Favourites are one list of ids per
 * user, shared by articles and videos, which CollectArticle changes and the other routes read.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { EXTRA_PLATES } from '../data/content'
import { CUSTOMER_SERVICE_PHONE, EMPLOYEES, MANAGE_CENTER, NO_HOLDINGS, maskMobile } from '../data/people'
import { absolute, childPlates, countRead, entriesOf, favourites, plateById, plateItem, recordById } from '../data/library'

// Plates and their content, articles with favourites, videos, and the consultant of the
// signed-in user.

export const CONTENT_MESSAGES = {
  noPlate: '栏目不存在',
  noArticle: '文章不存在或已下线',
  noVideo: '视频不存在或已下线',
  noEmployee: '未找到您的专属理财师',
} as const

const plateRecord = ({ PlateId, Title, Sort, Enable }: { PlateId: string; Title: string; Sort: number; Enable: boolean }) => ({
  PlateId,
  Title,
  Sort,
  Enable,
})

/**
 * NaN equals no number, so an unreadable id cannot turn into a real one, as a fallback such as 0
 * might.
 */
const articleId = (value: unknown) => integer(value, NaN)

export default async function contentRoutes(app: FastifyInstance, ctx: RouteContext) {
  // The `!` requires each id in EXTRA_PLATES to name an existing plate; a stray id would make
  // `plateRecord` throw on undefined.
  app.get('/api/Plate/GetExtraPlateInfo', async () => ok({ Plates: EXTRA_PLATES.map((id) => plateRecord(plateById(id)!)) }))

  app.post('/api/Plate/GetFixedPlateDetail', async (request) => {
    const plate = plateById(text(fields(request.body).PlateId))
    if (!plate) return fail(CONTENT_MESSAGES.noPlate)
    return ok({ ...plateRecord(plate), ChildPlates: childPlates(plate.PlateId).map(plateRecord) })
  })

  app.post('/api/Plate/GetPlateContentList', async (request) => {
    const record = fields(request.body)
    const plate = plateById(text(record.PlateId))
    if (!plate) return fail(CONTENT_MESSAGES.noPlate)
    const keyword = text(record.Keyword)
    // An empty keyword keeps every entry; otherwise the title must contain it, with case counting.
    const entries = entriesOf(plate.PlateId).filter((r) => !keyword || r.Title.includes(keyword))
    return ok(page(entries.map((r) => plateItem(r, ctx)), record))
  })

  app.post('/api/TQVUser/GetUserCollect', { preHandler: ctx.auth.signedIn }, async (request) => {
    const record = fields(request.body)
    const tag = integer(record.Tag, 2)
    const name = text(record.Name)
    // Ids whose record no longer resolves drop out here, which is what makes the `r!` below hold.
    // The order of the favourites list is kept.
    const entries = favourites(ctx, currentUser(request).UserId)
      .map(recordById)
      .filter((r) => r !== undefined && r.Tag === tag && (!name || r.Title.includes(name)))
    return ok(page(entries.map((r) => plateItem(r!, ctx)), record))
  })

  app.post('/api/Article/ShowArticleDetailFront', async (request) => {
    const article = recordById(articleId(fields(request.body).ArticleId))
    // Tag 1 marks a video, which this route answers like a missing article; the video route makes
    // the opposite test.
    if (!article || article.Tag === 1) return fail(CONTENT_MESSAGES.noArticle)
    const user = ctx.auth.userOf(request)
    // Counting comes before `plateItem`, so the ClickRate in the answer is taken after this read
    // was counted.
    countRead(ctx, article)
    const item = plateItem(article, ctx)
    return ok({
      Id: article.Id,
      Title: article.Title,
      CreateTime: item.CreateTime,
      Content: article.Content,
      ClickRate: item.ClickRate,
      IsCollect: user ? favourites(ctx, user.UserId).includes(article.Id) : false,
      Thumbnail: article.Thumbnail,
      ShareImage: article.ShareImage,
      BigImage: article.BigImage,
    })
  })

  app.post('/api/Video/ShowVideoDetailFront', async (request) => {
    const video = recordById(articleId(fields(request.body).VideoId))
    if (!video || video.Tag !== 1) return fail(CONTENT_MESSAGES.noVideo)
    const user = ctx.auth.userOf(request)
    countRead(ctx, video)
    const item = plateItem(video, ctx)
    return ok({
      Id: video.Id,
      Title: video.Title,
      CreateTime: item.CreateTime,
      // a live page is a framed page: it comes from the framed pages' origin, never the app's
      Link: absolute(video.Link, video.Link.startsWith('/live/') ? ctx.framesOrigin() : ctx.publicOrigin()),
      Photo: video.Thumbnail,
      Host: video.Host ?? '',
      Introduction: video.Introduction ?? '',
      ClickRate: item.ClickRate,
      IsCollect: user ? favourites(ctx, user.UserId).includes(video.Id) : false,
    })
  })

  app.post('/api/Article/CollectArticle', { preHandler: ctx.auth.signedIn }, async (request) => {
    const article = recordById(articleId(fields(request.body).ArticleId))
    if (!article) return fail(CONTENT_MESSAGES.noArticle)
    const mine = favourites(ctx, currentUser(request).UserId)
    const at = mine.indexOf(article.Id)
    // Toggles in place and writes nothing back, so `favourites` has to hand out the stored array
    // itself. With [5, 3], collecting 3 leaves [5]; collecting it again gives [3, 5], the newest
    // first.
    if (at >= 0) mine.splice(at, 1)
    else mine.unshift(article.Id)
    return ok(null)
  })

  app.post('/api/TQVUser/GetTqvUserManageCenterForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    // A user without an entry gets the first employee as consultant and the empty figures.
    // GetEmployeeInfo can resolve that id because it searches the same EMPLOYEES list.
    const figures = MANAGE_CENTER[user.UserId] ?? { EmployeeId: EMPLOYEES[0].EmployeeId, ...NO_HOLDINGS }
    return ok({
      Id: user.UserId,
      UserName: user.UserName,
      HeadImage: user.HeadImage,
      IsCertification: user.IsCertification === 1,
      Mobile: user.Mobile,
      EncryptMobile: maskMobile(user.Mobile),
      CustomerServerPhone: CUSTOMER_SERVICE_PHONE,
      ...figures,
    })
  })

  app.post('/api/TQVUser/GetEmployeeInfo', { preHandler: ctx.auth.signedIn }, async (request) => {
    const employee = EMPLOYEES.find((e) => e.EmployeeId === text(fields(request.body).EmployeeId))
    if (!employee) return fail(CONTENT_MESSAGES.noEmployee)
    // The shallow copy keeps the shared EMPLOYEES entry out of the response object.
    return ok({ ...employee })
  })
}
