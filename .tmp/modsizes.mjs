/*
 * Builds the project without writing it and prints, for an entry chunk, the total rendered length
 * of its modules and the 70 largest, biggest first.
 */
import { build } from 'vite'
await build({ logLevel: 'silent', build: { outDir: '/tmp/speed-dist2', emptyOutDir: true, write: false }, plugins: [{ name: 'x', generateBundle(_o, b) {
  for (const c of Object.values(b)) { if (c.type !== 'chunk' || !c.isEntry) continue
    const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd(), '')]).sort((a, b) => b[0] - a[0])
    let tot = 0; for (const r of rows) tot += r[0]
    console.log('total', tot); for (const r of rows.slice(0, 70)) console.log(r[0], r[1]) } } }] })
