import type { EndpointName } from '@luya/contract'
import type { SeedStep } from '../db/seed-runner.ts'
import { authModule } from './auth/routes.ts'
import { catalogueModule } from './catalogue/routes.ts'
import { examModule } from './exam/routes.ts'
import { gameModule } from './game/routes.ts'
import type { AnsweredBy } from './module.ts'
import { moodModule } from './mood/routes.ts'
import { ordersModule } from './orders/routes.ts'
import { unbuilt } from './unbuilt.ts'
import { versionModule } from './version/routes.ts'
import { videoModule } from './video/routes.ts'
import { wordsModule } from './words/routes.ts'
import { profileModule } from './profile/routes.ts'
import { filesModule } from './files/routes.ts'

/** Every module, in the order they register and seed. Add a new module here. */
export const serverModules = [
  versionModule,
  authModule,
  catalogueModule,
  videoModule,
  wordsModule,
  ordersModule,
  gameModule,
  moodModule,
  examModule,
  profileModule,
  filesModule,
] as const

/** The seed steps of every module, in module order: what each start runs after migrating. */
export const moduleSeedSteps: readonly SeedStep[] = serverModules.flatMap((m) => m.seeds ?? [])

// The checklist: every contract entry is answered by a module or listed in unbuilt.ts, never both.
// A compile error below names the entries at fault.
type Answered = AnsweredBy<(typeof serverModules)[number]>
type Listed = (typeof unbuilt)[number]
function none<_T extends never>(): void {}
none<Exclude<EndpointName, Answered | Listed>>() // answered by no module and not listed as unbuilt
none<Extract<Answered, Listed>>() // answered, yet still listed as unbuilt
