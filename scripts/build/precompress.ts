import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text files worth sending compressed; pictures, fonts and sound are compressed already. */
export const COMPRESSIBLE = /\.(?:html|m?js|css|svg|json|txt|xml|webmanifest)$/

/** Every file below `dir` (posix-relative paths), leaving out Vite's own `.vite/` folder. */
async function filesBelow(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(dir, prefix), { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const rel = prefix ? `${prefix}/${entry.name}` : entry.name
      if (entry.isDirectory()) return entry.name === '.vite' ? [] : filesBelow(dir, rel)
      return [rel]
    }),
  )
  return nested.flat()
}

/** The brotli (highest quality) and gzip (level 9) bodies of `bytes`. */
export async function compressBoth(bytes: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gzipped] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz(bytes, { level: 9 }),
  ])
  return { br, gz: gzipped }
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir`, so the server sends the smallest
 * body the browser accepts without compressing per request. A variant that would not be smaller is skipped.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.test(file))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const path = join(dir, file)
      const bytes = await readFile(path)
      const variants = await compressBoth(bytes)
      for (const [ext, body] of Object.entries(variants)) {
        if (body.length >= bytes.length) continue
        await writeFile(`${path}.${ext}`, body)
        written += 1
      }
    }),
  )
  return written
}

/** Vite build step: precompress the written output once the bundle is on disk. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelvari:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const written = await precompressDir(outDir)
      this.info(`wrote ${written} precompressed files (br, gz)`)
    },
  }
}
