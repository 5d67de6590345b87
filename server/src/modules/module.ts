import { endpoints, type EndpointName, type Endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import type { SeedStep } from '../db/seed-runner.ts'
import type { Db } from '../db/schema.ts'
import { route, type Handler } from '../http/route.ts'
import type { Providers } from '../providers/index.ts'
import type { Sessions } from '../sessions/sessions.ts'

/** What every module receives: the shared services, built once per app. */
export interface AppDeps {
  config: Config
  db: Db
  sessions: Sessions
  providers: Providers
}

/** One handler for each of the named contract entries. */
export type Handlers<Names extends EndpointName> = { [K in Names]: Handler<Endpoints[K]> }

/**
 * One handler for each entry of an area (`typeof catalogueEndpoints`), less the names in
 * `Elsewhere`, which another module answers or which are listed as not built yet.
 */
export type AreaHandlers<Area, Elsewhere extends keyof Area = never> = {
  [K in Exclude<keyof Area, Elsewhere>]: Handler<Area[K]>
}

/**
 * A module of the server: the handlers of the contract entries it answers, and the seed steps of
 * its data. `setup` runs once per app, in a plugin scope of the module's own (hooks and dev routes
 * it adds there stay inside the module), and returns the handlers; each is registered at its
 * entry's path with its entry's body schema.
 */
export interface ServerModule<Names extends EndpointName> {
  readonly name: string
  setup(app: FastifyInstance, deps: AppDeps): Handlers<Names> | Promise<Handlers<Names>>
  /** Run at every start, in module order, after the migrations (see db/seed-runner.ts). */
  readonly seeds?: readonly SeedStep[]
  /** Only for the type checker: the names this module answers. */
  readonly __answers?: Names
}

/**
 * Declares a module. Annotate what `setup` returns (`AreaHandlers<typeof xEndpoints>`): a missing
 * handler then fails to compile there, and a misspelt one is no entry of the contract.
 */
export function defineModule<Names extends EndpointName>(module: ServerModule<Names>): ServerModule<Names> {
  return module
}

/** The entry names a module answers. */
export type AnsweredBy<M> = M extends ServerModule<infer Names> ? Names : never

/** Registers a module: its setup in a scope of its own, then one route per handler it returns. */
export async function registerModule(
  app: FastifyInstance,
  module: { name: string; setup(app: FastifyInstance, deps: AppDeps): object | Promise<object> },
  deps: AppDeps,
): Promise<void> {
  await app.register(async (scope) => {
    const handlers = await module.setup(scope, deps)
    for (const [name, handler] of Object.entries(handlers)) {
      const entry = endpoints[name as EndpointName]
      if (!entry) throw new Error(`module ${module.name} answers "${name}", which is no contract entry`)
      route(scope, entry, handler as Handler<typeof entry>)
    }
  })
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared services, for tests and tools that hold only the app. */
    deps: AppDeps
  }
}
