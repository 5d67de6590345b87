/** 'rejected': the token is not genuine, not for us, or expired; 'unavailable': it cannot be checked here. */
export type AppleVerdict = { ok: true; user: string } | { ok: false; reason: 'rejected' | 'unavailable' }

export interface AppleProvider {
  /**
   * Checks the identity token of a Sign in with Apple and yields the user identifier it was issued
   * for (its subject). Never throws.
   */
  verifyIdentityToken(identityToken: string): Promise<AppleVerdict>
}
