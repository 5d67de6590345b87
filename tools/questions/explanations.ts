import { buildQuestions, type Explanation } from './build.ts'

/**
 * The explanation videos of the unit tests, one per test: the worked answer as lines that appear
 * one by one, with the narration phrase read while each line shows (Mandarin, or an English word
 * on its own where the question is about it). The lesson-video generator renders them.
 */
export const explanations: Explanation[] = buildQuestions().explanations
