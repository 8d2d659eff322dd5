// A small multipart/form-data parser for uploads.

export interface MultipartPart {
  name: string
  /**
   * Null for a plain form field; this is what tells a file from a text value.
   */
  filename: string | null
  contentType: string | null
  /**
   * A view into the request body, not a copy: it shares memory with the body and keeps it alive.
   */
  data: Buffer
}

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null
  // The quoted form is tried first, as only that one may contain spaces. Both forms take 1 to 70
  // characters.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function dispositionParam(header: string, key: string): string | null {
  // The semicolon in front keeps a search for name from matching the end of filename.
  const quoted = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1')
  const bare = new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return bare ? bare[1] : null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/**
 * Walks the body delimiter by delimiter and throws MultipartError at the first malformed part, so
 * the caller gets a full list or nothing.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  // The CRLF before a delimiter belongs to the delimiter, not to the data, so "hello" comes out
  // without a line end.
  const between = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('no boundary in body')
  pos += delimiter.length
  const parts: MultipartPart[] = []
  for (;;) {
    // At the top of each round pos stands right after a boundary. Two dashes there mark the
    // closing one, and whatever follows is ignored.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts
    // transport padding may follow a delimiter before its CRLF
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('malformed delimiter line')
    pos += 2
    const headEnd = body.indexOf(HEADER_END, pos)
    if (headEnd < 0) throw new MultipartError('part without header end')
    const headers = new Map<string, string>()
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      // Lines without a name before the colon are skipped; a repeated header keeps its last value.
      if (i > 0) headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim())
    }
    const dataStart = headEnd + 4
    const next = body.indexOf(between, dataStart)
    if (next < 0) throw new MultipartError('part without closing boundary')
    const disposition = headers.get('content-disposition') ?? ''
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part is not form-data')
    const name = dispositionParam(disposition, 'name')
    if (name === null) throw new MultipartError('part without a name')
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(dataStart, next),
    })
    pos = next + between.length
  }
}
