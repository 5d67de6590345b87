/*
 * Runs the real server as a child process for the journeys. `startServer` picks a port, creates a
 * temporary data folder, spawns the server and hands out a handle only after it has answered a
 * request. The caller owns that handle and must call `stop`, which ends the process and deletes
 * the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface RunningServer {
  baseURL: string
  dataDir: string
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    // Port 0 lets the system choose an unused port. It is handed on only after the probe has
    // closed, so that the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => ok(port))
    })
  })
}

async function waitUntilUp(baseURL: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // Checked before each attempt, so a crash at startup is reported at once with its output and
    // not after 30 s.
    if (child.exitCode !== null) throw new Error(`server exited early (${child.exitCode}):\n${log()}`)
    try {
      const res = await fetch(`${baseURL}/api/v21/common/app/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', isToken: 'false' },
        body: '{}',
      })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not answer within 30 s:\n${log()}`)
}

/**
 * Starts our server on a free port with a fresh data folder. It serves the client as built in
 * client/dist, so build the client before the journeys run.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'luya-e2e-'))
  // The caller's `env` is spread last and can override any of the settings here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Collects both streams for the error messages; reading them also keeps a full pipe from
  // blocking the child.
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const baseURL = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(baseURL, child, () => output)
  } catch (error) {
    // The caller gets no handle on failure, so the child has to be ended here.
    child.kill('SIGKILL')
    throw error
  }
  return {
    baseURL,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit cannot be missed. The server gets five
        // seconds before it is killed.
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
