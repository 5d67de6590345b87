// What other modules use of the exam module: study records, and who may watch an explanation video.
export { mayWatchExplanation, recordStudy } from './service.ts'
