// The native projects are committed with what `npm run build:native` writes into them: a plugin added
// to package.json without a sync would be missing from the phone app.
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
/**
 * A dependency counts as a plugin when its installed package.json has a `capacitor` field,
 * whatever the value. Names not found in node_modules are skipped instead of failing the read.
 */
const plugins = Object.keys(dependencies).filter((name) => {
  const path = `node_modules/${name}/package.json`
  return existsSync(new URL(`../../${path}`, import.meta.url)) && (JSON.parse(read(path)) as { capacitor?: unknown }).capacitor !== undefined
})

describe('the native projects', () => {
  // With no plugins found, the `it.each` below would have no cases to run, so one known name is
  // required here.
  it('find the plugins', () => {
    expect(plugins).toContain('@aparajita/capacitor-biometric-auth')
  })

  it.each(plugins)('build %s into the Android and iOS apps', (name) => {
    // One `..` leads out of android/; Package.swift lies three folders deep, hence three.
    expect(read('android/capacitor.settings.gradle')).toContain(`'../node_modules/${name}/android'`)
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${name}"`)
  })

  it.each([
    ['@capacitor/camera', 'NSCameraUsageDescription'],
    ['@capacitor/camera', 'NSPhotoLibraryUsageDescription'],
    ['@aparajita/capacitor-biometric-auth', 'NSFaceIDUsageDescription'],
  ])('say on iOS why %s asks for %s', (plugin, key) => {
    expect(plugins).toContain(plugin)
    // `[^<]+` wants at least one character, so a key with an empty string fails.
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
  })
})
