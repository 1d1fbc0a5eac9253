import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// Compressed twins of the text files, made once here so the server never compresses them per request.
export function compressAll(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) compressAll(file)
    else if (/\.(js|css|svg|json)$|^_manifest$/.test(entry.name)) {
      const data = readFileSync(file)
      if (data.length < 1024) continue
      writeFileSync(file + '.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
    }
  }
}
