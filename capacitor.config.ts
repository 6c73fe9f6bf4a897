// `npm run build:native` syncs dist/ into android/ and ios/. The demo API server speaks plain HTTP:
// a build for it sets CAP_ALLOW_HTTP=1 (and VITE_API_URL to an address the phone can reach), which
// lets the Android web view load its pictures and pages too. A build for the firm's servers does not.
const allowHttp = process.env.CAP_ALLOW_HTTP === '1'

/** The settings of Capacitor's config this app gives (its CLI is no dependency, so neither are its types). */
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: 'http' | 'https'; cleartext?: boolean }
  android?: { allowMixedContent?: boolean }
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' }
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'cn.yanchuan.iyanchuan',
  appName: 'i砚川',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: allowHttp,
  },
  android: {
    allowMixedContent: allowHttp,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // the header bar draws its own strip under the status bar, as high as the safe area
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
