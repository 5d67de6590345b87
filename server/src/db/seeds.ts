import { catalogueSeedStep } from '../modules/catalogue/seed.ts'
import type { SeedStep } from './seed-runner.ts'

/**
 * The start-up seed, in the order it runs. A module with data of its own (the catalogue, say) lists
 * its step here; later steps may rely on the rows of earlier ones.
 */
export const seedSteps: readonly SeedStep[] = [catalogueSeedStep()]
