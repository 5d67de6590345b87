import type { versionEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'

/** The version check of the app's start screens: an app of another version is asked to update. */
export const versionModule = defineModule({
  name: 'version',
  setup: (_app, { config }): AreaHandlers<typeof versionEndpoints> => ({
    appVersion: () => ({ version: config.appVersion, updateUrl: config.updateUrl }),
  }),
})
