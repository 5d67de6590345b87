import { randomUUID } from 'node:crypto'
import { Type, type gameEndpoints } from '@luya/contract'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { devRoutes } from '../../http/dev.ts'
import { findUserByPhone } from '../../users/queries.ts'
import { creditBalance, CreditReason, grantOnce } from '../ledger/index.ts'
import { defineModule, type AreaHandlers } from '../module.ts'
import { feedGoose, gooseInfo } from './service.ts'

/** The goose game: the goose and the points it eats. */
export const gameModule = defineModule({
  name: 'game',
  setup(app, { db, config }): AreaHandlers<typeof gameEndpoints> {
    devRoutes(app, config, (dev) => {
      // Journeys that reach a stage change need more points than a few lessons give.
      dev.withTypeProvider<TypeBoxTypeProvider>().post(
        '/credits/grant',
        {
          schema: {
            body: Type.Object({
              phone: Type.String(),
              amount: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
            }),
          },
        },
        async (request, reply) => {
          const { phone, amount } = request.body
          const user = await findUserByPhone(db, phone)
          if (!user) return reply.code(404).send({ error: 'no user with that phone number' })
          await grantOnce(db, {
            userId: user.id,
            amount,
            reason: CreditReason.Dev,
            key: `dev:${randomUUID()}`,
          })
          return { userId: user.id, balance: await creditBalance(db, user.id) }
        },
      )
    })

    return {
      gooseInfo: (_body, ctx) => gooseInfo(db, ctx.user.id),
      // `credit`, the price the app shows, is not read: the food's price is ours.
      feedGoose: (body, ctx) => feedGoose(db, ctx.user.id, body.shiwuId),
    }
  },
})
