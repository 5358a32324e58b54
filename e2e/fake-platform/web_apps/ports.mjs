// The fake platform's second and third origins lie on the next two ports after its own, so
// parallel runs that move the main port move them too.

/** Port of the sample micro-apps (the test and development web base address). */
export const microAppPort = (fakePort) => Number(fakePort) + 1
/** Port of the foreign pages, an origin the app never trusts. */
export const foreignPort = (fakePort) => Number(fakePort) + 2

/** Name of the global the bridge client defines; the app build and the fake platform agree on it. */
export const bridgeGlobal = () => process.env.VITE_WEB_BRIDGE_GLOBAL || 'KVXBridge'
