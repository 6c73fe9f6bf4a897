/*
 * Registers a single POST route for signed-in customers: it reads the requested dimension, refuses
 * one that isDimension does not accept, and otherwise builds the report for the session's own
 * UserId at the time ctx.now gives, taking no customer id from the body.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer } from '../core/input'
import { assetReport, isDimension } from '../data/assets'

// The signed-in customer's asset allocation report.

export const ASSET_MESSAGES = {
  badDimension: '资产维度有误',
} as const

export default async function assetRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/TQVUser/GetAssetReportProductType', { preHandler: ctx.auth.signedIn }, async (request) => {
    const dimension = integer(fields(request.body).AssetDimension, NaN)
    if (!isDimension(dimension)) return fail(ASSET_MESSAGES.badDimension)
    return ok(assetReport(currentUser(request).UserId, dimension, ctx.now()))
  })
}
