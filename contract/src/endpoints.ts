import type { RequestOf, ResponseOf } from './endpoint.ts'
import { accountEndpoints } from './areas/account.ts'
import { catalogueEndpoints } from './areas/catalogue.ts'
import { courseEndpoints } from './areas/course.ts'
import { examEndpoints } from './areas/exam.ts'
import { filesEndpoints } from './areas/files.ts'
import { gameEndpoints } from './areas/game.ts'
import { lessonsEndpoints } from './areas/lessons.ts'
import { moodEndpoints } from './areas/mood.ts'
import { ordersEndpoints } from './areas/orders.ts'
import { profileEndpoints } from './areas/profile.ts'
import { versionEndpoints } from './areas/version.ts'
import { wordsEndpoints } from './areas/words.ts'

/**
 * Every endpoint of the learning server, keyed by operation, gathered from the areas. The client
 * makes one endpoint function per entry; the server answers each entry with one handler (or lists
 * it as not built yet).
 */
export const endpoints = {
  ...accountEndpoints,
  ...versionEndpoints,
  ...courseEndpoints,
  ...catalogueEndpoints,
  ...lessonsEndpoints,
  ...examEndpoints,
  ...wordsEndpoints,
  ...moodEndpoints,
  ...gameEndpoints,
  ...profileEndpoints,
  ...filesEndpoints,
  ...ordersEndpoints,
} as const

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints
/** The request body of the endpoint named `K`. */
export type EndpointRequest<K extends EndpointName> = RequestOf<Endpoints[K]>
/** The answer `data` of the endpoint named `K`. */
export type EndpointResponse<K extends EndpointName> = ResponseOf<Endpoints[K]>
