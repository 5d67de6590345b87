import { answer, endpoint } from '../endpoint.ts'
import { EmptyBody, TextSchema, Type } from '../schema.ts'

// Files: uploads straight to object storage, and the question-bank documents.

/** What the app needs to post a file straight to object storage. */
export interface UploadPolicy {
  uploadUrl: string
  /** Object name; begins with the requested prefix. */
  key: string
  policy: string
  accessid: string
  signature: string
  /** Base address of stored files; the file's address is `downloadUrl` + "/" + `key`. */
  downloadUrl: string
}

/** A grade of the question bank with the textbook editions offered for it. */
export interface TikuGrade {
  /** e.g. "L1". */
  nianji: string
  banbenList: string[]
}

export const filesEndpoints = {
  /** `prefix` "resource/", `suffix` the file's extension without the point. */
  uploadPolicy: endpoint(
    '/app/file/policy',
    true,
    Type.Object({ prefix: TextSchema(64), suffix: TextSchema(16) }),
    answer<UploadPolicy>(),
  ),
  questionBankTypes: endpoint('/app/user/my/tiku/type', true, EmptyBody, answer<TikuGrade[]>()),
  /** The address of the generated document. */
  questionBankPdf: endpoint(
    '/app/user/my/tiku/pdf',
    true,
    Type.Object({ banben: TextSchema(64), nianji: TextSchema(16) }),
    answer<string>(),
  ),
} as const
