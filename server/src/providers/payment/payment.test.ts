/*
 * Runs the two payment services and the store receipt check against canned answers, so no test
 * needs a real service. Two RSA key pairs made at load play the two sides: the merchant pair
 * checks what the providers sign, and the service pair signs the answers and notifications they
 * read. A fake fetch is passed in where a provider has to call out, and it records each call for
 * later checks. The WeChat Pay, Alipay and receipt groups each build their own settings and
 * fixtures and share only the keys, the silent logger and that fake.
 */
import { createCipheriv, generateKeyPairSync, randomBytes } from 'node:crypto'
import pino from 'pino'
import { describe, expect, it } from 'vitest'
import { createAlipay, memberText, signingText } from './alipay.ts'
import { createAppleReceiptVerifier } from './appleReceipt.ts'
import { rsaSign, rsaVerify } from './signing.ts'
import { createWechatPay } from './wechatPay.ts'

const log = pino({ level: 'silent' })
/**
 * The keys are exported as PEM text because the provider settings hold them as strings, which
 * rsaSign and rsaVerify hand straight to node:crypto.
 */
const pair = () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return {
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  }
}
const merchant = pair()
const service = pair()
/**
 * Hex turns 16 random bytes into 32 characters. The key is used as the bytes of that text, not
 * decoded, which gives the 32 bytes AES-256 requires.
 */
const apiV3Key = randomBytes(16).toString('hex')

function fetchAnswering(
  answer: (
    url: string,
    init: RequestInit,
  ) => { status?: number; body: string; headers?: Record<string, string> },
) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const impl = (async (url: string, init: RequestInit) => {
    // Recorded before the answer is computed, so a call still shows up in the list if the answer
    // function throws.
    calls.push({ url, init })
    const a = answer(url, init)
    return new Response(a.body, { status: a.status ?? 200, headers: a.headers })
  }) as unknown as typeof fetch
  return { impl, calls }
}

describe('WeChat Pay', () => {
  const settings = {
    appId: 'wxapp',
    mchId: '1900000001',
    serialNo: 'SERIAL',
    privateKey: merchant.privateKey,
    apiV3Key,
    platformPublicKey: service.publicKey,
    notifyUrl: 'https://example.test/api/v21/pay/notify/wxpay',
    apiBase: 'https://pay.example.test',
  }
  // Signs as the service does: timestamp, nonce and body, each followed by a newline, the last one
  // included. Passing a timestamp gives a correctly signed but old message.
  const signedHeaders = (body: string, timestamp = String(Math.floor(Date.now() / 1000))) => ({
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': 'n1',
    'wechatpay-signature': rsaSign(service.privateKey, `${timestamp}\nn1\n${body}\n`),
  })

  // Builds the encrypted envelope that readNotification opens. Six random bytes become 12 hex
  // characters, used as a 12-byte GCM nonce, and the 16-byte authentication tag goes after the
  // ciphertext before both are encoded as base64.
  function notification(transaction: object): string {
    const nonce = randomBytes(6).toString('hex')
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(nonce))
    // Has to equal the associated_data sent below, or the tag check fails when the reader
    // decrypts.
    cipher.setAAD(Buffer.from('transaction'))
    const data = Buffer.concat([
      cipher.update(JSON.stringify(transaction)),
      cipher.final(),
      cipher.getAuthTag(),
    ])
    return JSON.stringify({
      event_type: 'TRANSACTION.SUCCESS',
      resource: {
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: data.toString('base64'),
        nonce,
        associated_data: 'transaction',
      },
    })
  }

  it('signs the app payment with the merchant key over app id, time, nonce and prepay id', async () => {
    const body = JSON.stringify({ prepay_id: 'wx201410272009395522657a690389285100' })
    // The answer carries the service's signature because the provider throws on a status below 300
    // without a valid one.
    const fake = fetchAnswering(() => ({ body, headers: signedHeaders(body) }))
    const result = await createWechatPay(settings, log, fake.impl).prepay({
      outTradeNo: 'LY1',
      amount: 9800,
      description: 'x',
    })
    if (!result.ok) throw new Error('prepay refused')
    const p = result.params
    expect(p).toMatchObject({ appid: 'wxapp', partnerId: '1900000001', packageVal: 'Sign=WXPay' })
    // The signed text is rebuilt from the returned fields, so the test fails if the app is handed
    // a different timestamp or nonce from the one that was signed.
    expect(
      rsaVerify(merchant.publicKey, `wxapp\n${p.timestamp}\n${p.nonceStr}\n${p.prepayId}\n`, p.sign),
    ).toBe(true)
    expect(JSON.parse(String(fake.calls[0].init.body))).toMatchObject({
      amount: { total: 9800 },
      out_trade_no: 'LY1',
    })
  })

  it('refuses an answer it cannot trust', async () => {
    const body = JSON.stringify({ prepay_id: 'x' })
    // Timestamp 1 lies far outside the 300-second window, so the answer is rejected before its
    // signature is looked at. The error thrown inside the provider comes out as a plain refusal.
    const fake = fetchAnswering(() => ({
      body,
      headers: { 'wechatpay-timestamp': '1', 'wechatpay-signature': 'bad' },
    }))
    expect(
      await createWechatPay(settings, log, fake.impl).prepay({
        outTradeNo: 'LY1',
        amount: 1,
        description: 'x',
      }),
    ).toEqual({ ok: false })
  })

  it('reads a signed, encrypted notification and refuses forged, stale or foreign ones', async () => {
    const pay = createWechatPay(settings, log)
    const paid = {
      out_trade_no: 'LY1',
      transaction_id: 'T1',
      trade_state: 'SUCCESS',
      mchid: settings.mchId,
      amount: { total: 9800 },
    }
    const body = notification(paid)
    const read = (rawBody: string, headers: Record<string, string>) =>
      pay.readNotification({ headers, rawBody, form: {} })
    expect(await read(body, signedHeaders(body))).toEqual({
      ok: true,
      payment: { outTradeNo: 'LY1', transactionId: 'T1', amount: 9800 },
    })
    // A well-formed notification sent with the headers of another body: the signature covers the
    // first text, so the changed amount is never decrypted.
    const other = notification({ ...paid, amount: { total: 1 } })
    expect(await read(other, signedHeaders(body))).toEqual({ ok: false, reason: 'forged' })
    // The signature is correct here, but 3600 seconds of age exceeds the 300 allowed.
    expect(await read(body, signedHeaders(body, String(Math.floor(Date.now() / 1000) - 3600)))).toEqual({
      ok: false,
      reason: 'forged',
    })
    // Signed and encrypted properly, so it is genuine, yet it names another merchant. The verdict
    // is therefore ok with a null payment, not forged.
    const foreign = notification({ ...paid, mchid: 'someone-else' })
    expect(await read(foreign, signedHeaders(foreign))).toEqual({ ok: true, payment: null })
  })
})

describe('Alipay', () => {
  const settings = {
    appId: '2021000000000001',
    privateKey: merchant.privateKey,
    alipayPublicKey: service.publicKey,
    notifyUrl: 'https://example.test/api/v21/pay/notify/alipay',
    gateway: 'https://alipay.example.test/gateway.do',
  }

  it('makes an order string signed over its sorted fields', async () => {
    const result = await createAlipay(settings, log).orderString({
      outTradeNo: 'LY2',
      amount: 19950,
      description: '课程',
    })
    if (!result.ok) throw new Error('not signed')
    // URLSearchParams undoes the percent-encoding, so the signature is checked over the plain
    // field values. The amount of 19950 cents has to appear as "199.50" in yuan.
    const fields = Object.fromEntries(new URLSearchParams(result.text))
    expect(JSON.parse(fields.biz_content)).toMatchObject({ out_trade_no: 'LY2', total_amount: '199.50' })
    expect(rsaVerify(merchant.publicKey, signingText(fields), fields.sign)).toBe(true)
  })

  it('takes a notification signed by the service for this app only', async () => {
    const pay = createAlipay(settings, log)
    const fields = {
      app_id: settings.appId,
      out_trade_no: 'LY2',
      trade_no: 'A1',
      total_amount: '199.50',
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'RSA2',
    }
    const form = { ...fields, sign: rsaSign(service.privateKey, signingText(fields)) }
    const read = (f: Record<string, string>) => pay.readNotification({ headers: {}, rawBody: '', form: f })
    expect(await read(form)).toEqual({
      ok: true,
      payment: { outTradeNo: 'LY2', transactionId: 'A1', amount: 19950 },
    })
    // The spread keeps the old signature while the amount changes, so verification has to fail.
    expect(await read({ ...form, total_amount: '0.01' })).toEqual({ ok: false, reason: 'forged' })
    // Signed again after the change, so the signature holds and only the app id can cause the
    // refusal. A foreign Alipay notification counts as forged, unlike the WeChat Pay case, which
    // gives a null payment.
    const foreign = { ...fields, app_id: 'other' }
    expect(await read({ ...foreign, sign: rsaSign(service.privateKey, signingText(foreign)) })).toEqual({
      ok: false,
      reason: 'forged',
    })
  })

  it('trusts a query answer only with the signature over its exact text', async () => {
    // Kept as literal text because the signature covers these exact characters; parsing and
    // serializing again could change them.
    const member =
      '{"code":"10000","msg":"Success","trade_no":"A1","out_trade_no":"LY2","trade_status":"TRADE_SUCCESS","total_amount":"199.50"}'
    const answer = (sign: string) => `{"alipay_trade_query_response":${member},"sign":"${sign}"}`
    expect(memberText(answer('x'), 'alipay_trade_query_response')).toBe(member)
    const good = fetchAnswering(() => ({ body: answer(rsaSign(service.privateKey, member)) }))
    expect(await createAlipay(settings, log, good.impl).query('LY2')).toEqual({
      state: 'paid',
      payment: { outTradeNo: 'LY2', transactionId: 'A1', amount: 19950 },
    })
    // An answer that fails verification gives 'unknown', not 'unpaid', because it proves nothing
    // about the order either way.
    const bad = fetchAnswering(() => ({ body: answer('forged') }))
    expect(await createAlipay(settings, log, bad.impl).query('LY2')).toEqual({ state: 'unknown' })
  })
})

describe('store receipts', () => {
  const settings = {
    bundleId: 'app.luya',
    sharedSecret: 's',
    verifyUrl: 'https://buy.test',
    sandboxUrl: 'https://sandbox.test',
  }
  const receipt = (status: number, bundle = 'app.luya') =>
    JSON.stringify({
      status,
      receipt: { bundle_id: bundle, in_app: [{ product_id: 'lyaSxTjmtL1', transaction_id: 'T9' }] },
    })

  // Each row holds a test name, the store's answers in the order they are served, and the expected
  // verdict. Status 21007 makes the verifier ask the sandbox, and 21005 is reported as unavailable
  // so the app keeps its transaction.
  it.each([
    [
      'a valid receipt',
      [receipt(0)],
      { ok: true, purchases: [{ productId: 'lyaSxTjmtL1', transactionId: 'T9' }] },
    ],
    [
      'a test receipt, asked again of the sandbox',
      [receipt(21007), receipt(0)],
      { ok: true, purchases: [{ productId: 'lyaSxTjmtL1', transactionId: 'T9' }] },
    ],
    ["another app's receipt", [receipt(0, 'other.app')], { ok: false, reason: 'invalid' }],
    ['a malformed receipt', [receipt(21002)], { ok: false, reason: 'invalid' }],
    ['a busy store', [receipt(21005)], { ok: false, reason: 'unavailable' }],
  ])('%s', async (_, answers, verdict) => {
    let i = 0
    const fake = fetchAnswering(() => ({ body: answers[i++] }))
    expect(await createAppleReceiptVerifier(settings, log, fake.impl).verify('MIIT...')).toEqual(verdict)
    // Two prepared answers mean the sandbox must be asked second; one means it must not be asked
    // at all.
    expect(fake.calls.map((c) => c.url)).toEqual(
      answers.length === 2 ? ['https://buy.test', 'https://sandbox.test'] : ['https://buy.test'],
    )
  })
})
