import { describe, expect, it } from 'vitest'
import { NEVER_CACHED } from './webApp'

// what the worker's navigation route is given: the path and the query
const answeredWithPage = (address: string) => !NEVER_CACHED.some((rule) => rule.test(address))

describe("the worker's navigations", () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?from=push', true],
    ['/pages/mine/mine', true],
    ['/statementFiles/3f2a9c0d1e2b3c4d5e6f7a8b.pdf', false],
    ['/statementFiles/3f2a9c0d1e2b3c4d5e6f7a8b.pdf?download=1', false],
    ['/disclosureFiles/7008-1.pdf', false],
    ['/appStaticFile/pdf/APP_UserAgreement.pdf', false],
    ['/somewhere/report.pdf', false],
    ['/UploadFiles/202601/a.png', false],
    ['/api/Public/GetAppInfo', false],
    ['/live/index.html?room=2403', false],
  ])('answer %s with the app page: %s', (address, page) => {
    expect(answeredWithPage(address)).toBe(page)
  })

})
