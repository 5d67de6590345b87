import { randomBytes } from 'node:crypto'
import type { WechatProvider } from './types.ts'

const CODE_VALID_MS = 5 * 60_000

export interface DevWechat extends WechatProvider {
  /** An authorisation code that signs in the given open id, once ("/dev/wechat/code"). */
  issueCode(openId: string): string
}

/**
 * The local stand-in for WeChat's sign-in: the tester names the account (its open id) and gets a
 * code for it, single-use and short-lived like WeChat's own.
 */
export function createDevWechat(now: () => number = Date.now): DevWechat {
  const codes = new Map<string, { openId: string; expiresAt: number }>()
  return {
    issueCode(openId) {
      for (const [code, entry] of codes) if (entry.expiresAt <= now()) codes.delete(code)
      const code = `devwx_${randomBytes(12).toString('hex')}`
      codes.set(code, { openId, expiresAt: now() + CODE_VALID_MS })
      return code
    },
    async openIdForCode(code) {
      const entry = typeof code === 'string' ? codes.get(code) : undefined
      if (!entry) return { ok: false, reason: 'rejected' }
      codes.delete(code)
      if (entry.expiresAt <= now()) return { ok: false, reason: 'rejected' }
      return { ok: true, openId: entry.openId }
    },
  }
}
