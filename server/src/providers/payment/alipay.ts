/*
 * Signs outgoing payment requests and checks the signatures on what comes back, so a payment is
 * reported only from data that verified under the service's public key. Order strings are built
 * locally for the app, while trade queries use the same signing helper but go to the gateway. The
 * two kinds of incoming data are signed differently: a notification over its sorted form fields, a
 * query answer over the raw JSON text of one member. No payment state is kept between calls.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { PaymentSettings } from '../../config.ts'
import { centsOf, rsaSign, rsaVerify, yuanText, type Fetch } from './signing.ts'
import type { AlipayProvider, PaymentQuery } from './types.ts'

/** The app's settings (see config.ts); the private key is a secret. */
export type AlipaySettings = PaymentSettings['alipay'] & { timeoutMs?: number }

/** The text the service signs: every non-empty field but the signature, sorted, unencoded. */
export function signingText(fields: Readonly<Record<string, string>>): string {
  // Sorting makes the text independent of the order of the fields: { b: '2', a: '1', c: '', sign:
  // 'x' } gives "a=1&b=2". Pass decoded values, since URL encoding happens only after signing.
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

/** "yyyy-MM-dd HH:mm:ss" in China time, as the service wants its timestamps. */
function chinaTime(date: Date): string {
  // Shifting by eight hours and then printing as UTC gives China's clock whatever zone the server
  // runs in: 20:30:00Z comes out as 04:30:00 of the next day.
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The JSON text of one member of the answer, exactly as sent: the signature covers those bytes,
 * not a re-serialisation.
 */
export function memberText(json: string, member: string): string | undefined {
  const start = json.indexOf(`"${member}"`)
  if (start < 0) return undefined
  const open = json.indexOf('{', start)
  let depth = 0
  let inString = false
  // Braces inside strings must not count, and an escaped quote must not end a string, so a
  // backslash skips the character after it. For {"a":{"b":"}"},"sign":"x"} and member a, the
  // quoted brace is passed over and {"b":"}"} is returned. With no brace after the name, open is
  // -1 and the loop never runs.
  for (let i = open; i >= 0 && i < json.length; i += 1) {
    const c = json[i]
    if (inString) {
      if (c === '\\') i += 1
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{') depth += 1
    else if (c === '}' && --depth === 0) return json.slice(open, i + 1)
  }
  return undefined
}

/** Alipay's app payment: a signed order string for the app, signed notifications and trade queries. */
export function createAlipay(
  settings: AlipaySettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
): AlipayProvider {
  function signed(
    method: string,
    bizContent: unknown,
    extra: Record<string, string> = {},
  ): Record<string, string> {
    const fields: Record<string, string> = {
      app_id: settings.appId,
      method,
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: chinaTime(new Date()),
      version: '1.0',
      ...extra,
      biz_content: JSON.stringify(bizContent),
    }
    // Signed last, once biz_content and the extras are in place; changing the amount or the notify
    // URL afterwards would break the signature.
    return { ...fields, sign: rsaSign(settings.privateKey, signingText(fields)) }
  }

  return {
    async orderString(order) {
      try {
        const fields = signed(
          'alipay.trade.app.pay',
          {
            out_trade_no: order.outTradeNo,
            total_amount: yuanText(order.amount),
            subject: order.description,
            product_code: 'QUICK_MSECURITY_PAY',
          },
          { notify_url: settings.notifyUrl },
        )
        return { ok: true, text: new URLSearchParams(fields).toString() }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'Alipay order string could not be signed')
        return { ok: false }
      }
    },

    async readNotification(n) {
      const form = n.form
      if (
        form.app_id !== settings.appId ||
        !rsaVerify(settings.alipayPublicKey, signingText(form), form.sign ?? '')
      )
        return { ok: false, reason: 'forged' }
      // A genuine notification of another trade status is accepted with a null payment, which
      // keeps it apart from a forged one.
      if (form.trade_status !== 'TRADE_SUCCESS' && form.trade_status !== 'TRADE_FINISHED')
        return { ok: true, payment: null }
      return {
        ok: true,
        payment: {
          outTradeNo: form.out_trade_no ?? '',
          transactionId: form.trade_no ?? '',
          amount: centsOf(form.total_amount ?? ''),
        },
      }
    },

    async query(outTradeNo): Promise<PaymentQuery> {
      try {
        const response = await fetchImpl(settings.gateway, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: new URLSearchParams(signed('alipay.trade.query', { out_trade_no: outTradeNo })).toString(),
          signal: AbortSignal.timeout(settings.timeoutMs ?? 8000),
        })
        const text = await response.text()
        const member = memberText(text, 'alipay_trade_query_response')
        const signature = (JSON.parse(text) as { sign?: string }).sign ?? ''
        // The check runs on the member's raw text before its content is used. An answer that lacks
        // the member also ends as 'unknown', never as 'unpaid'.
        if (!member || !rsaVerify(settings.alipayPublicKey, member, signature)) {
          log.error('Alipay query answer not signed by Alipay')
          return { state: 'unknown' }
        }
        const answer = JSON.parse(member) as {
          code?: string
          sub_code?: string
          trade_status?: string
          trade_no?: string
          total_amount?: string
        }
        // Must stay ahead of the code check: an answer with this sub-code and a code other than
        // 10000 would otherwise become 'unknown' instead of 'unpaid'.
        if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'unpaid' }
        if (answer.code !== '10000') return { state: 'unknown' }
        if (answer.trade_status !== 'TRADE_SUCCESS' && answer.trade_status !== 'TRADE_FINISHED')
          return { state: 'unpaid' }
        return {
          state: 'paid',
          payment: {
            outTradeNo,
            transactionId: answer.trade_no ?? '',
            amount: centsOf(answer.total_amount ?? ''),
          },
        }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'Alipay query failed')
        // Time-outs, network failures and answers that are not JSON end here; 'unknown' says
        // nothing about whether the payer has paid.
        return { state: 'unknown' }
      }
    },

    // The HTTP status is 200 either way, so the body alone carries the verdict; Alipay repeats a
    // notification until it reads "success".
    reply: (accepted) => ({ status: 200, contentType: 'text/plain', body: accepted ? 'success' : 'failure' }),
  }
}
