/*
 * Drives the push port through a double of the plugin whose events the tests emit by hand, and
 * covers registration, incoming messages, the icon badge and connection changes. setUp fixes the
 * permission state, the customer's answer and whether the build registers at all. Tests of init
 * call flush before counting plugin calls, and a token exists only once a registration event has
 * been emitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { Listeners, pluginError } from './doubles'
import { createNativePush } from './push'

function setUp(options: { receive?: string; register?: boolean; answer?: string } = {}) {
  const events = new Listeners()
  // Changed by requestPermissions, so a later checkPermissions reports the customer's answer
  // instead of the first state.
  let receive = options.receive ?? 'prompt'
  const plugin = {
    addListener: events.addListener as never,
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: (receive = options.answer ?? 'granted') })),
    register: vi.fn(async () => {}),
  }
  const badge = { set: vi.fn(async (_o: { count: number }) => {}), clear: vi.fn(async () => {}) }
  const connection = new EventTarget()
  const { push, badge: appBadge } = createNativePush({ push: plugin as never, badge, register: options.register ?? true, connection: connection as never, log: () => {} })
  return { push, appBadge, plugin, badge, events, connection }
}

/**
 * A timer runs after the promise callbacks already queued, so steps that init may leave running in
 * the background get their turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('native push', () => {
  it('asks for permission once, registers, and reports the token it is given as the id', async () => {
    const { push, plugin, events } = setUp()
    await push.init()
    // The second call must add neither a prompt nor a registration; both counts below stay at 1.
    await push.init()
    await flush()
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1)
    expect(plugin.register).toHaveBeenCalledTimes(1)
    // Before the token arrives the id is an empty string; the call neither waits nor rejects.
    expect(await push.getRegistrationId()).toEqual({ registrationId: '' })
    events.emit('registration', { value: 'fcm-token-1' })
    expect(await push.getRegistrationId()).toEqual({ registrationId: 'fcm-token-1' })
  })

  it('registers without asking again when the customer refused notifications', async () => {
    const { push, plugin } = setUp({ receive: 'denied' })
    await push.init()
    await flush()
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
    expect(plugin.register).toHaveBeenCalled()
  })

  it('starts without the service when the build has none, or when registering fails', async () => {
    const off = setUp({ register: false })
    await off.push.init()
    await flush()
    expect(off.plugin.register).not.toHaveBeenCalled()
    // With registration off, even the permission state is left unread.
    expect(off.plugin.checkPermissions).not.toHaveBeenCalled()

    const failing = setUp()
    failing.plugin.register.mockRejectedValueOnce(pluginError('UNIMPLEMENTED', 'not implemented'))
    await expect(failing.push.init()).resolves.toBeUndefined()
    await flush()
    // The failure can also arrive as an event after init has resolved; the id must then stay
    // empty.
    failing.events.emit('registrationError', { error: 'no APNs entitlement' })
    expect(await failing.push.getRegistrationId()).toEqual({ registrationId: '' })
  })

  it('tells notifications from data messages, opened or not', () => {
    const { push, events } = setUp()
    const notes: unknown[] = []
    const custom: unknown[] = []
    push.onNotification((n) => notes.push(n))
    push.onCustomMessage((m) => custom.push(m))
    events.emit('pushNotificationReceived', { id: '1', title: '新消息', body: '您有一条通知', data: {} })
    // Without a title and body this counts as a data message, and its data reaches the listener as
    // JSON text in content. The tap emitted next repeats the first notification, this time with
    // opened true.
    events.emit('pushNotificationReceived', { id: '2', data: { kind: 'refresh' } })
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', title: '新消息', body: '您有一条通知', data: {} } })
    expect(notes).toEqual([
      { title: '新消息', content: '您有一条通知', opened: false },
      { title: '新消息', content: '您有一条通知', opened: true },
    ])
    expect(custom).toEqual([{ content: '{"kind":"refresh"}' }])
  })

  it('sets the icon badge, clears it at 0, and shrugs off a refused badge', async () => {
    const { push, appBadge, badge } = setUp()
    await appBadge.set({ count: 7 })
    // Both ways of setting the badge lead to the same plugin: 7 goes through the badge port and 0
    // through the push port, where it becomes a clear instead of a set.
    await push.setBadge({ count: 0 })
    expect(badge.set).toHaveBeenCalledWith({ count: 7 })
    expect(badge.clear).toHaveBeenCalledTimes(1)
    badge.set.mockRejectedValueOnce(pluginError('', 'Permission denied'))
    await expect(appBadge.set({ count: 1 })).resolves.toBeUndefined()
  })

  it('notes connection changes', () => {
    const { push, connection } = setUp()
    const seen: boolean[] = []
    push.onConnectionChange(({ connected }) => seen.push(connected))
    // The events go to the EventTarget that setUp passed in as the connection, so the test does
    // not depend on the real network state.
    connection.dispatchEvent(new Event('offline'))
    connection.dispatchEvent(new Event('online'))
    expect(seen).toEqual([false, true])
  })
})
