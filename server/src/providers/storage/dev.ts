import { rm } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import { decodePolicy, issueSignedPolicy, signatureMatches, type StoreAccount } from './policy.ts'
import type { DevStore, FormCheck, PostedForm, StorageProvider } from './types.ts'

export interface DevStorageOptions extends StoreAccount {
  /** Where uploads are kept (under DATA_DIR). */
  dir: string
  now?: () => number
}

/** Object names the stand-in accepts: a few path segments of plain characters, no dot segments. */
const SAFE_KEY = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[a-z0-9]{1,5}$/

/**
 * The local run's object store. It holds itself to what a real store checks for a signed form
 * (signature, key, size range, content type, expiry) so the app's upload is exercised honestly.
 */
export function createDevStorage(options: DevStorageOptions): StorageProvider {
  const now = options.now ?? Date.now
  const root = resolve(options.dir)

  const pathOf = (key: string): string | undefined => {
    if (!SAFE_KEY.test(key)) return undefined
    const path = resolve(root, key)
    return path.startsWith(root + sep) ? path : undefined
  }

  const verifyForm = (form: PostedForm): FormCheck => {
    const refuse = (status: 400 | 403, reason: string): FormCheck => ({ ok: false, status, reason })
    if (!form.key || !form.policy || !form.signature || !form.accessId) {
      return refuse(400, 'missing form field')
    }
    if (form.accessId !== options.accessId) return refuse(403, 'unknown access id')
    if (!signatureMatches(form.policy, form.signature, options.secret)) {
      return refuse(403, 'signature does not match')
    }
    const document = decodePolicy(form.policy)
    if (!document) return refuse(400, 'malformed policy')
    const expires = Date.parse(document.expiration)
    if (!Number.isFinite(expires) || expires <= now()) return refuse(403, 'policy expired')
    for (const condition of document.conditions) {
      if (condition[0] === 'eq' && condition[1] === '$key' && condition[2] !== form.key) {
        return refuse(403, 'key not allowed by the policy')
      }
      if (condition[0] === 'content-length-range' && (form.size < condition[1] || form.size > condition[2])) {
        return refuse(400, 'file size outside the allowed range')
      }
      if (
        condition[0] === 'in' &&
        condition[1] === '$content-type' &&
        !condition[2].includes(form.contentType)
      ) {
        return refuse(403, 'content type not allowed')
      }
    }
    if (!pathOf(form.key)) return refuse(400, 'unsafe key')
    return { ok: true }
  }

  const dev: DevStore = {
    dir: root,
    pathOf,
    verifyForm,
    async removePrefix(prefix) {
      const path = pathOf(`${prefix.replace(/\/$/, '')}/x.x`)
      if (!path) return
      await rm(join(path, '..'), { recursive: true, force: true })
    },
  }

  return { issuePolicy: (request) => issueSignedPolicy(request, options), dev }
}
