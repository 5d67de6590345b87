/*
 * Feeds `loadConfig` small environments and checks the resulting settings or the problems it
 * reports. The environment is passed in as an object, so no test changes `process.env`. One test
 * also compares the settings table with `.env.example`, which ties that file to the code.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig, repoRoot, settings } from '../src/config.ts'

/**
 * 64 hex digits, which decode to 32 bytes of 0xab.
 */
const KEY = 'ab'.repeat(32)

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env)
  } catch (error) {
    // Other errors are thrown on, so a crash in the loader is not mistaken for a list of problems.
    if (error instanceof ConfigError) return error.problems
    throw error
  }
  // An empty list means the environment loaded.
  return []
}

describe('settings', () => {
  it('default to a local development server', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      nodeEnv: 'development',
      dataDir: join(repoRoot, 'var'),
      database: { kind: 'sqlite', file: join(repoRoot, 'var', 'luya.sqlite') },
      appVersion: '2.1',
      rateLimit: { max: 600, windowMs: 60000 },
      clientDist: join(repoRoot, 'client', 'dist'),
      devProviders: true,
      sessionKey: undefined,
    })
  })

  it('are all listed in .env.example with their defaults', () => {
    const example = readFileSync(join(repoRoot, 'server', '.env.example'), 'utf8')
    // Keeps lines that start with an upper-case name and `=`, and cuts at the first `=`, so a
    // value may contain more of them. `PORT=8080` becomes `['PORT', '8080']`.
    const listed = Object.fromEntries(
      example
        .split('\n')
        .filter((line) => /^[A-Z][A-Z0-9_]*=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    )
    // Fails in both directions: for a setting the file lacks and for a line that no setting backs.
    expect(listed).toEqual(Object.fromEntries(Object.entries(settings).map(([name, s]) => [name, s.default])))
  })

  it('take PostgreSQL when DATABASE_URL is set, and a key in hex or base64', () => {
    const config = loadConfig({ DATABASE_URL: 'postgres://u@db/luya', SESSION_KEY: KEY })
    expect(config.database).toEqual({ kind: 'postgres', url: 'postgres://u@db/luya' })
    expect(config.sessionKey).toEqual(Buffer.alloc(32, 0xab))
    expect(loadConfig({ SESSION_KEY: Buffer.alloc(32, 0xab).toString('base64') }).sessionKey).toEqual(
      config.sessionKey,
    )
  })

  it('name every bad value at once, without echoing secrets', () => {
    const problems = problemsOf({
      PORT: '80a',
      LOG_LEVEL: 'loud',
      SESSION_KEY: 'hunter2',
      DATABASE_URL: 'mysql://x:pw@h',
    })
    // The first word of each problem is the setting's name. Sorting keeps the order of reporting
    // out of the test.
    expect(problems.map((p) => p.split(' ')[0]).sort()).toEqual([
      'DATABASE_URL',
      'LOG_LEVEL',
      'PORT',
      'SESSION_KEY',
    ])
    expect(problems.join('\n')).not.toMatch(/hunter2|pw@/)
  })

  it('refuse production without a session key, or with dev providers forced on', () => {
    expect(problemsOf({ NODE_ENV: 'production' })).toEqual([
      'SESSION_KEY is required when NODE_ENV=production',
    ])
    // The key is valid here, so the single problem left is `DEV_PROVIDERS`.
    expect(problemsOf({ NODE_ENV: 'production', SESSION_KEY: KEY, DEV_PROVIDERS: '1' })).toHaveLength(1)
  })

  // Unset, the switch follows the environment: on in development and test, off in production. `0`
  // turns it off in development as well.
  it.each([
    [{}, true],
    [{ DEV_PROVIDERS: '0' }, false],
    [{ NODE_ENV: 'test' }, true],
    [{ NODE_ENV: 'production', SESSION_KEY: KEY }, false],
    [{ NODE_ENV: 'production', SESSION_KEY: KEY, DEV_PROVIDERS: '0' }, false],
  ])('turn dev providers on or off: %j -> %s', (env, on) => {
    expect(loadConfig(env).devProviders).toBe(on)
  })
})
