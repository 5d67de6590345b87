import { endpoint, type Empty } from './endpoint.ts'

export interface VersionInfo {
  /** The current app version text; the app compares it with its own "2.1" as text. */
  version: string
  /** Download address of the Android installation package. */
  updateUrl: string
}

/**
 * Every endpoint of the learning server, keyed by operation. The client makes one endpoint
 * function per entry; the server registers one handler per entry.
 */
export const endpoints = {
  appVersion: endpoint<Empty, VersionInfo>('/common/app/version', false),
} as const

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints
