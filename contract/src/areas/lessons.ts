import { answer, endpoint, type Empty } from '../endpoint.ts'
import { IdSchema, TextSchema, Type } from '../schema.ts'

// Lesson videos: play authorisations and the completion report.

/**
 * `videoId` is "" when a question has no explanation video; the server then refuses. A lesson's
 * video is authorised for its section, `jieId`: whoever may open that section may play it.
 */
const VideoAuthBody = Type.Object({ videoId: TextSchema(256), jieId: Type.Optional(IdSchema) })

export const lessonsEndpoints = {
  videoAuth: endpoint('/app/video/auth', true, VideoAuthBody, answer<string>()),
  visitorVideoAuth: endpoint('/common/video/auth', true, VideoAuthBody, answer<string>()),
  /** The first completion of a lesson. `credit` is what the app shows; the server grants its own. */
  completeLesson: endpoint(
    '/app/user/wancheng',
    true,
    Type.Object({ credit: Type.Number(), jieId: IdSchema }),
    answer<Empty>(),
  ),
} as const
