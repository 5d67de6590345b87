import { answer, endpoint } from '../endpoint.ts'
import type { SubjectId } from '../records.ts'
import { EmptyBody, LooseIdSchema, Type } from '../schema.ts'

// Course choice: the grade-and-term products, and the textbook versions of the English textbook.

/**
 * A two-level tree as the selection screens receive it: groups (tabs) holding children (list
 * items). Searched with `findTreeGroup` / `findTreeChild`.
 */
export interface TreeGroup<C> {
  id: number
  lable: string
  children: C[]
}

/** A grade-and-term course product of the course tree. */
export interface CourseProduct {
  /** Selection key; the visitor screens pass the level id here, so give a product its level's id. */
  id: number
  /** Stored as the course level on confirmation. */
  levelId: number
  /** 1 or 2; see `courseKindOf`. */
  typeId: number
  subjectId: SubjectId
  lable: string
  /** Address of the product picture. */
  cover: string
}

/** A group of the course tree: `id` is the subject id (1 mathematics, 2 English). */
export type CourseGroup = TreeGroup<CourseProduct>

/** A textbook version (edition); its id is the book id of the English textbook course. */
export interface TextbookVersion {
  id: number
  lable: string
}

/** A volume group (upper or lower volume) of the version tree. */
export type VolumeGroup = TreeGroup<TextbookVersion>

/** `levelId`: the level part ("" while none is known, which the server refuses). */
const VersionsBody = Type.Object({ levelId: LooseIdSchema })

export const courseEndpoints = {
  /** An empty tree is sent as []. */
  courseTree: endpoint('/app/index/tree', true, EmptyBody, answer<CourseGroup[]>()),
  visitorCourseTree: endpoint('/common/tree', false, EmptyBody, answer<CourseGroup[]>()),
  textbookVersions: endpoint('/app/user/zhang/list', true, VersionsBody, answer<VolumeGroup[]>()),
  visitorTextbookVersions: endpoint('/common/zhang/list', true, VersionsBody, answer<VolumeGroup[]>()),
} as const
