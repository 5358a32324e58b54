import source from './client/bridge_client.js?raw'

/** Stands for the global's name in the script's source; whoever serves the script fills it in. */
export const BRIDGE_GLOBAL_PLACEHOLDER = "'__KVX_BRIDGE_GLOBAL__'"

/** Stands for the transport in the script's source: "frame" (served to framed pages) or "native". */
export const BRIDGE_TRANSPORT_PLACEHOLDER = "'__KVX_BRIDGE_TRANSPORT__'"

/**
 * The client script, its global named `globalName`. Framed pages load the "frame" form; a phone
 * build injects the "native" form into its web views before the page's own scripts.
 */
export function bridgeClientScript(globalName: string, transport: 'frame' | 'native' = 'frame'): string {
  return source
    .replace(BRIDGE_GLOBAL_PLACEHOLDER, JSON.stringify(globalName))
    .replace(BRIDGE_TRANSPORT_PLACEHOLDER, JSON.stringify(transport))
}
