import type { Migration } from 'kysely'
import * as m001 from './001_users_sessions.ts'
import * as m002 from './002_seed_steps.ts'
import * as m003 from './003_catalogue.ts'
import * as m004 from './004_credits.ts'
import * as m005 from './005_auth.ts'
import * as m010 from './010_exam.ts'
import * as m011 from './011_word_progress.ts'
import * as m012 from './012_goose_mood.ts'
import * as m014 from './014_orders.ts'
import * as m015 from './015_content_version.ts'
import * as m016 from './016_sign_in_budgets.ts'
import * as m013 from './013_profile_files.ts'

/**
 * Every migration, by name. Each module has numbers of its own (see modules/README.md); they run in
 * name order, and one that arrives after a later number has run is run then. Never edit one that
 * has shipped: write a new one instead.
 */
export const migrations: Record<string, Migration> = {
  '001_users_sessions': m001,
  '002_seed_steps': m002,
  '003_catalogue': m003,
  '004_credits': m004,
  '005_auth': m005,
  '010_exam': m010,
  '011_word_progress': m011,
  '012_goose_mood': m012,
  '014_orders': m014,
  '015_content_version': m015,
  '016_sign_in_budgets': m016,
  '013_profile_files': m013,
}
