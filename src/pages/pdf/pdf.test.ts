import { describe, expect, it } from 'vitest'
import { makeApp } from '@/testing'
import { VIEWER, type PdfPage } from './pdf'

const PDF = 'https://api.test/UploadFiles/statements/2024-06.pdf'

async function pdf(download?: () => Promise<unknown>, query = `?pdfUrl=${encodeURIComponent(PDF)}`) {
  const t = await makeApp({ user: 'certified' })
  if (download) t.platform.http.download = download as never
  const model = await t.open<PdfPage>(`/pages/pdf/pdf${query}`)
  return { ...t, model }
}

describe('the PDF page', () => {
  it('downloads the document and points the web view at the viewer with the local file', async () => {
    const t = await pdf()
    expect(t.platform.downloads).toEqual([{ url: PDF, timeout: 60000 }])
    expect(t.model.state.url).toBe(`${VIEWER}?file=${encodeURIComponent('file:///private/_doc/tmp-1')}`)
    expect(t.model.state.loading).toBe(false)
  })

  it.each([
    ['answers 404', () => Promise.resolve({ statusCode: 404, filePath: '_doc/tmp-1' })],
    ['answers 206', () => Promise.resolve({ statusCode: 206, filePath: '_doc/tmp-1' })],
    ['gives no answer', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('stays blank and silent when the address %s', async (_case, download) => {
    const t = await pdf(download)
    expect(t.model.state).toEqual({ url: '', loading: false })
    expect(t.platform.toasts).toEqual([])
  })

  it('downloads nothing without an address', async () => {
    const t = await pdf(undefined, '')
    expect(t.platform.downloads).toEqual([])
    expect(t.model.state.url).toBe('')
  })
})
