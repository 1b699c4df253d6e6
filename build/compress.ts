import type { Plugin } from 'vite'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files the server may send compressed; pictures other than SVG and fonts are compressed already. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|txt|xml|map|webmanifest)$/

export function brotliOf(data: Buffer | string): Promise<Buffer> {
  const buf = typeof data === 'string' ? Buffer.from(data) : data
  return brotli(buf, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  })
}

export function gzipOf(data: Buffer | string): Promise<Buffer> {
  return gz(data, { level: constants.Z_BEST_COMPRESSION })
}

/** Writes a .br and a .gz copy beside every text file of the build, for the server to pick from. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir
      if (!dir) return
      const files = (await readdir(dir, { recursive: true })).filter((f) => TEXT_FILE.test(f))
      await Promise.all(
        files.map(async (f) => {
          const path = join(dir, f)
          const data = await readFile(path)
          await Promise.all([
            writeFile(path + '.br', await brotliOf(data)),
            writeFile(path + '.gz', await gzipOf(data)),
          ])
        }),
      )
    },
  }
}
