/*
 * Opens the PDF page with different `pdfUrl` queries and download answers, then checks what was
 * fetched and what address the web view received. Addresses are judged before the download and the
 * saved file after it, so the refusals fall into two groups: those that download nothing and those
 * that download but leave the page blank.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, TEST_API } from '@/testing'
import type { DownloadAnswer } from '@/platform/memory'
import { VIEWER, type PdfPage } from './pdf'

const PATH = '/UploadFiles/statements/2024-06.pdf'
const PDF = `${TEST_API}${PATH}`

/**
 * The answer has to be scripted before the page opens, because onLoad starts the download at once.
 */
async function pdf(answer?: DownloadAnswer, query = `?pdfUrl=${encodeURIComponent(PDF)}`) {
  const t = await makeApp({ user: 'certified' })
  if (answer) t.platform.answerDownload(PATH, answer)
  const model = await t.open<PdfPage>(`/pages/pdf/pdf${query}`)
  return { ...t, model }
}

describe('the PDF page', () => {
  it('downloads the document and points the web view at the viewer with the local file', async () => {
    const t = await pdf()
    expect(t.platform.downloads).toEqual([{ url: PDF, timeout: 60000 }])
    // The local file address is encoded whole, since it travels as one query value of the viewer's
    // own address.
    expect(t.model.state.url).toBe(`${VIEWER}?file=${encodeURIComponent('file:///private/_doc/tmp-1')}`)
    expect(t.model.state.loading).toBe(false)
  })

  it('shows a document of the static-file server', async () => {
    const url = `${TEST_API}/appStaticFile/pdf/a.pdf`
    const t = await pdf(undefined, `?pdfUrl=${encodeURIComponent(url)}`)
    expect(t.platform.downloads.map((d) => d.url)).toEqual([url])
    expect(t.model.state.url).not.toBe('')
  })

  // A status of 200 is not enough: the saved file must also be recognised as a PDF. 206 is turned
  // away like any other status.
  it.each<[string, DownloadAnswer]>([
    ['answers 404', { status: 404, contentType: 'text/html', body: 'Not found' }],
    ['answers 206', { status: 206 }],
    ['gives no answer', { noAnswer: true }],
    ['answers an HTML page with 200', { contentType: 'text/html', body: '<script>parent.localStorage</script>' }],
    ['answers a picture', { contentType: 'image/png', body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }],
  ])('stays blank and silent when the address %s', async (_case, answer) => {
    const t = await pdf(answer)
    // Loading returns to false on each of these early exits because the page resets it in a
    // finally block.
    expect(t.model.state).toEqual({ url: '', loading: false })
    expect(t.platform.toasts).toEqual([])
  })

  it.each([
    ['no address', ''],
    ['a foreign address', `?pdfUrl=${encodeURIComponent('https://evil.test/a.pdf')}`],
    ['a data address', `?pdfUrl=${encodeURIComponent('data:application/pdf;base64,JVBERi0xLjQK')}`],
    ['a relative address', `?pdfUrl=${encodeURIComponent('/UploadFiles/a.pdf')}`],
  ])('downloads nothing with %s', async (_case, query) => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<PdfPage>(`/pages/pdf/pdf${query}`)
    expect(t.platform.downloads).toEqual([])
    expect(model.state.url).toBe('')
  })
})
