// Renders every page of a PDF into canvases, one under another, with pdf.js from ./pdfjs.

/** Scale of the local render page: each canvas is twice the page's size in PDF units. */
export const RENDER_SCALE = 2

const PDFJS = `${import.meta.url.replace(/[?#].*$/, '').replace(/[^/]*$/, '')}pdfjs/`
const asset = (path) => PDFJS + path

/** Loads pdf.js and its worker from the app package. */
export async function loadLibrary() {
  const lib = await import('./pdfjs/pdf.min.mjs')
  lib.GlobalWorkerOptions.workerSrc = asset('pdf.worker.min.mjs')
  return lib
}

/** The address carried by a query string: everything after "?", unchanged. */
export function addressOf(search) {
  return String(search ?? '').replace(/^\?/, '')
}

/** Opens a document; null when it cannot be loaded. */
export async function openDocument(lib, url) {
  if (!url) return null
  try {
    return await lib.getDocument({
      url,
      cMapUrl: asset('cmaps/'),
      cMapPacked: true,
      standardFontDataUrl: asset('standard_fonts/'),
      wasmUrl: asset('wasm/'),
      iccUrl: asset('iccs/'),
      // fonts are drawn without generated code
      isEvalSupported: false,
    }).promise
  } catch {
    return null
  }
}

/**
 * Renders pages 1..n of `pdf` into canvases appended to `container`, in page order. `scaleOf(page)`
 * gives the scale of each page; `style` is applied to every canvas. Resolves the canvases.
 */
export async function renderPages(pdf, container, { scaleOf = () => RENDER_SCALE, style = {} } = {}) {
  const canvases = []
  const doc = container.ownerDocument
  for (let n = 1; n <= pdf.numPages; n++) {
    let page
    try {
      page = await pdf.getPage(n)
    } catch {
      continue
    }
    const viewport = page.getViewport({ scale: scaleOf(page) })
    const canvas = doc.createElement('canvas')
    canvas.width = viewport.width
    canvas.height = viewport.height
    canvas.dataset.page = String(n)
    Object.assign(canvas.style, style)
    container.appendChild(canvas)
    canvases.push(canvas)
    try {
      await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise
    } catch {
      // a broken page stays an empty sheet; the next pages still render
    }
  }
  return canvases
}
