/**
 * Stands in for the schema builder of the contract in the app's build. The app uses the contract's
 * request declarations for their TypeScript types and paths only; bodies are checked by the
 * server. A real builder would add tens of kilobytes to the first screen, so every schema here is
 * an empty marker.
 */
const marker = (): Record<string, never> => ({})

export const Type: Record<string, typeof marker> = new Proxy({}, { get: () => marker })
