/**
 * Splits a multipart/form-data body into named parts. The caller first gets the boundary from the
 * content type, then passes it with the raw bytes to the parser, which reads each part's headers
 * and takes its name and file name from the disposition. Data stays as bytes, since a part may be
 * binary.
 */
export interface MultipartPart {
  name: string
  fileName?: string
  type?: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function dispositionParam(header: string, name: string): string | undefined {
  // The extended, percent-encoded notation is tried first and wins over a plain one. Requiring the
  // start or a semicolon before the name keeps "name" from matching inside "filename".
  const extended = new RegExp(`(?:^|;)\\s*${name}\\*=(?:UTF-8'[^']*')?([^;]+)`, 'i').exec(header)
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim())
    } catch {
      return extended[1].trim()
    }
  }
  const quoted = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1')
  return new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header)?.[1]
}

/** Parts of a multipart/form-data body; a malformed body yields the parts read before the fault. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') break
    if (body.subarray(at, at + 2).toString() === '\r\n') at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd === -1) break
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the data while breaks inside the data survive.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next === -1) break
    const headers: Record<string, string> = {}
    for (const line of body.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        fileName: dispositionParam(disposition, 'filename'),
        type: headers['content-type'],
        data: body.subarray(headEnd + 4, next),
      })
    }
    // Skips that line break and lands on the delimiter itself, which the top of the loop steps
    // over.
    at = next + 2
  }
  return parts
}
