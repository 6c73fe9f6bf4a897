import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryPlatform } from '@/testing'
import { DOCUMENT_TIMEOUT_MS, OPENING_TEXT, openRemoteDocument } from './document'

const URL = 'https://img.test/appStaticFile/pdf/%E5%8D%8F%E8%AE%AE.pdf'
let platform: MemoryPlatform

beforeEach(() => {
  platform = new MemoryPlatform()
})

describe('openRemoteDocument', () => {
  it('downloads the address with the long time-out and opens the file with the opener menu', async () => {
    expect(await openRemoteDocument({ platform }, URL)).toBe(true)
    expect(platform.downloads).toEqual([{ url: URL, timeout: DOCUMENT_TIMEOUT_MS }])
    expect(platform.openedDocuments).toEqual([{ filePath: '_doc/tmp-1', showMenu: true }])
    expect(platform.loading).toEqual([{ shown: true, title: OPENING_TEXT }, { shown: false }])
  })

  it.each([
    ['no response arrives', () => Promise.reject({ errMsg: 'downloadFile:fail timeout' })],
    ['the server answers 404', () => Promise.resolve({ statusCode: 404, filePath: '_doc/tmp-1' })],
    ['the server answers 500', () => Promise.resolve({ statusCode: 500, filePath: '_doc/tmp-1' })],
    ['no file is saved', () => Promise.resolve({ statusCode: 200, filePath: '' })],
  ])('opens nothing and shows no message when %s', async (_case, download) => {
    platform.http.download = download as never
    expect(await openRemoteDocument({ platform }, URL)).toBe(false)
    expect(platform.openedDocuments).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('reports false and hides the indicator when the opener itself fails', async () => {
    platform.files.openDocument = () => Promise.reject(new Error('no viewer'))
    expect(await openRemoteDocument({ platform }, URL)).toBe(false)
    expect(platform.loading.at(-1)).toEqual({ shown: false })
  })

  it('does not download an empty address', async () => {
    expect(await openRemoteDocument({ platform }, '')).toBe(false)
    expect(platform.downloads).toEqual([])
  })
})
