import { Type } from '@luya/contract'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { devRoutes } from '../../http/dev.ts'
import type { AppDeps } from '../module.ts'

const name = Type.String({ minLength: 1, maxLength: 128 })

/**
 * The dev routes of the sign-in stand-ins: the outbox of text messages, a solved captcha, a
 * WeChat authorisation code and Apple credentials. They exist only while dev providers are on.
 */
export function registerAuthDevRoutes(app: FastifyInstance, { config, providers }: AppDeps): void {
  const standIns = providers.signInStandIns
  if (!standIns) return
  devRoutes(app, config, (untyped) => {
    const dev = untyped.withTypeProvider<TypeBoxTypeProvider>()
    dev.get<{ Querystring: { phone?: string } }>('/outbox/sms', async (request, reply) => {
      const entry = standIns.sms.lastTo(String(request.query.phone ?? ''))
      if (!entry) return reply.code(404).send({ error: 'no text message has been sent to this number' })
      return entry
    })

    dev.post('/captcha/solve', async () => standIns.captcha.issue())

    dev.post('/wechat/code', { schema: { body: Type.Object({ openId: name }) } }, async (request) => ({
      code: standIns.wechat.issueCode(request.body.openId),
    }))

    dev.post('/apple/credential', { schema: { body: Type.Object({ user: name }) } }, async (request) =>
      standIns.apple.issueCredential(request.body.user),
    )
  })
}
