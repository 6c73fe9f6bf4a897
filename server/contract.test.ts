// The API's schemas on the demo server: the committed document matches the routes, the client's
// endpoint table matches the schemas' table, bodies the app sends pass and bad ones are refused
// with an envelope, and every answer of every seeded customer fits its schema.
import { readFileSync } from 'node:fs'
import Schema from 'typebox/schema'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { controllers } from '../src/apis'
import type { Endpoint as ClientEndpoint } from '../src/apis/endpoint'
import { ENDPOINTS, Envelope } from '../src/apis/schemas'
import { OPENAPI_FILE, openApiText } from '../scripts/api/openapi'
import { buildServer } from './app'
import { invalid, testServer, type TestServer } from './testing'

describe('the API document', () => {
  it('is the one the routes make (npm run openapi writes it)', async () => {
    expect(readFileSync(OPENAPI_FILE, 'utf8') === (await openApiText())).toBe(true)
  })

  it('lists every endpoint of the client with its method, body and answer, and the upload', async () => {
    const document = JSON.parse(await openApiText())
    const client = Object.values(controllers).flatMap((c) => Object.entries(c as Record<string, ClientEndpoint>))
    expect(client).toHaveLength(79)
    for (const [name, endpoint] of client) {
      const operation = document.paths[endpoint.url]?.[endpoint.method.toLowerCase()]
      expect(operation?.operationId, endpoint.url).toBe(name)
      expect(operation.responses['200'].content['application/json'].schema.properties.Data, endpoint.url).toBeDefined()
      expect(Boolean(operation.requestBody), endpoint.url).toBe(!endpoint.noData && ENDPOINTS.get(endpoint.url)!.body !== null)
    }
    expect(Object.keys(document.paths).sort()).toEqual([...client.map(([, e]) => e.url), '/api/File/UploadFiles'].sort())
    expect(document.tags.map((t: { name: string }) => t.name).sort()).toEqual([...Object.keys(controllers), 'File'].sort())
    expect(document.paths['/api/Trade/GetMyTradeList'].post.security).toEqual([{ token: [] }])
    expect(document.paths['/api/Public/GetAppInfo'].get.security).toBeUndefined()
  })

  it.each([
    ['by default', {}, 'development', 200],
    ['not in a production start', {}, 'production', 404],
    ['not when turned off', { docs: false }, 'development', 404],
  ])('is shown at /docs %s', async (_case, options, env, status) => {
    const before = process.env.NODE_ENV
    process.env.NODE_ENV = env
    try {
      const app = buildServer(options)
      const res = await app.inject({ url: '/docs/' })
      expect(res.statusCode).toBe(status)
      if (status === 200) expect(res.body).toContain('swagger-ui')
      await app.close()
    } finally {
      process.env.NODE_ENV = before
    }
  })
})

describe('request bodies', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await testServer()
  })
  afterAll(() => server.app.close())

  it.each([
    ['numbers as text', '/api/Insurance/ShowPolicyList', { PageIndex: '1', PageSize: '10', Status: '0', Area: '1' }],
    ['nulls', '/api/Trade/GetMyTradeList', { PageIndex: 1, PageSize: 10, StockStatus: null }],
    ['absent fields', '/api/Trade/GetStatementOfAccountList', {}],
    ['no body at all', '/api/Integral/GetAllMerchandiseListForApp', undefined],
    ['fields the schema does not name', '/api/MarketingEvent/GetAppMarketingEventList', { PageIndex: 1, PageSize: 10, Status: 1, area: '', total: 3 }],
  ])('pass with %s', async (_case, url, body) => {
    const res = await server.post(url, body, server.tokenFor('13800000003'))
    expect(res).toMatchObject({ status: 200, body: { IsSuccess: true } })
  })

  it.each([
    ['a record for a number', '/api/Trade/GetMyTradeList', { PageIndex: { $gt: 0 } }, 'PageIndex'],
    ['a list for a text', '/api/TQVUser/UpdateEmail', { Email: ['a@b.cn'] }, 'Email'],
    ['a boolean for an id', '/api/Insurance/GetPolicyDetail', { PolicyId: true }, 'PolicyId'],
    ['a list for the body', '/api/Insurance/ShowPolicyList', [1], undefined],
    ['a number for the body', '/api/Insurance/ShowPolicyList', 42, undefined],
  ])('are refused with an envelope naming the field, keeping the session, for %s', async (_case, url, body, field) => {
    const token = server.tokenFor('13800000003')
    const res = await server.post(url, body, token)
    expect(res).toEqual({ status: 200, body: { IsSuccess: false, Code: 1, Message: invalid(field), Data: null } })
    expect((await server.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)).body.IsSuccess).toBe(true)
  })
})

describe('the answers of every seeded customer', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await testServer()
  })
  afterAll(() => server.app.close())

  const misfits: string[] = []
  const check = (url: string, answer: { IsSuccess?: boolean }) => {
    if (!answer.IsSuccess) return
    const endpoint = ENDPOINTS.get(url)!
    const [fits, errors] = Schema.Errors(Envelope(endpoint.data, endpoint.paged, endpoint.signIn) as never, answer)
    if (!fits) misfits.push(`${url}: ${(errors as Array<{ instancePath: string; message: string }>).map((e) => `${e.instancePath} ${e.message}`).join('; ')}`)
  }
  const call = async (action: string, body: unknown, token?: string) => {
    const url = `/api/${action}`
    const answer = (await server.post(url, body, token)).body
    check(url, answer)
    return answer.Data
  }
  const page = { PageIndex: 1, PageSize: 100 }
  const STATEMENT_DETAILS = ['GetPayDetail', 'GetAdditionalDetail', 'GetRefundDetail', 'GetRedeemDetail', 'GetIncomeDetail', 'GetAssignmentDetail']

  it('fit their schemas, in every list and every record the lists name', async () => {
    for (const user of server.app.ych.state.users.values()) {
      const token = server.app.ych.auth.issueToken(user.UserId)
      for (const action of ['TQVUser/GetTqvUserInfoForApp', 'TQVUser/GetTqvUserManageCenterForApp', 'TQVUser/GetBussinessCardForApp', 'TQVUser/GetTqvUserConfigForApp', 'Integral/GetServiceCategoryForApp', 'Integral/GetIntegralExplanationForApp', 'HomePage/GetFixedHomePageInfoForAppAuth', 'Integral/GetIntegralRecordList']) {
        await call(action, page, token)
      }
      for (const AssetDimension of [1, 2, 3, 4, 5, 6]) await call('TQVUser/GetAssetReportProductType', { AssetDimension }, token)
      const statements = await call('Trade/GetStatementOfAccountList', page, token)
      for (const row of statements?.StatementOfAccountList?.Data ?? []) {
        for (const action of STATEMENT_DETAILS) await call(`Trade/${action}`, { Id: row.Id, Category: row.Category }, token)
      }
      for (const trade of (await call('Trade/GetMyTradeList', page, token))?.Data ?? []) await call('Trade/GetMyTradeDetail', { TradeId: trade.TradeId }, token)
      for (const Area of [1, 2]) {
        for (const policy of (await call('Insurance/ShowPolicyList', { ...page, Status: 0, Area }, token))?.Data ?? []) {
          await call('Insurance/GetPolicyDetail', { PolicyId: policy.Id }, token)
          await call('Insurance/GetPolicyRecordPayment', { PolicyId: policy.Id }, token)
        }
      }
      for (const record of (await call('Integral/GetExchangeRecordListForApp', page, token))?.Data ?? []) {
        await call('Integral/GetExhangeRecordDetailForApp', { ExchangeRecordId: record.ExchangeRecordId }, token)
      }
      for (const right of (await call('Integral/GetAllMerchandiseListForApp', page, token)) ?? []) {
        await call('Integral/GetMerchandiseDetailForApp', { MerchandiseId: right.MerchandiseId }, token)
      }
      for (const type of (await call('NotifyMessage/GetAppNoticeTypeList', {}, token)) ?? []) {
        await call('NotifyMessage/GetAppNotifyList', { ...page, NoticeType: type.Type ?? type.NoticeType }, token)
      }
      await call('AnnounceManage/GetAPPDisclosure', page, token)
      await call('TQVUser/GetUserCollect', { ...page, Tag: 1 }, token)
      await call('TQVUser/GetMyCollectEvent', { ...page, Status: 1 }, token)
    }
    for (const Status of [1, 2, 3]) {
      for (const event of (await call('MarketingEvent/GetAppMarketingEventList', { ...page, Status }))?.Data ?? []) {
        await call('MarketingEvent/GetAppEventDetail', { MarketingEventId: event.Id })
      }
      await call('MarketingEvent/GetAppMarketingEventListForHomePage', { ...page, Status })
    }
    const found = await call('HomePage/GetSearchResultNoProduct', { KeyWord: '', ...page })
    for (const article of found.ArticleList.Data) await call('Article/ShowArticleDetailFront', { ArticleId: article.Id })
    for (const video of found.VideoList.Data) await call('Video/ShowVideoDetailFront', { VideoId: video.Id })
    const home = await call('HomePage/GetFixedHomePageInfoForApp', {})
    const extra = JSON.parse((await server.app.inject({ url: '/api/Plate/GetExtraPlateInfo' })).body)
    check('/api/Plate/GetExtraPlateInfo', extra)
    for (const plate of [...home.Plates, ...extra.Data.Plates]) {
      const detail = await call('Plate/GetFixedPlateDetail', { PlateId: plate.PlateId })
      for (const child of [plate, ...(detail?.ChildPlates ?? detail?.Plates ?? [])]) await call('Plate/GetPlateContentList', { PlateId: child.PlateId, ...page })
    }
    expect(misfits).toEqual([])
  })
})
