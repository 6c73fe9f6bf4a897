/*
 * Exercises the files port over an in-memory disk, with mocks for the opener and the in-app
 * browser. Each test puts its files on the disk by full URI, then addresses them through the port
 * by relative path, so the mapping from path to folder is tested along the way. Temporary paths
 * under '_doc' land in the cache and '_downloads' in the data folder. Failures are expected as
 * rejections, except where absence is a normal answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeFilesystem, pluginError } from './doubles'
import { createNativeFiles } from './files'
import { clearTemporary } from './paths'

const DATA = 'file:///data/user/0/app/files'
const CACHE = 'file:///data/user/0/app/cache'

/**
 * Takes a disk so that a test can fill it as an earlier run would have left it. The cleaning
 * starts here without being awaited, which leaves the waiting to the port.
 */
async function setUp(fs = new FakeFilesystem()) {
  const opener = { open: vi.fn(async (_o: { filePath: string; contentType?: string; openWithDefault?: boolean }) => {}) }
  const browser = { open: vi.fn(async (_o: { url: string }) => {}) }
  const port = createNativeFiles({
    fs,
    opener,
    browser,
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
    ready: clearTemporary(fs),
  })
  return { fs, opener, browser, port }
}

async function put(fs: FakeFilesystem, uri: string, content: string) {
  // `mkdir` rejects when the folder exists, as it does for a second file in the same folder, so
  // that error is swallowed. Should the folder really be missing, the write below fails instead.
  await fs.mkdir({ path: uri.slice(0, uri.lastIndexOf('/')), recursive: true }).catch(() => {})
  // one byte per character, so that a test can write any bytes
  fs.write(uri, Uint8Array.from(content, (c) => c.charCodeAt(0)))
}

describe('native files: opening', () => {
  // [case, path, file, content, call, opened as]
  it.each([
    ['a PDF with its menu', '_doc/tmp-1/a.pdf', `${CACHE}/_doc/tmp-1/a.pdf`, '%PDF-1.7', 'document', { contentType: 'application/pdf', openWithDefault: false }],
    ['a picture in its default app', '_downloads/d/p.png', `${DATA}/_downloads/d/p.png`, '\x89PNG\r\n\x1a\n....', 'file', { contentType: 'image/png', openWithDefault: true }],
    ['a picture saved under a PDF name, as the picture it is', '_downloads/d/e.pdf', `${DATA}/_downloads/d/e.pdf`, '\xff\xd8\xff\xe0', 'file', { contentType: 'image/jpeg' }],
    ['a file its first bytes do not tell, by its name', '_downloads/d/n.docx', `${DATA}/_downloads/d/n.docx`, 'PK\u0003\u0004', 'file', { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }],
  ])('opens %s', async (_name, path, uri, content, call, expected) => {
    const { fs, opener, port } = await setUp()
    await put(fs, uri, content)
    // `showMenu: true` has to reach the opener as `openWithDefault: false`, while `openFile` asks
    // for the default app.
    if (call === 'document') await port.openDocument({ filePath: path, showMenu: true })
    else await port.openFile({ filePath: path })
    // Matches only the fields a case names, which is why the JPEG and DOCX rows can leave out
    // `openWithDefault`.
    expect(opener.open.mock.calls[0][0]).toMatchObject({ filePath: uri, ...expected })
  })

  it('hands a web address to the in-app browser', async () => {
    const { browser, opener, port } = await setUp()
    await port.openDocument({ filePath: 'https://api.test/doc.pdf' })
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://api.test/doc.pdf' })
    expect(opener.open).not.toHaveBeenCalled()
  })

  it.each([
    ['no app opens the file', async (t: Awaited<ReturnType<typeof setUp>>) => {
      // The file must exist, since its first bytes are read before the opener is called; without
      // it the case would fail earlier and for another reason.
      await put(t.fs, `${DATA}/_downloads/x.pdf`, '%PDF')
      t.opener.open.mockRejectedValueOnce(pluginError('8', 'Activity not found: No Activity found to handle Intent'))
    }, '_downloads/x.pdf'],
    ['the file is not there', async () => {}, '_downloads/gone.pdf'],
    ['the path climbs out of the app’s folders', async () => {}, '_downloads/../../databases/x.db'],
  ])('rejects when %s', async (_name, arrange, path) => {
    const t = await setUp()
    await arrange(t)
    // Only a rejection is asked for, as its shape differs: the opener's error comes through as it
    // is, while a missing file or a bad path gives an `errMsg` object.
    await expect(t.port.openFile({ filePath: path })).rejects.toBeTruthy()
  })
})

describe('native files: folders', () => {
  it('reads the first bytes of a file', async () => {
    const { fs, port } = await setUp()
    await put(fs, `${DATA}/_downloads/a.pdf`, '%PDF-1.7 and more')
    const { bytes } = await port.readStart({ filePath: '_downloads/a.pdf', length: 5 })
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-')
    await expect(port.readStart({ filePath: '_downloads/none.pdf' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^read:fail/) })
  })

  it('lists the files of a folder, tells an absent folder, and removes a folder with its files', async () => {
    const { fs, port } = await setUp()
    await put(fs, `${DATA}/_downloads/disclosure/b.pdf`, '%PDF')
    await put(fs, `${DATA}/_downloads/disclosure/a.pdf`, '%PDF')
    // A subfolder must not show up among the listed files.
    await fs.mkdir({ path: `${DATA}/_downloads/disclosure/old`, recursive: true })
    // Written as b, then a: the double lists in that order, so the expected order proves the
    // port's sorting.
    expect(await port.listFolder({ path: '_downloads/disclosure' })).toEqual({ found: true, files: ['a.pdf', 'b.pdf'] })
    expect(await port.listFolder({ path: '_downloads/nowhere' })).toEqual({ found: false, files: [] })
    // A path outside the app's folders is answered like an absent folder when listing, though
    // removing or opening one rejects.
    expect(await port.listFolder({ path: '../outside' })).toEqual({ found: false, files: [] })
    await port.removeFolder({ path: '_downloads/disclosure' })
    expect(await port.listFolder({ path: '_downloads/disclosure' })).toEqual({ found: false, files: [] })
    // Removing what is already gone counts as done, so the call can be repeated.
    await expect(port.removeFolder({ path: '_downloads/disclosure' })).resolves.toBeUndefined()
  })

  it('passes on a removal the disk refuses', async () => {
    const { fs, port } = await setUp()
    await put(fs, `${DATA}/_downloads/d/a.pdf`, '%PDF')
    // Set only after `put`, which needs a writable disk.
    fs.readOnly = true
    await expect(port.removeFolder({ path: '_downloads/d' })).rejects.toEqual({ errMsg: 'remove:fail Unable to delete directory: Permission denied' })
    await expect(port.removeFile({ path: '_downloads/d/a.pdf' })).rejects.toEqual({ errMsg: 'remove:fail Unable to delete file: Permission denied' })
    fs.readOnly = false
    await port.removeFile({ path: '_downloads/d/a.pdf' })
    await expect(port.removeFile({ path: '_downloads/d/a.pdf' })).resolves.toBeUndefined()
  })

  it('empties the temporary folder of an earlier run before anything else', async () => {
    const fs = new FakeFilesystem()
    // Placed before the port exists, so these files belong to the earlier run.
    await put(fs, `${CACHE}/_doc/tmp-old/a.pdf`, '%PDF')
    await put(fs, `${DATA}/_downloads/kept.pdf`, '%PDF')
    const { port } = await setUp(fs)
    // Nothing here awaits the cleaning; `listFolder` does so itself before it reads the folder.
    expect(await port.listFolder({ path: '_doc/tmp-old' })).toEqual({ found: false, files: [] })
    expect(await port.listFolder({ path: '_downloads' })).toEqual({ found: true, files: ['kept.pdf'] })
  })

  it('gives the web view an address of its own for a private file', async () => {
    const { port } = await setUp()
    expect(await port.localUrl({ filePath: '_downloads/d.pdf' })).toEqual({ url: 'https://localhost/_capacitor_file_/data/user/0/app/files/_downloads/d.pdf' })
    // A web address comes back unchanged, without conversion.
    expect(await port.localUrl({ filePath: 'https://api.test/x.pdf' })).toEqual({ url: 'https://api.test/x.pdf' })
  })
})
