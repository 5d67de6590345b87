import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from '../config.ts'

export const DEV_KEY_FILE = 'session.key'

/**
 * The key that seals session secrets. Production has `SESSION_KEY` (the settings refuse to start
 * without it). Elsewhere a key is made once and kept in DATA_DIR, so sessions survive a restart;
 * a throw-away in-memory database gets a throw-away key.
 */
export function resolveSessionKey(config: Config): Buffer {
  let key = resolved.get(config)
  if (!key) {
    key = findOrMakeKey(config)
    resolved.set(config, key)
  }
  return key
}

// One key per settings object, so that every part of an app asking for it gets the same one (the
// throw-away key of an in-memory database included).
const resolved = new WeakMap<Config, Buffer>()

function findOrMakeKey(config: Config): Buffer {
  if (config.sessionKey) return config.sessionKey
  if (config.database.kind === 'sqlite' && config.database.file === ':memory:') return randomBytes(32)

  const file = join(config.dataDir, DEV_KEY_FILE)
  mkdirSync(config.dataDir, { recursive: true })
  try {
    // 'wx' fails when the file exists, so two first starts at once cannot each write their own.
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
  if (key.length !== 32)
    throw new Error(`${file} does not hold a 32-byte hex key; delete it to make a new one`)
  return key
}
