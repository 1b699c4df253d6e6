// The built app beside the API: the pre-compressed copy that the request accepts, hashed files cached
// for good, the page itself revalidated on every load so that a new build is picked up at once.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The cache rule of a served file: names under assets/ carry a content hash and never change. */
export function cacheControlOf(root: string, file: string): string {
  const rel = relative(root, file.replace(/\.(br|gz)$/, ''))
    .split(sep)
    .join('/')
  return rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  if (!existsSync(resolve(root, 'index.html'))) {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>应用尚未构建：请先运行 npm run build。</p>'),
    )
    return
  }
  // a missing file falls through to the not-found handler: a 404, never the app's page
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(root, file)),
  })
}
