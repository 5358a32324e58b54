// A small multipart/form-data reader, enough to log what the app uploads.
export function parseMultipart(raw, contentType) {
  // Group 1 holds a quoted boundary, group 2 a bare one, which ends at ";".
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts = []
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes straight after a boundary mark the end of the body.
    if (raw.slice(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    // A part with no boundary after it is incomplete and is dropped.
    if (next < 0) break
    const chunk = raw.slice(start + 2, next - 2) // skip CRLF after boundary and before the next
    const headerEnd = chunk.indexOf('\r\n\r\n')
    const headerText = chunk.slice(0, headerEnd).toString('utf8')
    const content = chunk.slice(headerEnd + 4)
    const disp = /content-disposition:[^\r\n]*/i.exec(headerText)?.[0] ?? ''
    const name = /name="([^"]*)"/i.exec(disp)?.[1] ?? ''
    // Stays undefined for a plain field; an empty filename="" still makes a file entry, with size
    // 0.
    const filename = /filename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1]
    parts.push(
      filename === undefined
        ? { name, value: content.toString('utf8') }
        : { name, filename, contentType: type, size: content.length, base64: content.toString('base64') },
    )
    // The boundary that closed this part also opens the next.
    pos = next
  }
  return parts
}
