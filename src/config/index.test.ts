/*
 * Checks the derived addresses and the page policy against exact strings, so that a changed path
 * or query order shows up here. The settings cases call createSettings directly, or buildSettings
 * where the names of the build variables matter, and read back addresses that follow from one
 * another: the API server, then the frames' origin, then the chat and live pages. For the policy,
 * the text is built from sample sources and single directives are picked out of it.
 */
import { describe, expect, it } from 'vitest'
import { appPolicy, originOf, siblingOrigin } from './csp'
import { buildSettings, chatAddress, createSettings } from './index'

describe('settings', () => {
  it('builds every fixed URL from the static-file server, the agreement paths percent-encoded', () => {
    // The API address ends in "/" on purpose: untrimmed, it would put "//h5" into the share URL.
    const s = createSettings({ apiUrl: 'https://api.example.cn/', imgServer: 'https://img.example.cn/appStaticFile' })
    expect(s.apiUrl).toBe('https://api.example.cn')
    expect(s.shareUrl).toBe('https://api.example.cn/h5/share-h5/index.html#')
    expect(s.staticImgUrl.wealthPlanning).toBe('https://img.example.cn/appStaticFile/index/wealthPlanning.png')
    // The code runs encodeURI over the whole path, which keeps its slashes; for this file name
    // both encoders give the same text.
    expect(s.staticImgUrl.APP_UserAgreement).toBe(`https://img.example.cn/appStaticFile/pdf/${encodeURIComponent('APP用户协议')}.pdf`)
    expect(s.staticImgUrl.APP_PrivacyAgreement).toBe('https://img.example.cn/appStaticFile/pdf/APP%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE.pdf')
    expect(Object.keys(s.staticImgUrl)).toHaveLength(12)
  })

  it('takes the build variables and falls back to the page origin', () => {
    // VITE_API_URL is absent, so the second argument becomes the API address and the image server
    // follows from it.
    const s = buildSettings({ VITE_SHARE_URL: 'https://h5.example.cn/#', VITE_CHAT_CHANNEL_KEY: 'f'.repeat(32) }, 'http://127.0.0.1:9000')
    expect(s.apiUrl).toBe('http://127.0.0.1:9000')
    expect(s.imgServer).toBe('http://127.0.0.1:9000/appStaticFile')
    expect(s.shareUrl).toBe('https://h5.example.cn/#')
    expect(s.chat.channelKey).toBe('f'.repeat(32))
  })

  it('builds the chat address with its query in the service order', () => {
    const { chat } = createSettings({ chat: { url: 'https://chat.example.cn/h5', channelKey: 'ab'.repeat(16), placeholderPhone: '13000000000' } })
    expect(chatAddress(chat, '13800000003')).toBe(
      `https://chat.example.cn/h5?channelKey=${'ab'.repeat(16)}&init=1&third_user_id=client_id&cle_name=12&cle_phone=13800000003`,
    )
    // An empty phone counts as none stored, so the placeholder ends the query.
    expect(chatAddress(chat, '')).toMatch(/cle_phone=13000000000$/)
  })

  // The last row has no port, so `url.port` is empty and 443 is taken: 443 + 1 = 444.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ['http://192.168.1.20:9000', 'http://192.168.1.20:9001'],
    ['https://api.example.cn', 'https://api.example.cn:444'],
  ])('serves the framed pages of %s from another origin, %s, unless one is configured', (apiUrl, frames) => {
    const s = createSettings({ apiUrl })
    expect(s.framesUrl).toBe(frames)
    expect(s.chat.url).toBe(`${frames}/chat/index.html`)
    expect(s.liveUrl).toBe(`${frames}/live/index.html`)
    expect(originOf(s.chat.url)).not.toBe(originOf(s.apiUrl))
    expect(buildSettings({ VITE_FRAMES_URL: 'https://chat.example.cn/' }, apiUrl).chat.url).toBe('https://chat.example.cn/chat/index.html')
  })
})

describe('the page policy', () => {
  // `javascript:alert(1)` parses as a URL but is not http(s), so originOf gives null and it drops
  // out; the other addresses lose their paths.
  const policy = (header = false) =>
    appPolicy({ servers: ['https://api.example.cn/x', 'https://img.example.cn/appStaticFile', 'javascript:alert(1)'], frames: ['https://chat.example.cn/chat/index.html'], scriptHashes: ['sha256-abc='], header })
  // The space after the name stops a longer directive name from matching; a missing directive
  // gives undefined.
  const directive = (text: string, name: string) => text.split('; ').find((d) => d.startsWith(`${name} `))

  it('lets scripts come from the app only, frames from the app and the frames origin, pictures from the app servers', () => {
    const text = policy()
    expect(directive(text, 'script-src')).toBe("script-src 'self' 'sha256-abc='")
    expect(directive(text, 'frame-src')).toBe("frame-src 'self' https://chat.example.cn")
    expect(directive(text, 'img-src')).toBe("img-src 'self' data: blob: https://api.example.cn https://img.example.cn")
    expect(directive(text, 'connect-src')).toBe("connect-src 'self' blob: https://api.example.cn https://img.example.cn")
    expect(directive(text, 'object-src')).toBe("object-src 'none'")
    expect(text).not.toContain('javascript:')
    expect(text).not.toContain('unsafe-eval')
    expect(directive(text, 'frame-ancestors')).toBeUndefined()
  })

  it("forbids every frame around the page when sent as a header", () => {
    expect(directive(policy(true), 'frame-ancestors')).toBe("frame-ancestors 'none'")
  })

  it('keeps an address it cannot read out of the policy', () => {
    expect(siblingOrigin('not a url')).toBe('not a url')
    // siblingOrigin hands unreadable text back unchanged, so appPolicy has to drop it through
    // originOf.
    expect(appPolicy({ servers: ['not a url'], frames: ['not a url'] })).not.toContain('not a url')
  })
})
