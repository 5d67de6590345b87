import type { Platform } from './types.ts'

export type * from './types.ts'

let installed: Platform | null = null

/** Makes `platform` the one the app talks to. The browser build calls it once, in main.ts. */
export function installPlatform(platform: Platform): void {
  installed = platform
}

/** The installed platform; throws when none is installed, which is a wiring fault. */
export function getPlatform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform first')
  return installed
}
