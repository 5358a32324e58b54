/**
 * Types the exports of native_shells.mjs for TypeScript callers such as its test; a signature
 * changed in the script must be changed here too.
 */
export const ANDROID_MANIFEST: string
export const ANDROID_NETWORK_CONFIG: string
export const IOS_PLIST: string
export function readBuildKind(root: string, webDir?: string): number
export function isProduction(environment: number): boolean
export function androidManifestFor(manifest: string, production: boolean): string
export const androidNetworkConfig: string
export function iosPlistFor(plist: string, production: boolean): string
export function applyBuildKind(root: string, environment: number): void
