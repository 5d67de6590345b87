import type { accountEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import { registerAuthDevRoutes } from './dev.ts'
import { authServiceFor } from './service.ts'

/** Signing in by text message, WeChat or Apple, binding a number, and signing out. */
export const authModule = defineModule({
  name: 'auth',
  setup(app, deps): AreaHandlers<typeof accountEndpoints, 'changePhone' | 'closeAccount'> {
    const service = authServiceFor(deps)
    // Kept data goes at each start too (and with every code sent), not only while codes are asked for.
    app.addHook('onReady', async () => {
      try {
        await service.purge()
      } catch (error) {
        app.log.error({ err: error }, 'sign-in records could not be purged')
      }
    })
    registerAuthDevRoutes(app, deps)

    return {
      sendCode: async (body, ctx) => {
        await service.sendCode(body, ctx.request.ip)
        return {}
      },
      loginCode: (body) => service.loginByCode(body),
      thirdPartyLogin: (body) => service.thirdPartyLogin(body),
      bindPhone: (body) => service.bindPhone(body),
      logout: async (_body, ctx) => {
        await deps.sessions.end(ctx.session.id)
        return {}
      },
    }
  },
})
