import source from './client/bridge_client.js?raw'

/** Stands for the global's name in the script's source; whoever serves the script fills it in. */
export const BRIDGE_GLOBAL_PLACEHOLDER = "'__KVX_BRIDGE_GLOBAL__'"

/** The client script, its global named `globalName`; a phone build injects this into its web views. */
export function bridgeClientScript(globalName: string): string {
  return source.replace(BRIDGE_GLOBAL_PLACEHOLDER, JSON.stringify(globalName))
}
