/*
 * Checks the srcset strings built for the app's own pictures and for the server's content
 * pictures, and the inputs for which there is none. Both functions only work on the address text,
 * so no picture needs to exist.
 */
import { describe, expect, it } from 'vitest'
import { thumbSet, webpSet } from './pictures'

describe('the WebP copies of a local picture', () => {
  it.each([
    ['/static/images/index/index-logo.png', '/static/images/index/index-logo.webp 1x, /static/images/index/index-logo@2x.webp 2x'],
    ['/static/logo.png', '/static/logo.webp 1x, /static/logo@2x.webp 2x'],
    ['/static/images/go-back@2x.png', undefined],
    ['/static/images/index/picture.jpg', undefined],
    ['http://api.example/UploadFiles/a.png', undefined],
    ['/static/images/a b.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (path, expected) => {
    expect(webpSet(path)).toBe(expected)
  })
})

describe('the list thumbnails of a server picture', () => {
  const PIC = 'http://127.0.0.1:8787/UploadFiles/Ueditor/image/demo/lake-dusk.jpg'
  it.each([
    [150, `${PIC}?w=160 1x, ${PIC}?w=320 2x`],
    [160, `${PIC}?w=160 1x, ${PIC}?w=320 2x`],
    [200, `${PIC}?w=320 1x, ${PIC}?w=480 2x`],
    [351, `${PIC}?w=480 1x, ${PIC}?w=720 2x`],
    [600, `${PIC}?w=720 1x, ${PIC} 2x`],
    [750, `${PIC} 1x`],
  ])('shown %i px wide', (width, expected) => {
    // Each density takes the smallest kept width that is large enough: 200 gives 320, and its
    // double 400 gives 480. Above 720 the picture itself is used, so 600 gets it at 2x, and 750
    // gets it for both, which collapses to one entry.
    expect(thumbSet(PIC, width)).toBe(expected)
  })

  it.each([
    ['an empty path (the bare server address)', 'http://127.0.0.1:8787'],
    ['a picture elsewhere', 'https://cdn.example/x.jpg'],
    ['an address with a query already', `${PIC}?v=2`],
    ['a video', 'http://127.0.0.1:8787/UploadFiles/Ueditor/video/demo/talk-01.mp4'],
    ['nothing', undefined],
  ])('gives none for %s', (_case, url) => {
    // The pattern must match up to the end of the address, so an existing query rules it out and
    // no second "?w=" is added.
    expect(thumbSet(url, 150)).toBeUndefined()
  })
})
