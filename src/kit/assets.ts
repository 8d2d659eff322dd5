/** Addresses of the pictures under src/static, as the build publishes them. */
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** "static/tab-bar/a.png" or "/static/tab-bar/a.png" → the built address; unknown names stay as given. */
export function assetUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`
  return files[key] ?? path
}
