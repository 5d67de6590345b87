import { createHmac, timingSafeEqual } from 'node:crypto'
import type { PolicyRequest, UploadPolicyAnswer } from './types.ts'

/**
 * The form-upload policy: a base64 JSON document of conditions, signed with HMAC-SHA1 of the
 * storage secret, as object stores of this kind expect it. The same code signs (for the app) and
 * checks (in the local stand-in), so both sides agree on every byte.
 */
export interface PolicyDocument {
  expiration: string
  conditions: PolicyCondition[]
}

export type PolicyCondition =
  ['eq', '$key', string] | ['content-length-range', number, number] | ['in', '$content-type', string[]]

export function encodePolicy(request: PolicyRequest): string {
  const document: PolicyDocument = {
    expiration: request.expiresAt.toISOString(),
    conditions: [
      ['eq', '$key', request.key],
      ['content-length-range', request.minSize, request.maxSize],
      ['in', '$content-type', [...request.contentTypes]],
    ],
  }
  return Buffer.from(JSON.stringify(document)).toString('base64')
}

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export function signatureMatches(policy: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(signPolicy(policy, secret))
  const given = Buffer.from(signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** The conditions of a policy we signed, or undefined when it is not one of ours in shape. */
export function decodePolicy(policy: string): PolicyDocument | undefined {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as unknown
    if (!document || typeof document !== 'object') return undefined
    const { expiration, conditions } = document as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined
    return { expiration, conditions: conditions as PolicyCondition[] }
  } catch {
    return undefined
  }
}

export interface StoreAccount {
  uploadUrl: string
  downloadUrl: string
  accessId: string
  secret: string
}

/** The form fields the app posts, for one policy request. */
export function issueSignedPolicy(request: PolicyRequest, account: StoreAccount): UploadPolicyAnswer {
  const policy = encodePolicy(request)
  return {
    uploadUrl: account.uploadUrl,
    key: request.key,
    policy,
    accessid: account.accessId,
    signature: signPolicy(policy, account.secret),
    downloadUrl: account.downloadUrl,
  }
}
