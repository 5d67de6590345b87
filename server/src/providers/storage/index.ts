import { createHmac } from 'node:crypto'
import { join } from 'node:path'
import { createDevStorage } from './dev.ts'
import { createRemoteStorage } from './remote.ts'
import type { StorageProvider } from './types.ts'

export type { DevStore, PolicyRequest, StorageProvider, UploadPolicyAnswer } from './types.ts'

/** Where the local stand-in takes its uploads and serves them from. */
export const DEV_STORAGE_PATH = '/dev/storage'
export const DEV_STORAGE_FILES = '/dev/storage/files'

export interface StorageSettings {
  dev: boolean
  dataDir: string
  /** Seals the stand-in's policies, so its secret is never a constant in code. */
  sessionKey: Buffer
  remote: { uploadUrl: string; downloadUrl: string; accessId: string; secret: string }
}

/**
 * The stand-in while dev providers are on; otherwise the configured cloud store, or none (the
 * upload policy call then refuses with a clear message).
 */
export function createStorageProvider(settings: StorageSettings): StorageProvider | undefined {
  if (settings.dev) {
    return createDevStorage({
      dir: join(settings.dataDir, 'storage'),
      uploadUrl: DEV_STORAGE_PATH,
      downloadUrl: DEV_STORAGE_FILES,
      accessId: 'dev-storage',
      secret: createHmac('sha256', settings.sessionKey).update('dev object storage').digest('hex'),
    })
  }
  const { remote } = settings
  if (!remote.uploadUrl || !remote.accessId || !remote.secret) return undefined
  return createRemoteStorage({ ...remote, downloadUrl: remote.downloadUrl || remote.uploadUrl })
}
