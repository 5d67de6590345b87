import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import helmet, { type HelmetOptions } from 'helmet'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'

/**
 * The content security policy of everything we serve: the app, its captcha host page, the dev
 * stand-ins (which run in the app's own document) and the API. Scripts come from our origin only,
 * with the inline scripts of the built index.html named by their hashes;
 * styles may also be inline, since index.html paints its launch screen with a style element
 * before any script runs. Outside services the app is built to use (the captcha client, the video
 * player and the video vendor's media) are named by `outsideOrigins`; the update package's address
 * is added for downloads.
 */
export function contentSecurityDirectives(
  config: Pick<Config, 'csp' | 'behindHttps' | 'updateUrl'>,
  inlineScripts: readonly string[] = [],
) {
  const outside = config.csp.outsideOrigins
  // The app downloads the installation package of an update from wherever the settings say.
  const update = config.updateUrl === '' ? [] : [new URL(config.updateUrl).origin]
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...outside, ...inlineScripts],
    styleSrc: ["'self'", "'unsafe-inline'", ...outside],
    imgSrc: ["'self'", 'data:', 'blob:', ...outside],
    mediaSrc: ["'self'", 'blob:', ...outside],
    fontSrc: ["'self'", 'data:', ...outside],
    connectSrc: ["'self'", ...update, ...outside],
    // The captcha host page is a frame of the app's own; the captcha client may open its own.
    frameSrc: ["'self'", ...outside],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // Over plain HTTP (a phone on the local network) an upgrade would break every request.
    upgradeInsecureRequests: config.behindHttps ? [] : null,
  }
}

/**
 * The hashes of the inline scripts of the built index.html (the first screen's preloads), so that
 * exactly those may run and no other inline script. None while there is no build.
 */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body)
    .filter((body) => body.trim() !== '')
  return scripts.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
}

function builtInlineScripts(clientDist: string): string[] {
  const index = join(clientDist, 'index.html')
  return existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []
}

/**
 * The headers the options give, worked out once: none of them depends on the request, and working
 * them out again for every answer cost more than a cached read does.
 */
export function securityHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {}
  const recorder = {
    setHeader: (name: string, value: string | number) => {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()]
    },
  }
  let failed: unknown
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    failed = error
  })
  if (failed) throw failed
  return headers
}

/** Security headers on every answer, files and API alike. */
export async function registerSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const headers = securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityDirectives(config, builtInlineScripts(config.clientDist)),
    },
    // Outside services (the video vendor's address checks among them) may see which site sent a
    // request, never which page.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only where the server knows browsers reach it over HTTPS: a header sent over plain HTTP
    // would be ignored, and one sent by mistake would lock a host out of plain HTTP for a year.
    strictTransportSecurity: config.behindHttps ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    // The captcha client and the player are scripts of other origins that open windows of their own.
    crossOriginOpenerPolicy: false,
  })
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
}
