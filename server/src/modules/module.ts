import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import type { Db } from '../db/schema.ts'
import type { Providers } from '../providers/index.ts'
import type { Sessions } from '../sessions/sessions.ts'

/** What every module receives: the shared services, built once per app. */
export interface AppDeps {
  config: Config
  db: Db
  sessions: Sessions
  providers: Providers
}

/**
 * A module's `register` from its `routes.ts`. It runs in a plugin scope of its own, so hooks and
 * decorators it adds stay inside the module.
 */
export type RegisterModule = (app: FastifyInstance, deps: AppDeps) => void | Promise<void>

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared services, for tests and tools that hold only the app. */
    deps: AppDeps
  }
}
