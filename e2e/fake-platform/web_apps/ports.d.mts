/** Port of the sample micro-apps, next to the fake platform's own. */
export function microAppPort(fakePort: number | string): number
/** Port of the foreign pages. */
export function foreignPort(fakePort: number | string): number
/** Name of the global the bridge client defines. */
export function bridgeGlobal(): string
