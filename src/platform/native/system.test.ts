/*
 * Checks what the native system port reports when its plugins answer, refuse or name an unfamiliar
 * platform. Each case passes setUp only the options it is about and compares the whole result, so
 * the defaults for the rest matter too.
 */
import { describe, expect, it, vi } from 'vitest'
import { pluginError } from './doubles'
import { createNativeSystem } from './system'

/**
 * Defaults describe an Android phone with no safe area, a 24 px status bar and notifications
 * granted. An Error as statusBar makes the plugin call reject instead of answering.
 */
function setUp(options: { platform?: string; safeArea?: number; statusBar?: number | Error; receive?: string } = {}) {
  const settings = { open: vi.fn(async (_o: unknown) => ({ status: true })) }
  const port = createNativeSystem({
    device: { getInfo: async () => ({ platform: options.platform ?? 'android' }) as never },
    statusBar: {
      getInfo: async () => {
        if (options.statusBar instanceof Error) throw options.statusBar
        return { height: options.statusBar ?? 24 } as never
      },
    },
    settings,
    push: { checkPermissions: async () => ({ receive: (options.receive ?? 'granted') as never }) },
    windowWidth: () => 393,
    safeAreaTop: () => options.safeArea ?? 0,
  })
  return { port, settings }
}

describe('native system facts', () => {
  // [case, options, expected info]
  it.each([
    ['the safe area gives the status bar’s height', { platform: 'ios', safeArea: 47 }, { os: 'ios', windowWidth: 393, statusBarHeight: 47 }],
    ['without one, the status bar says it', { safeArea: 0, statusBar: 24.4 }, { os: 'android', windowWidth: 393, statusBarHeight: 24 }],
    ['neither known counts as none', { safeArea: 0, statusBar: pluginError('UNIMPLEMENTED', 'not implemented') }, { os: 'android', windowWidth: 393, statusBarHeight: 0 }],
    ['an unknown system is "other"', { platform: 'web', safeArea: 20 }, { os: 'other', windowWidth: 393, statusBarHeight: 20 }],
  ])('%s', async (_name, options, expected) => {
    // The status bar is asked only when the safe area is 0: 47 is taken as it is, while 0 with a
    // bar of 24.4 is rounded to 24.
    expect(await setUp(options).port.info()).toEqual(expected)
  })

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('notifications %s count as allowed: %s', async (receive, enabled) => {
    // Only 'granted' counts, so a question not yet answered reads as not allowed.
    expect(await setUp({ receive }).port.notificationsEnabled()).toEqual({ enabled })
  })

  it('opens the app’s notification settings on Android and the app’s page on iOS', async () => {
    const { port, settings } = setUp()
    await port.openNotificationSettings()
    // One call carries the targets for both systems, so a single run covers both.
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'app' })
  })
})
