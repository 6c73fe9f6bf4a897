// @vitest-environment jsdom
// The renderer of the local PDF page, with a stand-in for pdf.js.
import { resolve } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

interface Viewport {
  width: number
  height: number
}
interface FakePage {
  getViewport(options: { scale: number }): Viewport
  render(options: { canvas: HTMLCanvasElement; canvasContext: unknown; viewport: Viewport }): { promise: Promise<void> }
}
interface FakePdf {
  numPages: number
  getPage(n: number): Promise<FakePage>
}
/**
 * Written by hand because the module is imported through a path computed at run time, which gives
 * TypeScript no types to infer.
 */
interface Renderer {
  RENDER_SCALE: number
  addressOf(search: string): string
  openDocument(lib: unknown, url: string): Promise<FakePdf | null>
  renderPages(pdf: FakePdf, container: HTMLElement, options?: { style?: Record<string, string> }): Promise<HTMLCanvasElement[]>
}

let renderer: Renderer
beforeAll(async () => {
  // Resolved from the working directory, so the tests must be started at the project root.
  const path = resolve(process.cwd(), 'public/hybrid/html/render.mjs')
  renderer = (await import(/* @vite-ignore */ path)) as Renderer
})

// jsdom draws nothing on a canvas: each one gets a stand-in 2D context of its own
beforeEach(() => {
  // A plain function rather than an arrow, so that `this` is the canvas being asked. Each context
  // remembers its canvas, which lets a test check that a page was drawn on the right one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this } as unknown as CanvasRenderingContext2D
  })
})

/** A document whose pages have the given sizes in PDF units; records the order of rendering. */
function fakePdf(sizes: Array<[number, number]>, broken: number[] = []) {
  // Filled when render is called, with the canvas size at that moment, so a canvas sized only
  // afterwards would be recorded with the wrong dimensions. Broken pages add no entry.
  const rendered: Array<{ page: number; width: number; height: number; drawnOn: boolean }> = []
  const pdf: FakePdf = {
    numPages: sizes.length,
    async getPage(n) {
      // Page numbers start at 1, the sizes array at 0.
      const [w, h] = sizes[n - 1]
      return {
        getViewport: ({ scale }) => ({ width: w * scale, height: h * scale }),
        render: ({ canvas, canvasContext }) => ({
          promise: broken.includes(n)
            ? Promise.reject(new Error('bad page'))
            : (rendered.push({ page: n, width: canvas.width, height: canvas.height, drawnOn: (canvasContext as { canvas?: unknown }).canvas === canvas }), Promise.resolve()),
        }),
      }
    },
  }
  return { pdf, rendered }
}

const STYLE = { width: '100%', height: '100%', border: '1px solid #000' }

describe('the local PDF render page', () => {
  it('gives one canvas per page, twice the page size, in page order, each styled full width with a border', async () => {
    const { pdf, rendered } = fakePdf([
      [612, 792],
      [595, 842],
      [842, 595],
    ])
    document.body.innerHTML = ''
    await renderer.renderPages(pdf, document.body, { style: STYLE })
    const canvases = [...document.body.querySelectorAll('canvas')]
    // The expected sizes are the page sizes at scale 2: 612 by 792 becomes 1224 by 1584. The page
    // number is text because dataset values are strings.
    expect(canvases.map((c) => [c.dataset.page, c.width, c.height])).toEqual([
      ['1', 1224, 1584],
      ['2', 1190, 1684],
      ['3', 1684, 1190],
    ])
    expect(rendered.map((r) => [r.page, r.drawnOn])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ])
    for (const c of canvases) {
      expect([c.style.width, c.style.height]).toEqual(['100%', '100%'])
      // The colour may be reported as written or in its rgb form, so both are accepted.
      expect(c.style.border).toMatch(/^1px solid (#000|rgb\(0, 0, 0\))$/)
    }
  })

  it('keeps going after a page that cannot be drawn', async () => {
    const { pdf, rendered } = fakePdf(
      [
        [100, 100],
        [100, 100],
        [100, 100],
      ],
      [2],
    )
    document.body.innerHTML = ''
    const canvases = await renderer.renderPages(pdf, document.body)
    // The page that fails still has its canvas, which keeps position and page number in step; only
    // its drawing is absent from the record below.
    expect(canvases).toHaveLength(3)
    expect(rendered.map((r) => r.page)).toEqual([1, 3])
  })

  it('takes the whole query string as the address, unchanged', () => {
    // Only the leading question mark is dropped. The address's own query and its percent escapes
    // must survive, so the text is neither split into parameters nor decoded.
    expect(renderer.addressOf('?https://img.test/a.pdf?v=2&x=%E5%8D%8F')).toBe('https://img.test/a.pdf?v=2&x=%E5%8D%8F')
    expect(renderer.addressOf('')).toBe('')
  })

  // In the second case the library would deliver a document, so the null can only come from the
  // empty address.
  it.each([
    ['a document that cannot be loaded', { getDocument: () => ({ promise: Promise.reject(new Error('Invalid PDF')) }) }, 'https://img.test/x.pdf'],
    ['no address', { getDocument: () => ({ promise: Promise.resolve({ numPages: 1 }) }) }, ''],
  ])('opens nothing for %s', async (_case, lib, url) => {
    expect(await renderer.openDocument(lib, url)).toBeNull()
  })

  it('loads documents without generated code and with the packed character maps of the package', async () => {
    let options: Record<string, unknown> = {}
    // The comma expression stores the options before returning the loading task, so they can be
    // examined after the call.
    const lib = { getDocument: (o: Record<string, unknown>) => ((options = o), { promise: Promise.resolve({ numPages: 0 }) }) }
    await renderer.openDocument(lib, 'https://img.test/x.pdf')
    expect(options).toMatchObject({ url: 'https://img.test/x.pdf', cMapPacked: true, isEvalSupported: false })
    // The trailing slash matters because pdf.js appends the character map's file name directly to
    // this address.
    expect(String(options.cMapUrl)).toMatch(/\/hybrid\/html\/pdfjs\/cmaps\/$/)
  })
})
