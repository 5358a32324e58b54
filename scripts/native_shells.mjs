// Fits the phone shells to the web build they carry. Run after every `cap sync` (the
// "capacitor:sync:after" hook): a build for any environment but production (1) may reach the
// platform's plain-HTTP servers; a production build carries no such exception on either phone.
import { existsSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const ANDROID_NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml'
export const IOS_PLIST = 'ios/App/App/Info.plist'

const NETWORK_ATTR = 'android:networkSecurityConfig="@xml/network_security_config"'

/** The environment number the built app in `webDir` was made for. */
export function readBuildKind(root, webDir = 'dist') {
  const file = join(root, webDir, 'kvx-build.json')
  if (!existsSync(file))
    throw new Error(`${file} is missing: build the app (npm run build) before syncing the shells`)
  const { productEnvironment } = JSON.parse(readFileSync(file, 'utf8'))
  if (!Number.isInteger(productEnvironment)) throw new Error(`${file} names no environment number`)
  return productEnvironment
}

export const isProduction = (environment) => environment === 1

/** The manifest with the network-security configuration referenced only outside production. */
export function androidManifestFor(manifest, production) {
  const without = manifest.replace(
    new RegExp(`\\s*${NETWORK_ATTR.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`),
    '',
  )
  if (production) return without
  return without.replace(/<application\b/, `<application\n        ${NETWORK_ATTR}`)
}

/** Plain HTTP to any host: outside production the servers, and a developer's address, are HTTP. */
export const androidNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_shells.mjs for builds outside production only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="true">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`

const ATS_BLOCK = `	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsArbitraryLoads</key>
		<true/>
	</dict>
`

/** The property list with the transport-security exception only outside production. */
export function iosPlistFor(plist, production) {
  const without = plist.replace(
    /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n(?:\t\t.*\n)*?\t<\/dict>\n/,
    '',
  )
  if (production) return without
  return without.replace(/<\/dict>\n<\/plist>\s*$/, `${ATS_BLOCK}</dict>\n</plist>\n`)
}

/** Applies the build kind to whichever shells exist under `root`. */
export function applyBuildKind(root, environment) {
  const production = isProduction(environment)
  const manifest = join(root, ANDROID_MANIFEST)
  if (existsSync(manifest)) {
    writeFileSync(manifest, androidManifestFor(readFileSync(manifest, 'utf8'), production))
    const config = join(root, ANDROID_NETWORK_CONFIG)
    if (production) rmSync(config, { force: true })
    else {
      mkdirSync(dirname(config), { recursive: true })
      writeFileSync(config, androidNetworkConfig)
    }
  }
  const plist = join(root, IOS_PLIST)
  if (existsSync(plist)) writeFileSync(plist, iosPlistFor(readFileSync(plist, 'utf8'), production))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const environment = readBuildKind(root)
  applyBuildKind(root, environment)
  console.log(
    `[kvx] phone shells fitted to environment ${environment}${isProduction(environment) ? ' (HTTPS only)' : ' (plain HTTP allowed)'}`,
  )
}
