// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createWebAppShell } from './appShell'

/**
 * The browser's visibilityState is read-only, so an own property on the document shadows it;
 * configurable lets the next call define it again.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

const cover = () => document.getElementById('ych-privacy-cover')

// Each shell leaves its listeners on the shared document, and this event makes them take down a
// cover still showing.
afterEach(() => setVisibility('visible'))

describe('the privacy cover in the browser', () => {
  it('covers the app while the page is hidden, once switched on', async () => {
    const shell = createWebAppShell(document)
    setVisibility('hidden')
    expect(cover()).toBeNull()
    setVisibility('visible')
    await shell.setPrivacyScreen({ enabled: true })
    setVisibility('hidden')
    expect(cover()?.textContent).toBe('i砚川')
    // A repeated hidden event must find the existing cover instead of stacking a second one.
    setVisibility('hidden')
    expect(document.querySelectorAll('#ych-privacy-cover')).toHaveLength(1)
    setVisibility('visible')
    expect(cover()).toBeNull()
    await shell.setPrivacyScreen({ enabled: false })
    setVisibility('hidden')
    expect(cover()).toBeNull()
  })
})
