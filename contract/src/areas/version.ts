import { answer, endpoint } from '../endpoint.ts'
import { EmptyBody } from '../schema.ts'

/** The current app version; the app compares `version` with its own "2.1" as text. */
export interface VersionInfo {
  /** The current app version text. */
  version: string
  /** Download address of the Android installation package. */
  updateUrl: string
}

export const versionEndpoints = {
  appVersion: endpoint('/common/app/version', false, EmptyBody, answer<VersionInfo>()),
} as const
