import { issueSignedPolicy, type StoreAccount } from './policy.ts'
import type { StorageProvider } from './types.ts'

/** A cloud object store with signed form uploads: the phone posts to it directly. */
export function createRemoteStorage(account: StoreAccount): StorageProvider {
  return { issuePolicy: (request) => issueSignedPolicy(request, account) }
}
