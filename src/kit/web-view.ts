/** Which addresses the kit's web view shows: https only, on a host of the allow-list. */
export function webViewAddress(url: unknown, hosts: readonly string[]): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return null
  return hosts.includes(parsed.hostname.toLowerCase()) ? parsed.href : null
}
