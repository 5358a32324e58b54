/*
 * Runs `applyBuildKind` on throwaway copies of the committed phone shells and checks the files it
 * leaves behind, so both the sync step and the committed manifest, property list and backup rules
 * are under test. `shells()` makes a fresh copy and records its directory in the shared `root`;
 * `read` and the clean-up after each test work on that directory, so `shells()` has to come first.
 * A second sync of the same copy passes `root` itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ANDROID_MANIFEST, ANDROID_NETWORK_CONFIG, IOS_PLIST, applyBuildKind } from './native_shells.mjs'

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
]
const DATA_EXTRACTION_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml'
// Every place an app keeps data, credential-protected and device-protected storage alike.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]
const IOS_USAGES = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

let root = ''

/** The committed shells' manifest and property list, copied away so the test can sync them. */
function shells(): string {
  root = mkdtempSync(join(tmpdir(), 'kvx-shells-'))
  // The sources are relative to the working directory. The network configuration is not copied, so
  // if it exists after a sync, `applyBuildKind` wrote it.
  for (const f of [ANDROID_MANIFEST, IOS_PLIST, DATA_EXTRACTION_RULES]) cpSync(f, join(root, f))
  return root
}

const read = (f: string) => readFileSync(join(root, f), 'utf8')

/** The text of a plist key's value element. */
function plistValue(plist: string, key: string): string {
  // The closing `</key>` keeps `UISupportedInterfaceOrientations` from matching its `~ipad`
  // variant. The lazy match ends at the first closing tag, so a dict nested in a dict would be cut
  // short.
  const m = new RegExp(
    `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  ).exec(plist)
  // A missing key gives an empty text, which fails the assertions below instead of throwing here.
  return m?.[1] ?? ''
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('phone shells', () => {
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])(
    'environment %i: permissions, portrait, no backup of app data, plain HTTP allowed = %s',
    (environment, cleartext) => {
      applyBuildKind(shells(), environment)
      const manifest = read(ANDROID_MANIFEST)
      for (const p of ANDROID_PERMISSIONS)
        expect(manifest, p).toContain(`<uses-permission android:name="${p}"`)
      expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/)
      expect(manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')).toBe(
        cleartext,
      )
      expect(manifest).not.toContain('usesCleartextTraffic="true"')
      // In production the file has to be absent as well as unreferenced.
      expect(existsSync(join(root, ANDROID_NETWORK_CONFIG))).toBe(cleartext)
      if (cleartext) expect(read(ANDROID_NETWORK_CONFIG)).toContain('cleartextTrafficPermitted="true"')

      // No backup of the app's data: none to the cloud or by adb (allowBackup, up to Android 11),
      // none to the cloud or a new phone (the extraction rules, Android 12 on).
      const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
      expect(application).toContain('android:allowBackup="false"')
      expect(application).not.toContain('android:fullBackupContent')
      expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
      const rules = read(DATA_EXTRACTION_RULES)
      for (const section of ['cloud-backup', 'device-transfer']) {
        // A missing section gives an empty body, hence no excluded domains, and the comparison
        // with the full list fails.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
        expect(body, section).not.toContain('<include')
        const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)"\s*\/>/g)].map((m) => m[1])
        // Both sides are sorted, so order in the file is free, but a missing, extra or repeated
        // domain fails.
        expect(excluded.sort(), section).toEqual([...BACKUP_DOMAINS].sort())
      }

      const plist = read(IOS_PLIST)
      // Each usage text has to hold at least one character from U+4E00 to U+9FFF, the main block
      // of Chinese characters.
      for (const k of IOS_USAGES)
        expect(plistValue(plist, k), k).toMatch(/<string>[^<]*[\u4e00-\u9fff][^<]*<\/string>/)
      // The list has to hold portrait and nothing else; a second orientation on either device kind
      // fails.
      for (const k of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
        expect(plistValue(plist, k).match(/<string>[^<]+<\/string>/g)).toEqual([
          '<string>UIInterfaceOrientationPortrait</string>',
        ])
      expect(plist.includes('<key>NSAppTransportSecurity</key>')).toBe(cleartext)
    },
  )

  it('syncing again, or to another kind, leaves one exception or none', () => {
    applyBuildKind(shells(), 4)
    // The second run gets the already fitted copy: the old exception has to be taken out before
    // the new one goes in, or the counts below would be 2.
    applyBuildKind(root, 4)
    expect(read(ANDROID_MANIFEST).match(/networkSecurityConfig/g)).toHaveLength(1)
    expect(read(IOS_PLIST).match(/NSAppTransportSecurity/g)).toHaveLength(1)
    applyBuildKind(root, 1)
    expect(read(ANDROID_MANIFEST)).not.toContain('networkSecurityConfig')
    expect(read(IOS_PLIST)).not.toContain('NSAppTransportSecurity')
    // The exception is inserted by matching the closing tags at the end of the file, so this
    // ending has to survive repeated syncs for the next one to find its place.
    expect(read(IOS_PLIST)).toMatch(/<\/dict>\n<\/plist>\n$/)
  })
})
