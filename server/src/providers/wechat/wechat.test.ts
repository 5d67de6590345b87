import type { FastifyBaseLogger } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { createDevWechat } from './dev.ts'
import { createWechatOpenPlatform } from './open-platform.ts'

const silent = { error: () => {} } as unknown as FastifyBaseLogger

describe('the dev WeChat stand-in', () => {
  it('hands out codes that sign in their account once, for five minutes', async () => {
    // The provider reads this variable through a closure, so assigning it later moves its clock.
    let now = 0
    const wechat = createDevWechat(() => now)
    const code = wechat.issueCode('dev-openid-1')
    expect(await wechat.openIdForCode(code)).toEqual({ ok: true, openId: 'dev-openid-1' })
    expect(await wechat.openIdForCode(code)).toEqual({ ok: false, reason: 'rejected' })
    // Issued at time 0, this code expires at 300,000 ms. The clock is then set to exactly that,
    // and since the check is `expiresAt <= now`, the boundary itself is already too late.
    const late = wechat.issueCode('dev-openid-1')
    now = 5 * 60_000
    expect(await wechat.openIdForCode(late)).toEqual({ ok: false, reason: 'rejected' })
    expect(await wechat.openIdForCode('made-up')).toEqual({ ok: false, reason: 'rejected' })
  })
})

describe('the WeChat open platform adapter', () => {
  const settings = { appId: 'wx123', appSecret: 's3cret', apiBase: 'https://wechat.example' }

  it('exchanges the code for the open id', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () =>
      Response.json({ access_token: 'AT', openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', scope: 'snsapi_userinfo' }),
    )
    const wechat = createWechatOpenPlatform(settings, silent, fetch)
    expect(await wechat.openIdForCode('CODE')).toEqual({ ok: true, openId: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' })
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://wechat.example/sns/oauth2/access_token')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx123',
      secret: 's3cret',
      code: 'CODE',
      grant_type: 'authorization_code',
    })
  })

  // 40163 is among the adapter's code errors, so the user may retry with a new code. 40125 is not,
  // so it counts as unavailable, as does a rejected fetch, which the adapter catches rather than
  // passing on.
  it.each<[string, () => Promise<Response>, string]>([
    ['a used code', async () => Response.json({ errcode: 40163, errmsg: 'code been used' }), 'rejected'],
    [
      'a wrong secret',
      async () => Response.json({ errcode: 40125, errmsg: 'invalid appsecret' }),
      'unavailable',
    ],
    ['no answer', async () => Promise.reject(new TypeError('fetch failed')), 'unavailable'],
  ])('reads %s as %s', async (_case, answer, reason) => {
    const wechat = createWechatOpenPlatform(settings, silent, vi.fn(answer))
    expect(await wechat.openIdForCode('CODE')).toEqual({ ok: false, reason })
  })
})
