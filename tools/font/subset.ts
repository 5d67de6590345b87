/**
 * Cuts the question-bank document's font down to the characters it can print: every character of
 * the mathematics questions and the document's fixed texts. Run it again whenever the questions
 * change (`npm run font -w @luya/tools`); the tools' tests fail while a character is missing.
 *
 * Needs Debian's fonts-noto-cjk (the source font) and fonttools (pyftsubset).
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { documentCharacters } from './characters.ts'

const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
/** Noto Sans CJK SC within the collection. */
const SIMPLIFIED_CHINESE = 2
export const FONT_FILE = fileURLToPath(new URL('../../server/assets/fonts/question-set.otf', import.meta.url))

const text = documentCharacters()
const dir = mkdtempSync(join(tmpdir(), 'font-'))
const textFile = join(dir, 'characters.txt')
writeFileSync(textFile, text)
execFileSync('pyftsubset', [
  SOURCE,
  `--font-number=${SIMPLIFIED_CHINESE}`,
  `--text-file=${textFile}`,
  `--output-file=${FONT_FILE}`,
  '--layout-features=*',
  '--no-hinting',
])
console.log(`${FONT_FILE}: ${[...text].length} characters`)
