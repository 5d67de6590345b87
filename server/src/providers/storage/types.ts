/**
 * Object storage for pictures the app uploads (avatars). The phone posts the file straight to the
 * store with a form that this server signs; the server only ever stores the resulting address.
 */
export interface StorageProvider {
  /**
   * A signed form-upload policy for exactly one object name. The policy binds the key, a size
   * range, the allowed content types and an expiry, so a leaked policy cannot write anything else.
   * The storage secret never leaves this provider.
   */
  issuePolicy(request: PolicyRequest): UploadPolicyAnswer
  /** Present only on the local run's stand-in, which receives and serves the uploads itself. */
  readonly dev?: DevStore
}

export interface PolicyRequest {
  key: string
  /** Bytes, inclusive. */
  minSize: number
  maxSize: number
  contentTypes: readonly string[]
  expiresAt: Date
}

/** What the app needs to post the form; the field names are the ones the app expects. */
export interface UploadPolicyAnswer {
  uploadUrl: string
  key: string
  policy: string
  accessid: string
  signature: string
  downloadUrl: string
}

export interface DevStore {
  /** Folder the stand-in keeps its files in. */
  readonly dir: string
  /** The absolute path a stored key lives at, or undefined when the key is not a safe object name. */
  pathOf(key: string): string | undefined
  /** Checks a posted form against its policy; the reason names what failed. */
  verifyForm(form: PostedForm): FormCheck
  /** Deletes every object under a prefix (used when an account is closed). */
  removePrefix(prefix: string): Promise<void>
}

export interface PostedForm {
  key: string | undefined
  policy: string | undefined
  accessId: string | undefined
  signature: string | undefined
  contentType: string
  size: number
}

export type FormCheck = { ok: true } | { ok: false; status: 400 | 403; reason: string }
