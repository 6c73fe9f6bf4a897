// What log-out leaves behind, and what the installed app's worker answers for a document: a
// customer opens a statement document, signs out, and neither the copied token nor the
// downloaded file answers any more; a document address is never answered with the app's page.
import type { Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, stored, viewedDocument, waitForPage, waitForText, type Journey } from '../kit'

const DETAIL = 'pages/mine/statementsDetail'
const SETTINGS = 'pages/mine/account_settings'
const LOGIN = 'pages/login/verification_login'

/** The file paths in the app's private storage (the browser's origin-private file system). */
function privateFiles(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can use nothing from the test's scope. It walks the
  // folders with a stack instead of recursion, carrying the path so far with each handle: a file
  // a.pdf in a folder docs comes out as docs/a.pdf. Folders themselves are not listed, so an empty
  // result means no files, though empty folders may remain.
  return page.evaluate(async () => {
    const paths: string[] = []
    const folders: Array<[FileSystemDirectoryHandle, string]> = [[await navigator.storage.getDirectory(), '']]
    while (folders.length) {
      const [dir, prefix] = folders.pop()!
      // The cast tells the type checker about entries(), the async iterator over a directory's
      // names and handles.
      for await (const [name, entry] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (entry.kind === 'file') paths.push(prefix + name)
        else folders.push([entry as FileSystemDirectoryHandle, `${prefix}${name}/`])
      }
    }
    return paths
  })
}

/** A statement entry of the customer with documents: its detail route and its first document's address. */
async function statementWithDocuments(api: Parameters<Journey['run']>[0]['api'], token: string) {
  const list = await api.post('/api/Trade/GetStatementOfAccountList', { PageIndex: 1, PageSize: 1, Category: 1 }, token)
  // One entry is enough, hence the page size of 1; the customer must have a statement entry, or
  // reading its Id below throws.
  const entry = list.body.Data.StatementOfAccountList.Data[0]
  const detail = (await api.post('/api/Trade/GetPayDetail', { Id: entry.Id, Category: entry.Category }, token)).body.Data
  // The three lists are joined in this order and the first document wins. An entry with no
  // document in any of them throws here, before the journey has touched the storage.
  const document: string = [...detail.EvidenceScannerList, ...detail.WarningDocumentList, ...detail.MaterialsList][0].Url
  return { route: `${DETAIL}?Id=${encodeURIComponent(entry.Id)}&Category=${entry.Category}`, document }
}

export const journeys: Journey[] = [
  journey(
    '退出登录: the session ends on the server and the downloaded statement goes; the worker answers no document with the app page',
    async ({ page, context, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      // Kept in a variable because log-out clears the stored copy, and this one is tried against
      // the server afterwards.
      const token = (await stored(page, 'Token'))!
      check(token, 'a session is stored')
      const { route, document } = await statementWithDocuments(api, token)

      // a statement document opened in the app lands in its private storage
      await page.evaluate((r) => (location.hash = `#/${r}`), route)
      const detail = await waitForPage(page, DETAIL)
      await waitForText(detail, '附件')
      // The wait starts before the tap; a viewer that opened quickly would otherwise be missed.
      const opened = context.waitForEvent('page', { timeout: 10_000 })
      await detail.locator('.stmd-file').first().tap()
      const viewer = await opened
      check((await viewedDocument(viewer)).pages > 0, 'the statement document opens in the viewer')
      await viewer.close()
      const kept = await privateFiles(page)
      check(kept.some((p) => p.endsWith('.pdf')), `the document is in the private storage: ${kept.join(', ')}`)

      // the installed app's worker, once it controls the page
      await page.evaluate(() => navigator.serviceWorker.ready)
      // A page loaded before its worker became active is normally not controlled by it. Loading
      // again once the worker is ready gives it control, which the next line waits for.
      await page.reload()
      await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, { timeout: 10_000 })
      // A second tab of the same context shares the worker's registration, while the app's own tab
      // stays where it is for the log-out.
      const worker = await page.context().newPage()
      const pdf = await worker.goto(`${baseUrl}${document}`)
      check(pdf && !pdf.fromServiceWorker() && pdf.status() === 200, `the document comes from the server (${pdf?.status()})`)
      check(pdf!.headers()['content-type']?.startsWith('application/pdf'), `the document is a PDF, not ${pdf!.headers()['content-type']}`)
      // Shaped like a document address, with 24 zeros as the name. A worker that falls back to the
      // app page for navigations would answer 200 here instead of letting the server's 404
      // through.
      const missing = await worker.goto(`${baseUrl}/statementFiles/${'0'.repeat(24)}.pdf`)
      check(missing?.status() === 404, `a document that is not there is not there (${missing?.status()})`)
      check(!(await missing!.text()).includes('id="app"'), 'a missing document is not answered with the app page')
      // Without a network only the worker could still answer, so a rejected navigation is the
      // wanted outcome. The two handlers below turn success and failure into a text that the check
      // can compare and print.
      await context.setOffline(true)
      const offline = await worker.goto(`${baseUrl}/disclosureFiles/7008-1.pdf`, { timeout: 5000 }).then(
        (res) => (res?.fromServiceWorker() ? 'the worker answered' : `the server answered ${res?.status()}`),
        () => 'no answer',
      )
      check(offline === 'no answer', `offline, a document address gets ${offline}`)
      // The network has to be back before the log-out, which ends the session on the server.
      await context.setOffline(false)
      await worker.close()

      // log-out from the settings
      await page.evaluate(() => (location.hash = '#/pages/mine/account_settings'))
      const settings = await waitForPage(page, SETTINGS)
      await settings.getByTestId('logout').tap()
      await page.locator('.van-dialog').filter({ visible: true, hasText: '确认退出登录?' }).getByRole('button', { name: '确定' }).tap()
      await waitForPage(page, LOGIN)
      await page.waitForFunction(() => !localStorage.getItem('ych.secure.Token'), null, { timeout: 5000 })
      // Sends the copied token directly, so the answer depends on the server having ended the
      // session and not on the browser having forgotten it.
      const ended = await api.post('/api/TQVUser/GetTqvUserConfigForApp', {}, token)
      check(ended.body.Code === 10000, `the token copied before log-out answers ${JSON.stringify(ended.body)}`)
      // The same listing contained a .pdf before log-out, so an empty one now shows a removal and
      // not a document that was never stored.
      const left = await privateFiles(page)
      check(left.length === 0, `the private storage is empty after log-out: ${left.join(', ')}`)
      check((await page.locator('.van-toast').filter({ visible: true }).count()) === 0, 'log-out shows no toast')
      await api.shot('signed-out')
    },
    { serviceWorkers: 'allow', timeout: 120_000 },
  ),
]
