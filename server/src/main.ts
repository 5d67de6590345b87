import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { ConfigError, loadConfig } from './config.ts'
import { prepareDatabase } from './db/prepare.ts'
import { moduleSeedSteps } from './modules/index.ts'

// Settings come from the environment; a server/.env file fills in what the environment leaves
// unset (see .env.example).
const envFile = fileURLToPath(new URL('../.env', import.meta.url))
if (existsSync(envFile)) process.loadEnvFile(envFile)

let config
try {
  config = loadConfig(process.env)
} catch (error) {
  if (!(error instanceof ConfigError)) throw error
  console.error(error.message)
  process.exit(1)
}

const app = await buildApp(config, { prettyLog: config.nodeEnv !== 'production' && process.stdout.isTTY })

try {
  await prepareDatabase(app.deps.db, app.log, moduleSeedSteps)
  const address = await app.listen({ port: config.port, host: config.host })
  // The log is JSON for machines; a newcomer looks for where to open the app.
  const port = new URL(address).port
  console.log(`麓芽 is running: open http://localhost:${port}/ in a phone-sized browser window`)
} catch (error) {
  app.log.fatal({ err: error }, 'could not start')
  await app.close()
  process.exitCode = 1
}

let closing = false
async function close(signal: string) {
  if (closing) {
    app.log.warn(`${signal} again: exiting at once`)
    process.exit(1)
  }
  closing = true
  app.log.info(`${signal}: closing`)
  // In-flight requests get a few seconds; a stuck one must not keep the process alive for ever.
  setTimeout(() => process.exit(1), 10_000).unref()
  await app.close()
}
process.on('SIGINT', () => void close('SIGINT'))
process.on('SIGTERM', () => void close('SIGTERM'))
