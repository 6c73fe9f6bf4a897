import { describe, expect, it } from 'vitest'
import { buildSettings, chatAddress, createSettings } from './index'

describe('settings', () => {
  it('builds every fixed URL from the static-file server, the agreement paths percent-encoded', () => {
    const s = createSettings({ apiUrl: 'https://api.example.cn/', imgServer: 'https://img.example.cn/appStaticFile' })
    expect(s.apiUrl).toBe('https://api.example.cn')
    expect(s.shareUrl).toBe('https://api.example.cn/h5/share-h5/index.html#')
    expect(s.staticImgUrl.wealthPlanning).toBe('https://img.example.cn/appStaticFile/index/wealthPlanning.png')
    expect(s.staticImgUrl.APP_UserAgreement).toBe(`https://img.example.cn/appStaticFile/pdf/${encodeURIComponent('APP用户协议')}.pdf`)
    expect(s.staticImgUrl.APP_PrivacyAgreement).toBe('https://img.example.cn/appStaticFile/pdf/APP%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE.pdf')
    expect(Object.keys(s.staticImgUrl)).toHaveLength(12)
  })

  it('takes the build variables and falls back to the page origin', () => {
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
    expect(chatAddress(chat, '')).toMatch(/cle_phone=13000000000$/)
  })
})
