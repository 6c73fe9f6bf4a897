// Chooses the platform at start-up: the native adapter inside the Capacitor shell, the browser's
// otherwise. The native bridge puts `Capacitor` on the window before any script of the page runs,
// so the web build asks it there and never loads the native code and its plugins.
import type { Platform } from './ports'
import { createWebPlatform, type WebPlatformOptions } from './web'

export interface ChosenPlatform {
  platform: Platform
  /** Runs inside the native shell (Android or iOS app). */
  native: boolean
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function isNativeShell(scope: { Capacitor?: CapacitorGlobal } = globalThis as never): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true
}

export async function createPlatform(options: WebPlatformOptions): Promise<ChosenPlatform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./native')
    return { platform: await createNativePlatform(options), native: true }
  }
  return { platform: createWebPlatform(options), native: false }
}
