/*
 * Runs the shell and the app events over plugin doubles, with no phone involved. Both are built on
 * the same `app` double, so events raised through `Listeners` reach the callbacks registered by
 * either. The rest are `vi.fn` mocks whose calls show which way a request went: to the plugin, to
 * the overlay or to the fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import { Listeners, pluginError } from './doubles'
import { createNativeAppEvents } from './appEvents'
import { createNativeAppShell } from './appShell'

function setUp(overlayOpen = false) {
  const events = new Listeners()
  const app = { addListener: events.addListener as never, exitApp: vi.fn(async () => {}) }
  const privacy = { enable: vi.fn(async (_c?: unknown) => ({ success: true })), disable: vi.fn(async () => ({ success: true })) }
  const fallback = { setPrivacyScreen: vi.fn(async (_o: { enabled: boolean }) => {}) }
  // Answers as `dismissOverlay` does: true stands for an overlay that was open and has just been
  // closed.
  const dismissOverlay = vi.fn(() => overlayOpen)
  const shell = createNativeAppShell({ app, privacy, dismissOverlay, fallback })
  return { events, app, privacy, fallback, dismissOverlay, shell, appEvents: createNativeAppEvents(app) }
}

describe('native app events', () => {
  it('reports a return to the foreground only after the app went away, not the launch', () => {
    const { events, appEvents } = setUp()
    const seen: string[] = []
    appEvents.onForeground(() => seen.push('foreground'))
    appEvents.onBackground(() => seen.push('background'))
    // This first resume comes with no pause before it, as at launch, and must leave `seen` empty.
    events.emit('resume')
    events.emit('pause')
    events.emit('resume')
    // A second resume without a new pause must add nothing either.
    events.emit('resume')
    expect(seen).toEqual(['background', 'foreground'])
  })
})

describe('native back, exit and privacy screen', () => {
  it.each([
    ['goes to the app when nothing is open over it', false, 1],
    ['only closes an open dialog or sheet', true, 0],
  ])('the back button %s', (_name, overlayOpen, calls) => {
    const { events, shell, dismissOverlay } = setUp(overlayOpen)
    const back = vi.fn()
    shell.onBackButton(back)
    // The shell's handler ignores the payload, so `canGoBack` has no say in whether `back` is
    // called.
    events.emit('backButton', { canGoBack: true })
    expect(dismissOverlay).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(calls)
  })

  it('leaves the app through App', async () => {
    const { shell, app } = setUp()
    await shell.exitApp()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  it('hides the app in the app switcher through the plugin, or with the web view’s cover without it', async () => {
    const { shell, privacy, fallback } = setUp()
    await shell.setPrivacyScreen({ enabled: true })
    expect(privacy.enable).toHaveBeenCalledWith({ android: { dimBackground: false, privacyModeOnActivityHidden: 'none' }, ios: { blurEffect: 'none' } })
    expect(fallback.setPrivacyScreen).not.toHaveBeenCalled()

    // Rejects one call only; later calls to `enable` would succeed again.
    privacy.enable.mockRejectedValueOnce(pluginError('UNIMPLEMENTED', 'not implemented'))
    // The shell logs the rejection before it falls back, so the warning is silenced here and
    // restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await shell.setPrivacyScreen({ enabled: true })
    expect(fallback.setPrivacyScreen).toHaveBeenCalledWith({ enabled: true })
    warn.mockRestore()
  })
})
