// Server addresses and fixed URLs. The values are build-time settings (Vite `VITE_*`
// variables); the defaults point at the demo API server.
import { siblingOrigin } from './csp.ts'

export interface Settings {
  /** API server: scheme and host, no trailing "/". */
  apiUrl: string
  /** Static-file server including `/appStaticFile`, no trailing "/". */
  imgServer: string
  /** Web share page, ending in "#". */
  shareUrl: string
  staticImgUrl: StaticImgUrl
  /** Device token sent while the phone has no push registration id: 19 hex digits. */
  fallbackDeviceToken: string
  /** The expert-talk plate that the talks list loads. */
  expertTalkPlateId: string
  /**
   * Origin of the pages the app shows in a frame (the chat, the live broadcasts): another
   * origin than the app's, so that they never share its storage. The demo server serves them
   * one port above the API's.
   */
  framesUrl: string
  chat: ChatSettings
  /** The demo live-broadcast page. */
  liveUrl: string
}

export interface ChatSettings {
  /** The hosted chat service's base URL. */
  url: string
  /** 32 hex digits naming the firm's chat channel. */
  channelKey: string
  /** 11 digits, sent when no mobile number is stored. */
  placeholderPhone: string
}

export type StaticImgUrl = Record<(typeof staticImgPaths)[number][0], string>

const staticImgPaths = [
  ['wealthPlanning', '/index/wealthPlanning.png'],
  ['knowledgeGrowth', '/index/knowledgeGrowth.png'],
  ['industrialEmpowerment', '/index/industrialEmpowerment.png'],
  ['primaryMarket', '/index/primaryMarket.png'],
  ['secondaryMarket', '/index/secondaryMarket.png'],
  ['insurance', '/index/insurance.png'],
  ['overseasBusiness', '/index/overseasBusiness.png'],
  ['familyOffice', '/index/familyOffice.png'],
  ['enteringYanchuan', '/index/enteringYanchuan.png'],
  ['licensedCheckIn', '/index/licensedCheckIn.png'],
  ['APP_UserAgreement', '/pdf/APP用户协议.pdf'],
  ['APP_PrivacyAgreement', '/pdf/APP隐私协议.pdf'],
] as const

export const DEMO_API_URL = 'http://127.0.0.1:8787'

export interface SettingsInput {
  apiUrl?: string
  imgServer?: string
  shareUrl?: string
  fallbackDeviceToken?: string
  expertTalkPlateId?: string
  framesUrl?: string
  chat?: Partial<ChatSettings>
  liveUrl?: string
}

const trimSlash = (url: string) => url.replace(/\/+$/, '')

export function createSettings(input: SettingsInput = {}): Settings {
  const apiUrl = trimSlash(input.apiUrl || DEMO_API_URL)
  const imgServer = trimSlash(input.imgServer || `${apiUrl}/appStaticFile`)
  const staticImgUrl = Object.fromEntries(
    staticImgPaths.map(([key, path]) => [key, imgServer + encodeURI(path)]),
  ) as StaticImgUrl
  const framesUrl = trimSlash(input.framesUrl || siblingOrigin(apiUrl))
  return {
    apiUrl,
    imgServer,
    shareUrl: input.shareUrl || `${apiUrl}/h5/share-h5/index.html#`,
    staticImgUrl,
    fallbackDeviceToken: input.fallbackDeviceToken || '1a0018970a8d5f0e2c4',
    expertTalkPlateId: input.expertTalkPlateId || '05b2b7fa-1188-4506-2107-08dac1563335',
    framesUrl,
    liveUrl: input.liveUrl || `${framesUrl}/live/index.html`,
    chat: {
      url: input.chat?.url || `${framesUrl}/chat/index.html`,
      channelKey: input.chat?.channelKey || '6b1f3c9e2a7d4e58b0c1d2e3f4a5b6c7',
      placeholderPhone: input.chat?.placeholderPhone || '13800000000',
    },
  }
}

/** The settings of this build, read from the `VITE_*` build variables. */
export function buildSettings(env: Record<string, string | undefined>, fallbackApiUrl?: string): Settings {
  return createSettings({
    apiUrl: env.VITE_API_URL || fallbackApiUrl,
    imgServer: env.VITE_IMG_SERVER,
    shareUrl: env.VITE_SHARE_URL,
    fallbackDeviceToken: env.VITE_FALLBACK_DEVICE_TOKEN,
    framesUrl: env.VITE_FRAMES_URL,
    liveUrl: env.VITE_LIVE_URL,
    chat: { url: env.VITE_CHAT_URL, channelKey: env.VITE_CHAT_CHANNEL_KEY, placeholderPhone: env.VITE_CHAT_PLACEHOLDER_PHONE },
  })
}

/** The chat address with its query, in the service's order. */
export function chatAddress(chat: ChatSettings, phone: string): string {
  const query = new URLSearchParams({
    channelKey: chat.channelKey,
    init: '1',
    third_user_id: 'client_id',
    cle_name: '12',
    cle_phone: phone || chat.placeholderPhone,
  })
  return `${chat.url}?${query.toString()}`
}
