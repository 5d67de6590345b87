import { devRoutes } from '../../http/dev.ts'
import type { AppDeps } from '../module.ts'
import type { FastifyInstance } from 'fastify'

const idBody = (field: string) =>
  ({
    type: 'object',
    required: [field],
    properties: { [field]: { type: 'string', minLength: 1, maxLength: 128 } },
  }) as const

/**
 * The dev routes of the sign-in stand-ins: the outbox of text messages, a solved captcha, a
 * WeChat authorisation code and Apple credentials. They exist only while dev providers are on.
 */
export function registerAuthDevRoutes(app: FastifyInstance, { config, providers }: AppDeps): void {
  const standIns = providers.signInStandIns
  if (!standIns) return
  devRoutes(app, config, (dev) => {
    dev.get<{ Querystring: { phone?: string } }>('/outbox/sms', async (request, reply) => {
      const entry = standIns.sms.lastTo(String(request.query.phone ?? ''))
      if (!entry) return reply.code(404).send({ error: 'no text message has been sent to this number' })
      return entry
    })

    dev.post('/captcha/solve', async () => standIns.captcha.issue())

    dev.post<{ Body: { openId: string } }>(
      '/wechat/code',
      { schema: { body: idBody('openId') } },
      async (request) => ({
        code: standIns.wechat.issueCode(request.body.openId),
      }),
    )

    dev.post<{ Body: { user: string } }>(
      '/apple/credential',
      { schema: { body: idBody('user') } },
      async (request) => standIns.apple.issueCredential(request.body.user),
    )
  })
}
