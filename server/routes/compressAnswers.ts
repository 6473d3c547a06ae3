import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { pickCoding } from './encoding'

/** Below this a compressed answer saves less than the coding costs (and may come out larger). */
export const COMPRESS_FROM_BYTES = 1024

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Answers are built per request, so a quick level: most of the saving for a fraction of the CPU. */
const BROTLI_QUALITY = 5
const GZIP_LEVEL = 6

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
}

/**
 * Compresses JSON answers (the API envelope, error answers included) by the request's Accept-Encoding.
 * Static files are not touched here: the build's precompressed copies go out as they are.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.getHeader('content-encoding')) return payload
    if (!/^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    addVary(reply)
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < COMPRESS_FROM_BYTES) return payload
    const coding = pickCoding(req.headers['accept-encoding'])
    if (!coding) return payload
    const packed =
      coding === 'br'
        ? await brotliAsync(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : await gzipAsync(body, { level: GZIP_LEVEL })
    reply.header('content-encoding', coding)
    reply.removeHeader('content-length')
    return packed
  })
}
