/*
 * Connects the orders service to HTTP. The app's endpoints map straight onto service methods,
 * while payment notifications come in on their own POST routes, go through the service's
 * `notification` and are answered in the form that channel expects. When a payment sandbox is
 * configured, its notifications are injected into those same routes, so they take the path a real
 * one takes, and dev routes let a tester settle payments by hand.
 */
import type { ordersEndpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { devRoutes } from '../../http/dev.ts'
import { API_PREFIX } from '../../http/paths.ts'
import type { DevPaymentSandbox, SandboxAnswer } from '../../providers/payment/index.ts'
import { defineModule, type AreaHandlers } from '../module.ts'
import { cardsSeedStep } from './seed.ts'
import { createOrdersService, type OrdersService } from './service.ts'

/** Where the payment services tell us about payments; outside "/app/": they carry no sign-in of ours. */
export const NOTIFY_PATH = `${API_PREFIX}/pay/notify`

/** The shop's cards, orders, their payment by the three channels, and the services' notifications. */
export const ordersModule = defineModule({
  name: 'orders',
  seeds: [cardsSeedStep()],
  setup(app, { db, config, providers }): AreaHandlers<typeof ordersEndpoints> {
    const orders = createOrdersService({
      db,
      payments: providers.payments,
      settings: config.payments,
      log: app.log,
    })
    registerNotifications(app, orders)

    const sandbox = providers.paymentSandbox
    if (sandbox) {
      // `app.inject` runs the request through the app's own parsers and routes without opening a
      // socket, so the sandbox needs no address of the server.
      sandbox.setNotifier(async (n) => {
        await app.inject({
          method: 'POST',
          url: `${NOTIFY_PATH}/${n.channel}`,
          headers: { 'content-type': n.contentType, ...n.headers },
          payload: n.body,
        })
      })
      // Ties the sandbox's life to the app's: closing the app closes it as well.
      app.addHook('onClose', async () => sandbox.close())
      devRoutes(app, config, (dev) => registerSandboxRoutes(dev, sandbox))
    }

    return {
      shopCards: (body, ctx) => orders.shopCards(ctx.user.id, body.subjectId),
      // Without a user id nothing counts as owned, so a visitor sees every card as not yet bought.
      visitorShopCards: (body) => orders.shopCards(undefined, body.subjectId),
      createOrder: (body, ctx) => orders.createOrder(ctx.user, body.cardIds),
      payWechat: (body, ctx) => orders.payWechat(ctx.user, body.id),
      payAlipay: (body, ctx) => orders.payAlipay(ctx.user, body.id),
      payApple: (body, ctx) => orders.payApple(ctx.user, body),
      checkOrder: (body, ctx) => orders.check(ctx.user, body.id),
      orderList: (body, ctx) => orders.list(ctx.user, body),
    }
  },
})

/**
 * Must run once per app instance: Fastify throws when a parser for the same content type is added
 * twice. Apple has no route here, since its receipts come from the app through `payApple`.
 */
function registerNotifications(app: FastifyInstance, orders: OrdersService): void {
  // Alipay posts forms; the signature covers the decoded fields, so the raw text is kept as well.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, text, done) => {
      request.rawBody = text as string
      // `URLSearchParams` undoes the percent and plus encoding, so `a=1%2B2` becomes `{ a: '1+2'
      // }`. If a field is repeated, its last value stays.
      done(null, Object.fromEntries(new URLSearchParams(text as string)))
    },
  )
  for (const channel of ['wxpay', 'alipay'] as const) {
    app.post(`${NOTIFY_PATH}/${channel}`, async (request, reply) => {
      const body = request.body
      // `form` holds only the top-level text fields. Nested objects and numbers of a JSON body are
      // dropped from it, and a missing or array body gives an empty object; the raw text is passed
      // beside it either way.
      const form =
        body && typeof body === 'object' && !Array.isArray(body)
          ? Object.fromEntries(
              Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'),
            )
          : {}
      const accepted = await orders.notification(channel, {
        headers: request.headers,
        rawBody: request.rawBody,
        form,
      })
      // A refused notification is answered too; `accepted` decides which status and body the
      // channel's provider chooses.
      const answer = orders.replyTo(channel, accepted)
      return reply.code(answer.status).type(answer.contentType).send(answer.body)
    })
  }
}

/** The sandbox's sheet and store, for the app's dev stand-ins and the journeys. */
function registerSandboxRoutes(dev: FastifyInstance, sandbox: DevPaymentSandbox): void {
  dev.get('/payments', async () => sandbox.list())

  // Reads the outcome a tester picked. An unknown `result` gives undefined, which the callers turn
  // into a 400.
  const answerOf = (body: Record<string, unknown>): SandboxAnswer | undefined => {
    const result = body.result
    if (result !== 'paid' && result !== 'failed' && result !== 'cancelled') return undefined
    // A missing, zero or non-numeric `notifyTimes` falls back to 1, while the text "3" gives 3.
    return { result, notifyTimes: Number(body.notifyTimes ?? 1) || 1 }
  }
  dev.post('/payments/wxpay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const answer = answerOf(body)
    if (typeof body.prepayId !== 'string' || !answer)
      return reply.code(400).send({ error: 'prepayId and result (paid, failed, cancelled) are required' })
    const settled = sandbox.settle('wxpay', body.prepayId, answer)
    // 409 tells a well-formed request that the sandbox could not settle apart from the malformed
    // one answered with 400 above.
    return settled.ok ? settled : reply.code(409).send(settled)
  })
  // Works like the wxpay route, but finds the payment by the whole order string, which is what
  // `payAlipay` hands to the app.
  dev.post('/payments/alipay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const answer = answerOf(body)
    if (typeof body.orderString !== 'string' || !answer)
      return reply.code(400).send({ error: 'orderString and result (paid, failed, cancelled) are required' })
    const settled = sandbox.settle('alipay', body.orderString, answer)
    return settled.ok ? settled : reply.code(409).send(settled)
  })
  dev.post('/payments/apple/purchase', async (request, reply) => {
    // The cast only names the field; the body is still unchecked input, hence the test of its type
    // below.
    const { productId } = (request.body ?? {}) as { productId?: unknown }
    if (typeof productId !== 'string' || productId === '')
      return reply.code(400).send({ error: 'productId is required' })
    return sandbox.purchase(productId)
  })
}
