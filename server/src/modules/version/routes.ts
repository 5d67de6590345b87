import { endpoints } from '@luya/contract'
import { route } from '../../http/route.ts'
import type { RegisterModule } from '../module.ts'

/** The version check of the app's start screens: an app of another version is asked to update. */
export const registerVersionRoutes: RegisterModule = (app, { config }) => {
  route(app, endpoints.appVersion, () => ({ version: config.appVersion, updateUrl: config.updateUrl }))
}
