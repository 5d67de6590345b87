// What other modules use of the exam module: study records, who may watch an explanation video,
// and where a chapter's test is.
export { findChapterTestSection } from './queries.ts'
export { mayWatchExplanation, recordStudy } from './service.ts'
