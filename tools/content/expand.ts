/**
 * Writes the seed content files from the tables: `npx tsx tools/content/expand.ts` from the repo
 * root. The output is formatted as the repo's formatter would, so regenerating without a table
 * change leaves the files untouched.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'
import { buildContent } from './build.ts'

const dataDir = fileURLToPath(new URL('../../server/src/content/data/', import.meta.url))

const content = buildContent()
await mkdir(dataDir, { recursive: true })
for (const [name, data] of Object.entries(content)) {
  const file = `${dataDir}${name}.json`
  const options = (await resolveConfig(file)) ?? {}
  await writeFile(file, await format(JSON.stringify(data), { ...options, filepath: file }))
  console.log(`wrote ${file}`)
}
