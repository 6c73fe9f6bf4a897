// The API's schemas on the demo server's routes: every /api route found in the contract gets its
// body schema (validated by TypeBox, without coercion) and its answer schema (the envelope with
// the endpoint's Data, used to serialise it), wherever its module registers it. The OpenAPI
// document is made from those routes; /docs shows it.
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifySchemaValidationError, RouteOptions } from 'fastify'
import fastJson from 'fast-json-stringify'
import { ENDPOINTS, Envelope, UPLOAD_PATH, UploadData } from '../../src/apis/schemas'

export const OPENAPI_INFO = {
  title: 'i砚川 API',
  version: '1.0.0',
  description:
    'The endpoints the i砚川 app calls. Every answer is an envelope `{ IsSuccess, Code, Message, Data }` sent with HTTP 200; ' +
    'a refusal carries `IsSuccess` false and a `Message` the app shows, Code 10000 ends the session. ' +
    'Any HTTP status of 400 or above ends the customer\'s session in the app, so a server refuses a request it cannot serve with an envelope. ' +
    'Requests are described as the app sends them (a field may be absent or null, a number may come as text); answers as the app reads them.',
}

const TAGS = [
  ['AnnounceManage', 'information disclosure documents'],
  ['Article', 'articles and their favourites'],
  ['Feedback', "the customer's feedback"],
  ['File', 'uploads: the avatar and feedback pictures'],
  ['HomePage', 'the home tab and the search'],
  ['Insurance', 'policies and their payments'],
  ['Integral', 'member levels, honour points and the points mall'],
  ['MarketingEvent', 'marketing events and their favourites; the avatar'],
  ['NotifyMessage', 'the message centre and push registration'],
  ['Plate', 'content plates: news, the college, expert talks'],
  ['Public', 'app information and the regions of events'],
  ['TQVUser', 'sign-in, the account and profile, the consultant, favourites and assets'],
  ['TQVUserManage', 'account deletion'],
  ['Trade', 'wealth-product holdings and the statement'],
  ['Video', 'expert talk videos'],
].map(([name, description]) => ({ name, description }))

/** The route's schema from the contract, or nothing for a route outside it. */
function contractSchema(route: RouteOptions, signedIn: unknown) {
  const secured = [route.preHandler].flat().includes(signedIn as never)
  const security = secured ? { security: [{ token: [] }] } : {}
  if (route.url === UPLOAD_PATH) {
    return { tags: ['File'], operationId: 'UploadFiles', summary: 'uploads a file (the avatar, a feedback picture): multipart form data, one file under "file"', ...security, response: { 200: Envelope(UploadData) } }
  }
  const endpoint = ENDPOINTS.get(route.url)
  if (!endpoint) return undefined
  return {
    tags: [endpoint.controller],
    operationId: endpoint.fn,
    summary: endpoint.summary,
    ...security,
    ...(endpoint.body ? { body: endpoint.body } : {}),
    response: { 200: Envelope(endpoint.data, endpoint.paged, endpoint.signIn) },
  }
}

/** Where a request failed its schema: "Mobile", or "请求内容" for the body as a whole. */
export function invalidField(errors: FastifySchemaValidationError[]): string {
  const first = errors[0]
  const path = first?.instancePath?.replace(/^\//, '').replace(/\//g, '.') ?? ''
  return path || '请求内容'
}

interface OpenApi {
  paths?: Record<string, Record<string, { requestBody?: { required?: boolean } }>>
}

/** Paths in order of their names; a body may be left out (it reads as an empty record). */
function tidy(document: OpenApi): OpenApi {
  const paths = Object.entries(document.paths ?? {}).sort(([a], [b]) => a.localeCompare(b))
  for (const [, operations] of paths) for (const operation of Object.values(operations)) if (operation.requestBody) operation.requestBody.required = false
  return { ...document, paths: Object.fromEntries(paths) }
}

export interface ContractOptions {
  /** The preHandler of signed-in routes, to mark them as needing a token. */
  signedIn: unknown
  /** Serve the API reference at /docs. */
  docs: boolean
  /** An answer that differs from its schema fails (tests); else it is logged and sent as it is. */
  strict: boolean
  log(line: string): void
}

export function registerContract(app: FastifyInstance, options: ContractOptions): void {
  app.setValidatorCompiler(TypeBoxValidatorCompiler)
  app.setSerializerCompiler(({ schema, method, url }) => {
    const stringify = fastJson(schema as never)
    return (data: unknown) => {
      try {
        return stringify(data)
      } catch (error) {
        if (options.strict) throw error
        options.log(`[contract] ${method} ${url}: the answer differs from its schema (${(error as Error).message})`)
        return JSON.stringify(data)
      }
    }
  })
  app.addHook('onRoute', (route) => {
    const schema = contractSchema(route, options.signedIn)
    if (schema) route.schema = { ...route.schema, ...schema }
  })
  // no body counts as an empty record, as the routes read it
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body) request.body = {}
  })
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: OPENAPI_INFO,
      servers: [{ url: 'http://127.0.0.1:8787', description: 'the demo server (npm start)' }],
      tags: TAGS,
      components: { securitySchemes: { token: { type: 'http', scheme: 'bearer', description: 'the token of a login answer' } } },
    },
    hideUntagged: true,
    transformObject: (document) => tidy(('openapiObject' in document ? document.openapiObject : {}) as OpenApi) as never,
  })
  if (options.docs) app.register(swaggerUi, { routePrefix: '/docs', staticCSP: true })
}
