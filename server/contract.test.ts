// The API's schemas on the demo server: the committed document matches the routes, the client's
// endpoint table matches the schemas' table, bodies the app sends pass and bad ones are refused
// with an envelope, and every answer of every seeded customer fits its schema.
import { readFileSync } from 'node:fs'
import Schema from 'typebox/schema'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { controllers } from '../src/apis'
import type { Endpoint as ClientEndpoint } from '../src/apis/endpoint'
import { ENDPOINTS, Envelope } from '../src/apis/schemas'
import { STATEMENT_DETAILS } from '../src/apis/schemas/records'
import { OPENAPI_FILE, openApiText } from '../scripts/api/openapi'
import { buildServer } from './app'
import { invalid, testServer, type TestServer } from './testing'

describe('the API document', () => {
  it('is the one the routes make (npm run openapi writes it)', async () => {
    // The whole text is compared, so key order and white space count too. Comparing to a boolean
    // keeps a failure short: it reports false instead of a diff of the entire document.
    expect(readFileSync(OPENAPI_FILE, 'utf8') === (await openApiText())).toBe(true)
  })

  it('lists every endpoint of the client with its method, body and answer, and the upload', async () => {
    const document = JSON.parse(await openApiText())
    // Flattened to pairs of function name and endpoint; the name is kept because it has to equal
    // the operationId, which contractSchema fills from the schemas' table.
    const client = Object.values(controllers).flatMap((c) => Object.entries(c as Record<string, ClientEndpoint>))
    // A fixed count, to be changed whenever the client gains or loses an endpoint. It also stops
    // the loop below from passing on an empty list.
    expect(client).toHaveLength(79)
    for (const [name, endpoint] of client) {
      // The document keys its operations by lower-case method. A path or method it lacks gives
      // undefined here, so the next expectation fails with the URL as its message instead of a
      // TypeError.
      const operation = document.paths[endpoint.url]?.[endpoint.method.toLowerCase()]
      expect(operation?.operationId, endpoint.url).toBe(name)
      expect(operation.summary, endpoint.url).toMatch(/^\S.{8,}$/)
      expect(operation.responses['200'].content['application/json'].schema.properties.Data, endpoint.url).toBeDefined()
      // A request body is documented exactly when the client sends data and the schemas' table
      // holds a body for the URL. An endpoint marked noData in the client but documented with a
      // body therefore fails.
      expect(Boolean(operation.requestBody), endpoint.url).toBe(!endpoint.noData && ENDPOINTS.get(endpoint.url)!.body !== null)
    }
    // Both sides are sorted, so a documented route the client does not call fails as much as a
    // missing one. The upload is added by hand because it is not among the controllers. Two client
    // entries with the same URL would fail as well, since the keys of paths are unique.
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
    // Set before buildServer, because whether /docs gets registered is settled while the server is
    // built.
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

  // Validation does no coercion, so text such as '1' passes because the schema itself admits it.
  // The case with undefined relies on the preValidation hook, which turns a missing body into an
  // empty record on a route with a body schema.
  it.each([
    ['numbers as text', '/api/Insurance/ShowPolicyList', { PageIndex: '1', PageSize: '10', Status: '0', Area: '1' }],
    ['nulls', '/api/Trade/GetMyTradeList', { PageIndex: 1, PageSize: 10, StockStatus: null }],
    ['absent fields', '/api/Trade/GetStatementOfAccountList', {}],
    ['no body at all', '/api/Integral/GetAllMerchandiseListForApp', undefined],
    ['fields the schema does not name', '/api/MarketingEvent/GetAppMarketingEventList', { PageIndex: 1, PageSize: 10, Status: 1, area: '', total: 3 }],
    ['an empty record where the app sends one', '/api/TQVUser/ModifyEnableGesturePassword', {}],
  ])('pass with %s', async (_case, url, body) => {
    const res = await server.post(url, body, server.tokenFor('13800000003'))
    expect(res, JSON.stringify(res.body)).toMatchObject({ status: 200, body: { IsSuccess: true } })
  })

  it.each([true, 'normal', { level: 1 }])('pass with a stored UserStatus sent back as the server gave it: %j', async (UserStatus) => {
    const body = { UserName: '王小明', Mobile: '', ProvinceAddress: '河北省', CityAddress: '石家庄市', invitationCode: '', UserStatus }
    const res = await server.post('/api/TQVUser/ModifyUser', body, server.tokenFor('13800000003'))
    expect(res.status).toBe(200)
    // Only a complaint about UserStatus fails the case here: the route may still refuse the change
    // for another reason, with HTTP 200.
    expect(res.body.Message).not.toBe(invalid('UserStatus'))
  })

  // The last column is the field the message has to name. A record for PageIndex fails at
  // '/PageIndex', which invalidField shortens to 'PageIndex'. A list or a number in place of the
  // body fails at the root with an empty path, so those rows give undefined and expect the message
  // for the body as a whole.
  it.each([
    ['a record for a number', '/api/Trade/GetMyTradeList', { PageIndex: { $gt: 0 } }, 'PageIndex'],
    ['a list for a text', '/api/TQVUser/UpdateEmail', { Email: ['a@b.cn'] }, 'Email'],
    ['a boolean for an id', '/api/Insurance/GetPolicyDetail', { PolicyId: true }, 'PolicyId'],
    ['a list for the body', '/api/Insurance/ShowPolicyList', [1], undefined],
    ['a number for the body', '/api/Insurance/ShowPolicyList', 42, undefined],
  ])('are refused with an envelope naming the field, keeping the session, for %s', async (_case, url, body, field) => {
    const token = server.tokenFor('13800000003')
    const res = await server.post(url, body, token)
    // HTTP 200 even for a malformed body, since the app ends the customer's session on a status of
    // 400 or above.
    expect(res).toEqual({ status: 200, body: { IsSuccess: false, Code: 1, Message: invalid(field), Data: null } })
    // The same token is used once more after the refusal, which proves that the session on the
    // server outlived it.
    expect((await server.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)).body.IsSuccess).toBe(true)
  })
})

describe('the answers of every seeded customer', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await testServer()
  })
  afterAll(() => server.app.close())

  // Misfits are collected during the walk and compared once at its end, so one run can name
  // several differing answers instead of stopping at the first.
  const misfits: string[] = []
  const check = (url: string, answer: { IsSuccess?: boolean }) => {
    // A refusal is not measured, so the walk can ask for details that do not apply to a record
    // without failing.
    if (!answer.IsSuccess) return
    const endpoint = ENDPOINTS.get(url)!
    // The envelope is built with the same three arguments contractSchema uses, so the answer is
    // held against the schema its route serialises with. Errors gives a pair: whether the value
    // fits, then the list of errors.
    const [fits, errors] = Schema.Errors(Envelope(endpoint.data, endpoint.paged, endpoint.signIn) as never, answer)
    if (!fits) misfits.push(`${url}: ${(errors as Array<{ instancePath: string; message: string }>).map((e) => `${e.instancePath} ${e.message}`).join('; ')}`)
  }
  // Posts, checks and hands back Data alone. Data may be null after a refusal, which is why most
  // loops below fall back to an empty list.
  const call = async (action: string, body: unknown, token?: string) => {
    const url = `/api/${action}`
    const answer = (await server.post(url, body, token)).body
    check(url, answer)
    return answer.Data
  }
  const page = { PageIndex: 1, PageSize: 100 }

  it('fit their schemas, in every list and every record the lists name', async () => {
    for (const user of server.app.ych.state.users.values()) {
      const token = server.app.ych.auth.issueToken(user.UserId)
      for (const action of ['TQVUser/GetTqvUserInfoForApp', 'TQVUser/GetTqvUserManageCenterForApp', 'TQVUser/GetBussinessCardForApp', 'TQVUser/GetTqvUserConfigForApp', 'Integral/GetServiceCategoryForApp', 'Integral/GetIntegralExplanationForApp', 'HomePage/GetFixedHomePageInfoForAppAuth', 'Integral/GetIntegralRecordList']) {
        await call(action, page, token)
      }
      for (const AssetDimension of [1, 2, 3, 4, 5, 6]) await call('TQVUser/GetAssetReportProductType', { AssetDimension }, token)
      const statements = await call('Trade/GetStatementOfAccountList', page, token)
      for (const row of statements?.StatementOfAccountList?.Data ?? []) {
        // Each row is tried with all the detail actions, whatever its category; a pairing the
        // server refuses is passed over by check.
        for (const [action] of STATEMENT_DETAILS) await call(`Trade/${action}`, { Id: row.Id, Category: row.Category }, token)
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
    // There is no fallback to an empty list here: if the search is refused with null Data, reading
    // ArticleList throws and the test fails.
    for (const article of found.ArticleList.Data) await call('Article/ShowArticleDetailFront', { ArticleId: article.Id })
    for (const video of found.VideoList.Data) await call('Video/ShowVideoDetailFront', { VideoId: video.Id })
    const home = await call('HomePage/GetFixedHomePageInfoForApp', {})
    // This endpoint is read with GET, while call can only post, so the answer is parsed and handed
    // to check by hand.
    const extra = JSON.parse((await server.app.inject({ url: '/api/Plate/GetExtraPlateInfo' })).body)
    check('/api/Plate/GetExtraPlateInfo', extra)
    for (const plate of [...home.Plates, ...extra.Data.Plates]) {
      const detail = await call('Plate/GetFixedPlateDetail', { PlateId: plate.PlateId })
      // Contents are asked for the plate itself as well as its children, which stand under
      // ChildPlates or, failing that, under Plates.
      for (const child of [plate, ...(detail?.ChildPlates ?? detail?.Plates ?? [])]) await call('Plate/GetPlateContentList', { PlateId: child.PlateId, ...page })
    }
    expect(misfits).toEqual([])
  })
})

describe('the answer schemas', () => {
  const fits = (path: string, data: unknown) => {
    const endpoint = ENDPOINTS.get(path)!
    // The data is wrapped in a successful envelope, so a case turns on its Data and not on the
    // fields around it.
    return Schema.Check(Envelope(endpoint.data, endpoint.paged) as never, { IsSuccess: true, Code: 0, Message: '', Data: data })
  }
  const signedIn = { Token: 't', UserId: 7, IsCompleteName: 1, IsCertification: 0 }
  const row = { Id: 'S1', Category: 1 }

  // These forms have to stay accepted: narrowing StockAssetMoney to a number, for instance, would
  // refuse the text '12.50'.
  it.each([
    ['a login with the flags as booleans and no UserStatus', '/api/TQVUser/LoginUser', { ...signedIn, IsCompleteName: true, IsCertification: false }],
    ['a login with the id and flags as text', '/api/TQVUser/LoginGesture', { ...signedIn, UserId: '7', IsCompleteName: '1' }],
    ['a UserStatus of any form', '/api/TQVUser/ModifyUser', { ...signedIn, UserStatus: 'normal' }],
    ['a disclosure date as a time stamp, and no documents', '/api/AnnounceManage/GetAPPDisclosure', { Data: [{ DisclosureDate: 1700000000000 }] }],
    ['a null list of holdings', '/api/Trade/GetMyTradeList', { Data: null, TotalCount: 0 }],
    ['an amount and a count as text', '/api/Trade/GetMyTradeList', { Data: [{ TradeId: 3, StockAssetMoney: '12.50' }], TotalCount: '1' }],
    ['policy amounts as numbers', '/api/Insurance/GetPolicyDetail', { PolicyId: 9, TotalInsuranceAmount: 500000, CurrentPremium: 1200.5, AccumulatedPayment: '2401.00' }],
    ['a statement entry without sym and with a null date', '/api/Trade/GetStatementOfAccountList', { StatementOfAccountList: { Data: [{ ...row, Date: null }], TotalCount: 1 } }],
    ['a statement detail without income model or documents', '/api/Trade/GetRefundDetail', { CurrentMoney: 3, ApprovalFlows: null }],
    ['a level without rights', '/api/Integral/GetServiceCategoryForApp', { MemberLevelList: [{ IsCurrentMemberLevel: true }] }],
    ['a manage-center record without a consultant', '/api/TQVUser/GetTqvUserManageCenterForApp', { Id: 1, Mobile: '13800000003', EmployeeId: null }],
    ['a consultant without a mobile', '/api/TQVUser/GetEmployeeInfo', {}],
  ])('take %s', (_case, path, data) => {
    expect(fits(path, data)).toBe(true)
  })

  // Here something required is absent or has the wrong type. The page of events, for instance, is
  // turned down for its missing TotalCount although its entry has an Id.
  it.each([
    ['a login without its token', '/api/TQVUser/LoginMessageRegisterUser', { UserId: 7, IsCompleteName: 0, IsCertification: 0 }],
    ['a registration without the flag the guard reads', '/api/TQVUser/ModifyUser', { UserId: 7, IsCertification: 0 }],
    ['a holding without the id its detail is opened by', '/api/Trade/GetMyTradeList', { Data: [{ ProductName: '稳盈' }], TotalCount: 1 }],
    ['a statement entry without its category', '/api/Trade/GetStatementOfAccountList', { StatementOfAccountList: { Data: [{ Id: 'S1' }], TotalCount: 1 } }],
    ['a page of events without its length', '/api/MarketingEvent/GetAppMarketingEventList', { Data: [{ Id: 'E1' }] }],
    ['an identifier as a record', '/api/Insurance/ShowPolicyList', { Data: [{ Id: { value: 1 } }], TotalCount: 1 }],
    ['an article without its favourite flag', '/api/Article/ShowArticleDetailFront', { Title: '标题' }],
  ])('refuse %s', (_case, path, data) => {
    expect(fits(path, data)).toBe(false)
  })
})
