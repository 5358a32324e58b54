/**
 * Cuts a text to at most `maxLength` characters (code points, so a pasted emoji is never split);
 * no limit when `maxLength` is absent.
 */
export function limitText(text: string, maxLength: number | null | undefined): string {
  if (maxLength === undefined || maxLength === null || maxLength < 0) return text
  const chars = Array.from(text)
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text
}

/** Length of a text in characters, as the counters show it. */
export function textLength(text: string): number {
  return Array.from(text).length
}

/** Reads an input event's text, writes the limited text back into the field and returns it. */
export function limitedInput(event: Event, maxLength: number | null | undefined): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const text = limitText(field.value, maxLength)
  if (text !== field.value) field.value = text
  return text
}
