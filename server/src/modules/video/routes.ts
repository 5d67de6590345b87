import { basename, dirname } from 'node:path'
import fastifyStatic from '@fastify/static'
import { Type, type lessonsEndpoints } from '@luya/contract'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyError, FastifyInstance } from 'fastify'
import { devRoutes } from '../../http/dev.ts'
import type { VideoPlayback } from '../../providers/video/index.ts'
import { findUserByPhone } from '../../users/queries.ts'
import { grantLevels, ownedLevelIds } from '../catalogue/index.ts'
import { defineModule, type AreaHandlers } from '../module.ts'
import { completeLesson, playAuthorisation } from './service.ts'

/** Lesson videos: play authorisations and the completion report. */
export const videoModule = defineModule({
  name: 'video',
  setup(app, { db, config, providers }): AreaHandlers<typeof lessonsEndpoints> {
    const playback = providers.video.playback
    devRoutes(app, config, async (dev) => {
      if (playback) await registerDevPlayback(dev, playback)

      // Journeys need a user who owns a course; purchases are the only other way to get one.
      dev
        .withTypeProvider<TypeBoxTypeProvider>()
        .post(
          '/levels/grant',
          { schema: { body: Type.Object({ phone: Type.String(), levelId: Type.Integer({ minimum: 1 }) }) } },
          async (request, reply) => {
            const { phone, levelId } = request.body
            const user = await findUserByPhone(db, phone)
            if (!user) return reply.code(404).send({ error: 'no user with that phone number' })
            if (!(await grantLevels(db, user.id, [levelId]))) {
              return reply.code(404).send({ error: 'no such level' })
            }
            return { userId: user.id, levelIds: await ownedLevelIds(db, user.id) }
          },
        )
    })

    return {
      videoAuth: (body, ctx) => playAuthorisation(db, providers.video, ctx.user.id, body),
      // The visitors' twin answers as for a visitor even when the call happens to be signed.
      visitorVideoAuth: (body) => playAuthorisation(db, providers.video, undefined, body),
      completeLesson: async (body, ctx) => {
        await db.transaction().execute((trx) => completeLesson(trx, ctx.user.id, Number(body.jieId)))
        return {}
      },
    }
  },
})

/**
 * GET /dev/video/play?auth=...&vid=...: the vendor's part of playing, for the local run. The MP4
 * goes out only for a valid authorisation, in the byte ranges the player asks for so that seeking
 * works. The address carries the authorisation, so its requests stay out of the info log.
 */
async function registerDevPlayback(dev: FastifyInstance, playback: VideoPlayback): Promise<void> {
  await dev.register(async (player) => {
    // Only the file server's sending: nothing is served from a folder by its address.
    await player.register(fastifyStatic, { root: '/', serve: false })
    // The file server reports a range past the end as an error; a player needs the plain 416.
    player.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, _request, reply) => {
      if (error.statusCode !== 416) throw error
      return reply
        .code(416)
        .headers(error.headers ?? {})
        .send('')
    })
    player.get('/video/play', { logLevel: 'warn' }, async (request, reply) => {
      const { auth, vid } = (request.query ?? {}) as { auth?: unknown; vid?: unknown }
      const check = playback.verify(auth)
      if (!check.ok || (vid !== undefined && vid !== check.videoId)) {
        return reply.code(403).type('text/plain; charset=utf-8').send('play authorisation refused\n')
      }
      const file = playback.fileOf(check.videoId)
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('no such video\n')
      // Kept by this phone only, and checked by its validators once stale: a lesson watched again
      // plays from the browser's cache instead of downloading again.
      reply.header('cache-control', 'private, max-age=86400')
      return reply.sendFile(basename(file), dirname(file), { cacheControl: false })
    })
  })
}
