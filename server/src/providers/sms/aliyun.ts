import { createHmac, randomUUID } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { SmsProvider } from './types.ts'

export interface AliyunSmsSettings {
  accessKeyId: string
  /** Signs every request; never logged. */
  accessKeySecret: string
  /** The approved sender signature shown in the message. */
  signName: string
  /** The approved template; it must take one variable, `code`. */
  templateCode: string
  /** e.g. "https://dysmsapi.aliyuncs.com". */
  endpoint: string
  timeoutMs?: number
}

type Fetch = typeof globalThis.fetch

/** RFC 3986 encoding as the gateway's signature wants it: only A-Z a-z 0-9 - _ . ~ stay as they are. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The signed query of one request (signature method HMAC-SHA1, version 1.0). */
export function signedQuery(params: Record<string, string>, secret: string, method = 'GET'): string {
  const canonical = Object.keys(params)
    .sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(params[name])}`)
    .join('&')
  const stringToSign = `${method}&${percentEncode('/')}&${percentEncode(canonical)}`
  const signature = createHmac('sha1', `${secret}&`).update(stringToSign, 'utf8').digest('base64')
  return `Signature=${percentEncode(signature)}&${canonical}`
}

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** The cloud text-message gateway's "SendSms" call. */
export function createAliyunSms(
  settings: AliyunSmsSettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
  now: () => Date = () => new Date(),
): SmsProvider {
  return {
    async sendCode(phone, code) {
      const params = {
        AccessKeyId: settings.accessKeyId,
        Action: 'SendSms',
        Format: 'JSON',
        PhoneNumbers: phone,
        RegionId: 'cn-hangzhou',
        SignName: settings.signName,
        SignatureMethod: 'HMAC-SHA1',
        SignatureNonce: randomUUID(),
        SignatureVersion: '1.0',
        TemplateCode: settings.templateCode,
        TemplateParam: JSON.stringify({ code }),
        Timestamp: now()
          .toISOString()
          .replace(/\.\d{3}Z$/, 'Z'),
        Version: '2017-05-25',
      }
      const url = `${settings.endpoint.replace(/\/+$/, '')}/?${signedQuery(params, settings.accessKeySecret)}`
      try {
        const response = await fetchImpl(url, { signal: AbortSignal.timeout(settings.timeoutMs ?? 8000) })
        const answer = (await response.json()) as { Code?: unknown; Message?: unknown }
        if (answer.Code === 'OK') return 'sent'
        // The gateway's reason helps the operator (unapproved template, balance); the code stays out.
        log.error(
          { phone: masked(phone), reason: answer.Code, message: answer.Message },
          'text message refused',
        )
        return 'failed'
      } catch (error) {
        log.error({ phone: masked(phone), err: (error as Error).message }, 'text-message gateway unreachable')
        return 'failed'
      }
    },
  }
}
