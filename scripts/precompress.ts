import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// The built files that compress, each written beside itself as .br and .gz at the
// highest levels once at build time, so the server only picks one by the
// browser's Accept-Encoding and never compresses while a phone waits.

export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.map'])
/** below this a compressed copy saves less than its extra header costs */
const SMALLEST = 512

export function precompress(dir: string): number {
  let written = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    const st = statSync(path)
    if (st.isDirectory()) {
      written += precompress(path)
      continue
    }
    if (!COMPRESSIBLE.has(extname(name)) || st.size < SMALLEST) continue
    const bytes = readFileSync(path)
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    const gz = gzipSync(bytes, { level: 9 })
    if (br.length < bytes.length) writeFileSync(`${path}.br`, br)
    if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz)
    written++
  }
  return written
}
