import { describe, expect, it, vi } from 'vitest'
import { FakeFilesystem, pluginError } from './doubles'
import { createNativeFiles } from './files'

const DATA = 'file:///data/user/0/app/files'
const CACHE = 'file:///data/user/0/app/cache'

function setUp() {
  const fs = new FakeFilesystem()
  const opener = { open: vi.fn(async (_o: { filePath: string; contentType?: string; openWithDefault?: boolean }) => {}) }
  const browser = { open: vi.fn(async (_o: { url: string }) => {}) }
  const port = createNativeFiles({ fs, opener, browser, convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_') })
  return { fs, opener, browser, port }
}

describe('native files', () => {
  // [case, path, content, showMenu, opened as]
  it.each([
    ['a PDF with its menu', '_tmp/download/1.pdf', '%PDF-1.7', true, { filePath: `${CACHE}/download/1.pdf`, contentType: 'application/pdf', openWithDefault: false }],
    ['a PDF in the default viewer', '_doc/d.pdf', '%PDF-1.4', false, { filePath: `${DATA}/d.pdf`, contentType: 'application/pdf', openWithDefault: true }],
    ['an error page saved under a PDF name, as what it is', '_doc/e.pdf', '<!DOCTYPE html><p>error', true, { contentType: 'text/html' }],
    ['a file without a telling start, by its name', '_doc/n.docx', 'PK\u0003\u0004', true, { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }],
  ])('opens %s', async (_name, path, content, showMenu, expected) => {
    const { fs, opener, port } = setUp()
    await fs.mkdir({ path: 'download', directory: 'CACHE' as never })
    fs.write(fs.uri(path.slice(5), (path.startsWith('_doc') ? 'DATA' : 'CACHE') as never), content)
    await port.openDocument({ filePath: path, showMenu })
    expect(opener.open.mock.calls[0][0]).toMatchObject(expected)
  })

  it('hands a remote address to the in-app browser', async () => {
    const { browser, opener, port } = setUp()
    await port.openDocument({ filePath: 'https://api.test/doc.pdf' })
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://api.test/doc.pdf' })
    expect(opener.open).not.toHaveBeenCalled()
  })

  it('passes on the opener’s refusal when no app opens the file', async () => {
    const { fs, opener, port } = setUp()
    fs.write(`${DATA}/x.pdf`, '%PDF')
    opener.open.mockRejectedValueOnce(pluginError('8', 'Activity not found: No Activity found to handle Intent'))
    await expect(port.openDocument({ filePath: '_doc/x.pdf' })).rejects.toMatchObject({ code: '8' })
  })

  it('lists the files of a private folder, and nothing for an absent one', async () => {
    const { fs, port } = setUp()
    await fs.mkdir({ path: 'disclosure/old', directory: 'DATA' as never, recursive: true })
    fs.write(`${DATA}/disclosure/a.pdf`, '%PDF')
    fs.write(`${DATA}/disclosure/b.pdf`, '%PDF')
    expect((await port.listFolder({ path: '_doc/disclosure' })).files.sort()).toEqual(['a.pdf', 'b.pdf'])
    expect(await port.listFolder({ path: '_doc/nowhere' })).toEqual({ files: [] })
  })

  it('removes a file, takes an absent one as removed, and passes on a refused removal', async () => {
    const { fs, port } = setUp()
    fs.write(`${DATA}/a.pdf`, '%PDF')
    await port.removeFile({ path: '_doc/a.pdf' })
    expect(fs.files.size).toBe(0)
    await expect(port.removeFile({ path: '_doc/a.pdf' })).resolves.toBeUndefined()
    fs.write(`${DATA}/b.pdf`, '%PDF')
    fs.readOnly = true
    await expect(port.removeFile({ path: '_doc/b.pdf' })).rejects.toThrow('Permission denied')
  })

  it('gives the web view an address of its own for a private file', async () => {
    const { port } = setUp()
    expect(await port.localUrl({ filePath: '_doc/d.pdf' })).toEqual({ url: 'https://localhost/_capacitor_file_/data/user/0/app/files/d.pdf' })
    expect(await port.localUrl({ filePath: 'https://api.test/x.pdf' })).toEqual({ url: 'https://api.test/x.pdf' })
  })
})
