/**
 * The small records every area shares. Field names across the contract are the server's (mixed
 * English and pinyin) and must not be renamed: the app stores several records as they arrive and
 * other screens read them back by these names.
 */

/** An id that may arrive as a number or as its decimal text (query parameters are always text). */
export type Id = number | string

/** 1 mathematics, 2 English. 0 in a sign-in record means no course chosen yet. */
export type SubjectId = number

/** One page of a paged list: the rows of the page and the number of rows under the filter in all. */
export interface Page<T> {
  data: T[]
  total: number
}
