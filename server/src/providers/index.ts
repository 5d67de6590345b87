import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import { createVideoProvider, type VideoProvider } from './video/index.ts'

/**
 * The outside services, each behind an interface of its own (see README.md beside this file).
 * Modules reach them only through `deps.providers`, so tests and the local run can put stand-ins
 * in their place.
 */
export interface Providers {
  /** True when the dev stand-ins are in use (and the "/dev/" routes are open). */
  readonly dev: boolean
  /** Play authorisations for lesson and explanation videos. */
  readonly video: VideoProvider
}

export function createProviders(config: Config, log: FastifyBaseLogger): Providers {
  if (config.devProviders) {
    log.warn(
      'DEV PROVIDERS ON: text messages, captcha, WeChat, Apple, payments, video and object storage are ' +
        'local stand-ins and the /dev/ routes are open. Never expose this server; NODE_ENV=production ' +
        '(or DEV_PROVIDERS=0) turns them off.',
    )
  }
  return { dev: config.devProviders, video: createVideoProvider(config) }
}
