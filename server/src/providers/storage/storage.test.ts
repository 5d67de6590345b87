/*
 * Signs one form at load time under a fixed clock, then checks which altered copies of it the dev
 * store accepts or refuses. The form cases share that single signed answer, so each refusal comes
 * from the one thing its case changes. A second store with a later clock covers expiry, and the
 * last group checks key-to-path mapping without any form.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDevStorage } from './dev.ts'
import type { PostedForm } from './types.ts'

const now = Date.parse('2027-01-04T12:00:00Z')
const store = createDevStorage({
  dir: mkdtempSync(join(tmpdir(), 'store-')),
  uploadUrl: '/dev/storage',
  downloadUrl: '/dev/storage/files',
  accessId: 'dev-storage',
  secret: 'not-the-real-secret',
  now: () => now,
})
const dev = store.dev!

const answer = store.issuePolicy({
  key: 'resource/7/abc.png',
  minSize: 1,
  maxSize: 1000,
  contentTypes: ['image/png', 'image/jpeg'],
  expiresAt: new Date(now + 60_000),
})
/**
 * Overrides are spread last, so an explicit `policy: undefined` removes the signed value instead
 * of falling back to it.
 */
const form = (over: Partial<PostedForm> = {}): PostedForm => ({
  key: answer.key,
  policy: answer.policy,
  accessId: answer.accessid,
  signature: answer.signature,
  contentType: 'image/png',
  size: 500,
  ...over,
})

describe('the dev object store', () => {
  it('never sends its secret and accepts the form it signed', () => {
    expect(JSON.stringify(answer)).not.toContain('not-the-real-secret')
    expect(dev.verifyForm(form())).toEqual({ ok: true })
  })

  // Access id and secret match the first store, so the signature still holds and only time
  // differs: the clock reads 120 s against an expiry at 60 s.
  const expired = createDevStorage({
    dir: dev.dir,
    uploadUrl: '',
    downloadUrl: '',
    accessId: 'dev-storage',
    secret: 'not-the-real-secret',
    now: () => now + 120_000,
  }).dev!

  // Sizes sit just outside the inclusive range 1 to 1000. The forged signature keeps its original
  // length, while the junk case is one character longer.
  it.each([
    ['another key', form({ key: 'resource/8/abc.png' }), 'key not allowed by the policy'],
    ['too large', form({ size: 1001 }), 'file size outside the allowed range'],
    ['empty', form({ size: 0 }), 'file size outside the allowed range'],
    ['another type', form({ contentType: 'text/html' }), 'content type not allowed'],
    ['a forged signature', form({ signature: answer.signature.slice(1) + 'A' }), 'signature does not match'],
    ['junk after the signature', form({ signature: answer.signature + 'A' }), 'signature does not match'],
    ['another access id', form({ accessId: 'someone' }), 'unknown access id'],
    ['no policy', form({ policy: undefined }), 'missing form field'],
  ])('refuses %s', (_, posted, reason) => {
    expect(dev.verifyForm(posted)).toMatchObject({ ok: false, reason })
  })

  it('refuses a policy after its expiry', () => {
    expect(expired.verifyForm(form())).toMatchObject({ ok: false, reason: 'policy expired' })
  })

  it.each(['../x.png', 'resource/../../x.png', '/etc/x.png', 'resource/7/x', 'a//b.png', 'a/./b.png'])(
    'keeps the key %s out of the file system',
    (key) => {
      expect(dev.pathOf(key)).toBeUndefined()
    },
  )
})
