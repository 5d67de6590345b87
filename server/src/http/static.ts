import { existsSync, readdirSync, statSync } from 'node:fs'
import { isAbsolute, join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import { failure, Code } from './envelope.ts'
import { API_PREFIX } from './paths.ts'

const NOT_BUILT =
  'The app is not built yet. Run `npm run build` at the repository root, then restart the server.\n'

const LONG = 'public, max-age=31536000, immutable'
// Pictures, sounds and media keep their names across releases: kept for a day, then used while
// the browser checks them again in the background (their ETag and Last-Modified make the check a
// small 304), so a changed picture arrives within a day and an unchanged one never downloads twice.
export const KEPT_WITH_CHECK = 'public, max-age=86400, stale-while-revalidate=2592000'
const REVALIDATE = 'no-cache'

/**
 * Cache rules by place: Vite's "/assets/" names carry a content hash, so they never change; the
 * pictures and sounds under "/static/" are kept long and checked; everything else at the top
 * (index.html, the service worker, the manifest) must be checked on every load, or a phone would
 * keep running an old release.
 */
function clientCacheControl(root: string, file: string): string {
  const inside = file.slice(root.length).split(sep).join('/')
  if (inside.startsWith('/assets/')) return LONG
  if (inside.startsWith('/static/')) return KEPT_WITH_CHECK
  return REVALIDATE
}

/** Media folders that only a play authorisation opens. */
const PROTECTED_MEDIA = ['videos']

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Whether a request path names a file inside a protected folder. The decision goes by the file the
 * path resolves to, not by how it is spelt: "./videos", "x/../videos" and their encoded forms all
 * reach the same file. The path is also tried once more decoded, so that a form the file server
 * decodes twice cannot slip past either.
 */
export function isProtectedMedia(root: string, pathName: string): boolean {
  return [pathName, decodedOnce(pathName)].some((spelt) => {
    const file = resolve(root, `.${sep}${spelt.replace(/\\/g, '/')}`)
    return PROTECTED_MEDIA.some((folder) => {
      const inside = relative(join(root, folder), file)
      return inside === '' || (inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside))
    })
  })
}

/**
 * The pictures under "/static/" that have a WebP copy beside them (x.png and x.webp), by address.
 * Found once at start: the build does not change while the server runs.
 */
export function modernPictures(root: string): Map<string, string> {
  const found = new Map<string, string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(png|gif)$/.test(name) && existsSync(path.replace(/\.(png|gif)$/, '.webp'))) {
        const inside = relative(root, path).split(sep).join('/')
        found.set(`/${inside}`, inside.replace(/\.(png|gif)$/, '.webp'))
      }
    }
  }
  if (existsSync(join(root, 'static'))) walk(join(root, 'static'))
  return found
}

/** Whether an Accept header takes WebP (browsers that do name it there). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    const q = params.find((p) => p.startsWith('q='))
    return type === 'image/webp' && (q === undefined || Number(q.slice(2)) > 0)
  })
}

/** Page addresses of the app's router; the client draws them from index.html. */
function isPagePath(path: string): boolean {
  return path === '/pages' || path.startsWith('/pages/')
}

/**
 * The built client at "/", server media at "/media/", and the answer for addresses nothing else
 * took: an envelope under the API, the client's index.html for page addresses, 404 otherwise.
 */
export async function registerStatic(app: FastifyInstance, config: Config): Promise<void> {
  const root = config.clientDist.replace(/[\\/]+$/, '')
  const built = existsSync(join(root, 'index.html'))

  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The build writes brotli and gzip copies beside its text files; they go to callers that
      // take them, the plain file to the rest.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', clientCacheControl(root, file))
        // Which copy a caller gets depends on what it takes; shared caches must keep them apart.
        res.setHeader('vary', /\.(png|gif|webp)$/.test(file) ? 'Accept' : 'Accept-Encoding')
      },
    })
    // A picture with a WebP copy is sent as that copy to browsers that take WebP, under the
    // picture's own address: pages and styles keep the names they have, and older browsers get
    // the PNG or GIF.
    for (const [address, webp] of modernPictures(root)) {
      app.get(address, (request, reply) =>
        reply.sendFile(acceptsWebp(request.headers.accept) ? webp : address.slice(1)),
      )
    }
  } else {
    app.log.warn(`no built app in ${root}; "/" tells the visitor to run the build`)
    app.get('/', async (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT))
  }

  if (existsSync(config.mediaDir)) {
    await app.register(fastifyStatic, {
      root: config.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      // Lesson videos are paid content: they go out only through a play authorisation.
      allowedPath: (pathName, root) => !isProtectedMedia(root, pathName),
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', KEPT_WITH_CHECK),
    })
  }

  const notFound = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?', 1)[0]
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return reply.code(200).send(failure(Code.NotFound))
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) {
      if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
      return reply.header('cache-control', REVALIDATE).sendFile('index.html', root)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  }
  app.setNotFoundHandler(notFound)
}
