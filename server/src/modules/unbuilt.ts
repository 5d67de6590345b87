import type { EndpointName } from '@luya/contract'

/**
 * The contract entries no module answers yet: they answer 404 until then. A module that comes to
 * answer one removes it here; modules/index.ts refuses to compile while an entry is neither
 * answered nor listed, or both.
 */
export const unbuilt = [] as const satisfies readonly EndpointName[]
