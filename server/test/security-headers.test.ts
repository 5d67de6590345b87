/*
 * Asks a test app for four different kinds of answer and checks that the same security headers
 * come with each of them. The configuration decides the variable part: HTTPS mode adds two
 * headers' worth of upgrade rules, outside origins widen some directives, and inline scripts found
 * in the built page add their hashes. Bad origins are tested on loadConfig alone, without an app.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'
import { API_PREFIX } from '../src/http/paths.ts'
import { inlineScriptHashes } from '../src/http/security-headers.ts'
import { buildTestApp } from './helpers.ts'

/**
 * May stay undefined, since the cases that only load a configuration build no app; hence the
 * optional call in afterEach.
 */
let app: FastifyInstance | undefined
afterEach(() => app?.close())

/**
 * Covers a client page, a captcha file, an API call and a path that matches nothing, because each
 * may be answered by a different handler. Statuses are not checked, only headers.
 */
const answers = (app: FastifyInstance) =>
  Promise.all([
    app.inject({ method: 'GET', url: '/pages/login/index' }),
    app.inject({ method: 'GET', url: '/captcha/index.html' }),
    app.inject({
      method: 'POST',
      url: API_PREFIX + endpoints.appVersion.path,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    }),
    app.inject({ method: 'GET', url: '/nothing' }),
  ])

describe('security headers', () => {
  it('go with the app, its files and the API alike', async () => {
    app = await buildTestApp()
    for (const answer of await answers(app)) {
      const headers = answer.headers
      const csp = String(headers['content-security-policy'])
      expect(csp).toContain("default-src 'self'")
      expect(csp).toContain("script-src 'self'")
      // The [^;]* stops at the end of the directive, so an 'unsafe-inline' in another directive,
      // such as one for styles, would not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/)
      expect(csp).toContain("frame-ancestors 'self'")
      expect(csp).toContain("object-src 'none'")
      // Over plain HTTP neither this directive nor HSTS below may be sent: both tell a browser to
      // switch to HTTPS.
      expect(csp).not.toContain('upgrade-insecure-requests')
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      expect(headers['strict-transport-security']).toBeUndefined()
    }
  })

  it('add HSTS behind HTTPS, and the outside services the app is set up with', async () => {
    app = await buildTestApp({
      env: {
        BEHIND_HTTPS: '1',
        CSP_OUTSIDE_ORIGINS: 'https://player.example.com https://*.captcha.example.com',
        UPDATE_URL: 'https://downloads.example.com/luya/2.2.apk',
      },
    })
    for (const answer of await answers(app)) {
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
      const csp = String(answer.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self' https://player.example.com https://*.captcha.example.com")
      expect(csp).toContain("media-src 'self' blob: https://player.example.com")
      // UPDATE_URL is cut down to its origin: the path /luya/2.2.apk does not appear. The check
      // matches one run of text, so the order of the sources counts as well.
      expect(csp).toContain("connect-src 'self' https://downloads.example.com https://player.example.com")
      expect(csp).toContain('upgrade-insecure-requests')
    }
  })

  // In turn: a host without a scheme, an origin with a path, and a CSP keyword that would loosen
  // the policy if copied into it.
  it.each([['player.example.com'], ['https://x.com/path'], ["'unsafe-eval'"]])(
    'refuse CSP_OUTSIDE_ORIGINS=%s at start',
    (value) => {
      expect(() => loadConfig({ CSP_OUTSIDE_ORIGINS: value })).toThrow('CSP_OUTSIDE_ORIGINS')
    },
  )

  it('let run exactly the inline scripts of the built index.html, by their hashes', async () => {
    const preload = "(() => { document.title = '麓芽' })()"
    const html = `<head><script>${preload}</script><script type="module" src="/assets/x.js"></script></head>`
    // A CSP hash covers the exact text between the script tags, so one changed space gives another
    // digest and the browser would block the script.
    const hash = `'sha256-${createHash('sha256').update(preload).digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([hash])
    // A script with a src and one holding only white space have no inline code to allow, so they
    // give no hash.
    expect(inlineScriptHashes('<script type="module" src="/a.js"></script><script> </script>')).toEqual([])

    const dist = mkdtempSync(join(tmpdir(), 'luya-csp-'))
    try {
      writeFileSync(join(dist, 'index.html'), html)
      app = await buildTestApp({ env: { CLIENT_DIST: dist } })
      for (const answer of await answers(app)) {
        const scripts = /script-src ([^;]*)/.exec(String(answer.headers['content-security-policy']))![1]
        // Compares the full list of sources, so any extra one fails, not just a missing hash.
        expect(scripts.split(' ')).toEqual(["'self'", hash])
      }
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
