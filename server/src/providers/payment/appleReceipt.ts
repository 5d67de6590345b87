/*
 * Sends an in-app purchase receipt to the store and turns the numeric status of the answer into a
 * verdict: the purchases it proves, 'invalid', or 'unavailable'. The production address is asked
 * first, and the sandbox only when the store says the receipt belongs there. Network and parsing
 * failures are caught and logged, so they come out as 'unavailable' and are not mistaken for a bad
 * receipt.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { PaymentSettings } from '../../config.ts'
import type { Fetch } from './signing.ts'
import type { AppleReceiptProvider, ReceiptVerdict } from './types.ts'

/** The store settings (see config.ts); the shared secret is a secret. */
export type AppleReceiptSettings = PaymentSettings['apple'] & { timeoutMs?: number }

// The store's statuses that say plainly the receipt is no good, as opposed to it being busy.
const INVALID = new Set([21002, 21003, 21008, 21010])
const SANDBOX_RECEIPT = 21007

interface StoreAnswer {
  status?: number
  receipt?: { bundle_id?: string; in_app?: Array<{ product_id?: string; transaction_id?: string }> }
}

/** The store's receipt check. */
export function createAppleReceiptVerifier(
  settings: AppleReceiptSettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
): AppleReceiptProvider {
  async function ask(url: string, receipt: string): Promise<StoreAnswer> {
    // The time limit applies to each request, so a receipt that is passed on to the sandbox can
    // take twice as long, 20 seconds by default.
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        'receipt-data': receipt,
        password: settings.sharedSecret,
        'exclude-old-transactions': false,
      }),
      signal: AbortSignal.timeout(settings.timeoutMs ?? 10_000),
    })
    return (await response.json()) as StoreAnswer
  }

  return {
    async verify(receipt): Promise<ReceiptVerdict> {
      if (typeof receipt !== 'string' || receipt === '') return { ok: false, reason: 'invalid' }
      try {
        let answer = await ask(settings.verifyUrl, receipt)
        // The second answer replaces the first and goes through the same checks below, the bundle
        // id included.
        if (answer.status === SANDBOX_RECEIPT) answer = await ask(settings.sandboxUrl, receipt)
        if (answer.status === 0) {
          // A receipt can be genuine and still belong to another app, so status 0 alone is not
          // enough.
          if (answer.receipt?.bundle_id !== settings.bundleId) return { ok: false, reason: 'invalid' }
          return {
            ok: true,
            purchases: (answer.receipt.in_app ?? []).map((p) => ({
              productId: String(p.product_id),
              transactionId: String(p.transaction_id),
            })),
          }
        }
        if (answer.status !== undefined && INVALID.has(answer.status)) return { ok: false, reason: 'invalid' }
        // Reached by statuses outside the list above and by answers with no status, neither of
        // which proves the receipt bad.
        log.error({ status: answer.status }, 'Apple receipt check gave no answer')
        return { ok: false, reason: 'unavailable' }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'Apple receipt check unreachable')
        return { ok: false, reason: 'unavailable' }
      }
    },
  }
}
