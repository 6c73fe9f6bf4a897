// Which file a picture loads: the WebP copies of the app's own pictures at 1× and 2×, and
// the list thumbnails of the API server's content pictures. Each gives a `srcset`; the
// `src` beside it stays the picture itself, for a platform without srcset or WebP.

/** The local pictures' WebP copies: name.png → "name.webp 1x, name@2x.webp 2x". */
export function webpSet(path: string | undefined): string | undefined {
  if (!path || !/^\/static\/[\w@./-]+\.png$/.test(path) || path.endsWith('@2x.png')) return undefined
  const base = path.slice(0, -'.png'.length)
  return `${base}.webp 1x, ${base}@2x.webp 2x`
}

/**
 * The widths the API server keeps list thumbnails of (`/UploadFiles/...?w=320`); a server
 * that keeps none answers the picture itself, so the query is always safe to send.
 */
export const THUMB_WIDTHS = [160, 320, 480, 720] as const

function sized(url: string, width: number): string {
  const fit = THUMB_WIDTHS.find((w) => w >= width)
  return fit ? `${url}?w=${fit}` : url
}

/** The `srcset` of a server content picture shown `width` CSS px wide; undefined for any other address. */
export function thumbSet(url: string | undefined, width: number): string | undefined {
  if (!url || !/\/UploadFiles\/[^?#]+\.(?:jpe?g|png|webp)$/i.test(url)) return undefined
  const one = sized(url, width)
  const two = sized(url, width * 2)
  return one === two ? `${one} 1x` : `${one} 1x, ${two} 2x`
}
