/**
 * The one JSON decoder and encoder for server replies and stored texts.
 * `decodeJson` throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  return JSON.parse(text)
}

export function encodeJson(value: unknown): string {
  return JSON.stringify(value)
}
