/*
 * Checks how a browser passkey error becomes one of the port's failure reasons, which hosts a
 * passkey may be bound to, and how the enrollment is stored and read back. The tables call the
 * pure helpers directly; the other tests build a port over an in-memory device store and a
 * supplied host, so no page address or passkey ceremony is needed.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStore } from '@/platform/memory'
import { biometricFailure, createWebBiometrics, passkeyHost } from './biometrics'

describe('the browser’s passkeys', () => {
  // what the browser rejects with, and what the app makes of it
  it.each([
    [{ name: 'NotAllowedError', message: 'The operation either timed out or was not allowed.' }, 'cancelled'],
    [{ name: 'AbortError' }, 'cancelled'],
    [{ name: 'SecurityError', message: 'This is an invalid domain.' }, 'unavailable'],
    [{ name: 'NotSupportedError' }, 'unavailable'],
    [{ name: 'InvalidStateError', message: 'The authenticator was previously registered' }, 'exists'],
    [{ name: 'UnknownError' }, 'failed'],
    [{ name: 'WebAuthnError', code: 'ERROR_PASSTHROUGH_SEE_CAUSE_PROPERTY', cause: { name: 'NotAllowedError' } }, 'cancelled'],
    [null, 'failed'],
  ])('reads %j as %s', (error, reason) => {
    // The name of `cause` outranks the error's own name, so the WebAuthnError row ends as
    // 'cancelled' through NotAllowedError. null has no name and falls to 'failed'.
    expect(biometricFailure(error).reason).toBe(reason)
  })

  it.each([
    ['localhost', true],
    ['app.example.cn', true],
    ['127.0.0.1', false],
    ['[::1]', false],
    ['', false],
  ])('binds a passkey to the host %s: %s', (host, ok) => {
    expect(passkeyHost(host)).toBe(ok)
  })

  it('is unavailable on an address that is no host name, without asking the browser', async () => {
    const port = createWebBiometrics({ device: new MemoryStore(), hostname: () => '127.0.0.1' })
    expect(await port.available()).toEqual({ available: false })
  })

  it('keeps the enrollment among the device’s values, and reads anything else as none', async () => {
    const device = new MemoryStore()
    const port = createWebBiometrics({ device, hostname: () => 'localhost' })
    await port.remember({ credentialId: 'c-1', userId: '10003' })
    expect(await port.enrolled()).toEqual({ enrollment: { credentialId: 'c-1', userId: '10003' } })
    // Only 'not json' makes the parser throw; the others parse and are refused for lacking a
    // non-empty string credentialId.
    for (const value of ['not json', '{"credentialId":""}', '[]', 'null']) {
      device.map.set('passkey', value)
      expect(await port.enrolled()).toEqual({ enrollment: null })
    }
    await port.forget()
    expect(device.map.size).toBe(0)
  })
})
