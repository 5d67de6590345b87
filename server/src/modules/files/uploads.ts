import { randomBytes } from 'node:crypto'

/** Picture types an avatar may have, by the extension the app names. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

export const AVATAR_PREFIX = 'resource/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const POLICY_VALID_MS = 10 * 60_000

/**
 * The object name for a user's upload: the server chooses it, under the user's own folder, with a
 * random name, so a policy can never overwrite another file. Undefined when the prefix or the
 * extension is not one we accept.
 */
export function uploadKey(userId: number, prefix: string, suffix: string): string | undefined {
  if (prefix !== AVATAR_PREFIX) return undefined
  const extension = suffix.trim().toLowerCase()
  if (!Object.hasOwn(PICTURE_TYPES, extension)) return undefined
  return `${AVATAR_PREFIX}${userId}/${randomBytes(12).toString('hex')}.${extension}`
}

/** The picture type a file's first bytes show, whatever it claims to be. */
export function sniffPicture(head: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte)
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP')
    return 'image/webp'
  return undefined
}
