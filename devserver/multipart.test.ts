// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, MultipartError, parseMultipart } from './multipart'

/**
 * Feeds hand-written request bodies to the parser and checks the parts it returns, or that it
 * throws its own error class. The texts are written with plain newlines, and body turns them into
 * the CRLF line ends that the parser insists on.
 */
const B = 'XyZ123'
const body = (s: string) => Buffer.from(s.replace(/\n/g, '\r\n'), 'latin1')

describe('multipart parser', () => {
  it.each([
    ['multipart/form-data; boundary=XyZ123', 'XyZ123'],
    ['multipart/form-data; boundary="with space"', 'with space'],
    ['Multipart/Form-Data;charset=utf-8;boundary=abc', 'abc'],
    ['application/json', null],
    [undefined, null],
  ])('reads the boundary of %s', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected)
  })

  it('splits fields and files, keeping binary bytes exactly', () => {
    // The bytes contain CR LF and two dashes, the beginning of a delimiter, so a parser that cut
    // there without comparing the boundary would lose the end. They are joined in raw, since body
    // would rewrite a newline byte.
    const bin = Buffer.from([0x89, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff])
    const raw = Buffer.concat([
      body(`--${B}\nContent-Disposition: form-data; name="note"\n\nhello\n--${B}\n`),
      body(`Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"\nContent-Type: image/png\n\n`),
      bin,
      body(`\n--${B}--\n`),
    ])
    const parts = parseMultipart(raw, B)
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['note', null, null],
      ['file', 'a "b".png', 'image/png'],
    ])
    expect(parts[0].data.toString()).toBe('hello')
    expect(parts[1].data.equals(bin)).toBe(true)
  })

  it('accepts an empty form', () => {
    expect(parseMultipart(body(`--${B}--\n`), B)).toEqual([])
  })

  // Each text breaks a different rule, so each one stops at a different throw in the parser.
  it.each([
    ['no boundary at all', 'just text'],
    ['a part that never closes', `--${B}\nContent-Disposition: form-data; name="a"\n\nvalue`],
    ['a part without headers end', `--${B}\nContent-Disposition: form-data; name="a"`],
    ['a part without a name', `--${B}\nContent-Disposition: form-data\n\nx\n--${B}--`],
    ['a part that is not form-data', `--${B}\nContent-Disposition: attachment; name="a"\n\nx\n--${B}--`],
  ])('refuses %s', (_, text) => {
    expect(() => parseMultipart(body(text), B)).toThrow(MultipartError)
  })
})
