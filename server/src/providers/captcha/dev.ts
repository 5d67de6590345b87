import { createHmac, randomBytes } from 'node:crypto'
import { digestsMatch } from './digest.ts'
import type { CaptchaProvider, CaptchaResult } from './types.ts'

/** How long a dev result stays good, as a real service's results do. */
export const DEV_CAPTCHA_VALID_MS = 2 * 60_000

export interface DevCaptcha extends CaptchaProvider {
  /** A result as the challenge hands it over once solved ("/dev/captcha/solve"). */
  issue(): CaptchaResult
}

/**
 * The local stand-in for the captcha service. Its results are signed with a key made at start, so
 * the server can tell its own results from made-up ones, and they expire after two minutes. The
 * app's dev challenge (a slider puzzle) asks for one when the learner has solved it.
 */
export function createDevCaptcha(options: { key?: Buffer; now?: () => number } = {}): DevCaptcha {
  const key = options.key ?? randomBytes(32)
  const now = options.now ?? Date.now
  const sign = (lot: string, pass: string, genTime: string) =>
    createHmac('sha256', key).update(`${lot}.${pass}.${genTime}`, 'utf8').digest('hex')

  return {
    issue() {
      const lot = randomBytes(16).toString('hex')
      const pass = randomBytes(16).toString('hex')
      const genTime = String(Math.floor(now() / 1000))
      return {
        lot_number: lot,
        pass_token: pass,
        gen_time: genTime,
        captcha_output: sign(lot, pass, genTime),
      }
    },

    async verify(result) {
      const fields = [result?.lot_number, result?.pass_token, result?.gen_time, result?.captcha_output]
      if (!fields.every((f): f is string => typeof f === 'string' && f !== '')) {
        return { ok: false, reason: 'rejected' }
      }
      const [lot, pass, genTime, output] = fields
      if (!digestsMatch(sign(lot, pass, genTime), output)) return { ok: false, reason: 'rejected' }
      const issuedMs = Number(genTime) * 1000
      const age = now() - issuedMs
      // A second of slack for a result issued late in the second it is checked in.
      if (!Number.isFinite(issuedMs) || age < -1000 || age > DEV_CAPTCHA_VALID_MS) {
        return { ok: false, reason: 'rejected' }
      }
      return { ok: true }
    },
  }
}
