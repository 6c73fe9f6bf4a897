/**
 * Ambient typings for three untyped-by-default imports, checked at compile time only and adding no
 * code at run time.
 */
declare module 'upng-js' {
  interface DecodedImage {
    width: number
    height: number
    depth: number
    ctype: number
    frames: unknown[]
  }
  const UPNG: {
    decode(buf: ArrayBuffer | Uint8Array): DecodedImage
    /**
     * One RGBA buffer per frame; render.ts takes the first.
     */
    toRGBA8(img: DecodedImage): ArrayBuffer[]
    /**
     * With `colors` 0, render.ts asks for full colour.
     */
    encode(bufs: ArrayBuffer[], w: number, h: number, colors: number, dels?: number[]): ArrayBuffer
  }
  export default UPNG
}

declare module 'subset-font' {
  function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' }): Promise<Buffer>
  export default subsetFont
}

declare module 'fontverter' {
  export function convert(font: Buffer, toFormat: 'sfnt' | 'truetype' | 'woff' | 'woff2', fromFormat?: string): Promise<Buffer>
}
