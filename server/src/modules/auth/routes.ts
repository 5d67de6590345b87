/*
 * Wires the auth endpoints of the shared contract to one service built at registration. The
 * sign-in handlers pass their bodies on and leave refusals to the service; the schemas here cap
 * lengths and name types but require no field. Signing out goes straight to the sessions, and a
 * start hook runs the same purge that follows a sent code.
 */
import { endpoints } from '@luya/contract'
import { route } from '../../http/route.ts'
import type { RegisterModule } from '../module.ts'
import { registerAuthDevRoutes } from './dev.ts'
import { codeKeyFor, createAuthService } from './service.ts'

/**
 * Shared by code sign-in and binding. A missing `tel` or `code` becomes empty text in the service
 * and is refused there.
 */
const phoneCodeBody = {
  type: 'object',
  properties: { tel: { type: 'string', maxLength: 32 }, code: { type: 'string', maxLength: 32 } },
} as const

/** Signing in by text message, WeChat or Apple, binding a number, and signing out. */
export const registerAuthRoutes: RegisterModule = (app, deps) => {
  const { db, sessions, providers, config } = deps
  const service = createAuthService({
    db,
    sessions,
    sms: providers.sms,
    captcha: providers.captcha,
    wechat: providers.wechat,
    apple: providers.apple,
    codeKey: codeKeyFor(config),
  })

  route(
    app,
    endpoints.sendCode,
    async (body) => {
      await service.sendCode(body)
      return {}
    },
    {
      body: {
        type: 'object',
        properties: Object.fromEntries(
          ['phone', 'captchaOutput', 'genTime', 'lotNumber', 'passToken'].map((name) => [
            name,
            { type: 'string', maxLength: 512 },
          ]),
        ),
      },
    },
  )

  route(app, endpoints.loginCode, (body) => service.loginByCode(body), { body: phoneCodeBody })

  route(app, endpoints.thirdPartyLogin, (body) => service.thirdPartyLogin(body), {
    body: {
      type: 'object',
      properties: {
        apple: { type: 'boolean' },
        code: { type: 'string', maxLength: 512 },
        identityToken: { type: 'string', maxLength: 8192 },
      },
    },
  })

  // `openId` carries the binding ticket that `thirdPartyLogin` answered with, not a WeChat id.
  route(app, endpoints.bindPhone, (body) => service.bindPhone(body), {
    body: {
      type: 'object',
      properties: {
        ...phoneCodeBody.properties,
        apple: { type: 'boolean' },
        openId: { type: 'string', maxLength: 256 },
      },
    },
  })

  route(app, endpoints.logout, async (_body, ctx) => {
    await sessions.end(ctx.session.id)
    return {}
  })

  // Kept data goes at each start too (and with every code sent), not only while codes are asked for.
  app.addHook('onReady', async () => {
    // An error thrown from an `onReady` hook would stop the app from starting, so a failed purge
    // is only logged.
    try {
      await service.purge()
    } catch (error) {
      app.log.error({ err: error }, 'sign-in records could not be purged')
    }
  })

  registerAuthDevRoutes(app, deps)
}
