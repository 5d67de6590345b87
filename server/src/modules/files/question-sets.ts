import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/** How long the address of a generated document works. */
export const TICKET_VALID_MS = 10 * 60_000
/** Where the server answers for generated documents, outside the signed API. */
export const QUESTION_SET_PATH = '/files/question-set'

export interface Ticket {
  file: string
  userId: number
  sessionId: number
  expiresAt: number
}

/**
 * Short-lived addresses for generated documents: the ticket in the address names the file, the
 * user and the sign-in it was made for, and is sealed with a key of the server's, so an address
 * cannot be guessed, altered, or kept for later.
 */
export function createQuestionSetStore(options: { dir: string; key: Buffer; now?: () => number }) {
  const now = options.now ?? Date.now
  // 128 bits of HMAC: far beyond guessing, and short enough for an address.
  const sign = (payload: string) =>
    createHmac('sha256', options.key).update(payload).digest('base64url').slice(0, 22)

  function ticketFor(ticket: Ticket): string {
    const payload = [
      ticket.file.replace(/\.pdf$/, ''),
      ticket.userId.toString(36),
      ticket.sessionId.toString(36),
      Math.floor(ticket.expiresAt / 1000).toString(36),
    ].join('.')
    return `${payload}.${sign(payload)}`
  }

  function readTicket(text: string): Ticket | undefined {
    const parts = text.split('.')
    if (parts.length !== 5) return undefined
    const payload = parts.slice(0, 4).join('.')
    const expected = Buffer.from(sign(payload))
    const given = Buffer.from(parts[4])
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined
    const [file, user, session, expires] = parts
    const ticket = {
      file: `${file}.pdf`,
      userId: parseInt(user, 36),
      sessionId: parseInt(session, 36),
      expiresAt: parseInt(expires, 36) * 1000,
    }
    if (!/^[a-f0-9]{24}$/.test(file) || !(ticket.expiresAt > now())) return undefined
    return ticket
  }

  return {
    dir: options.dir,
    /** Keeps a document and answers the ticket of its address. */
    async keep(pdf: Buffer, userId: number, sessionId: number): Promise<string> {
      await mkdir(options.dir, { recursive: true })
      await purge()
      const file = `${randomBytes(12).toString('hex')}.pdf`
      await writeFile(join(options.dir, file), pdf)
      return ticketFor({ file, userId, sessionId, expiresAt: now() + TICKET_VALID_MS })
    },
    readTicket,
    pathOf: (ticket: Ticket) => join(options.dir, ticket.file),
  }

  /** Documents are worth nothing once their address has expired. */
  async function purge(): Promise<void> {
    const names = await readdir(options.dir).catch(() => [] as string[])
    for (const name of names) {
      const info = await stat(join(options.dir, name)).catch(() => undefined)
      if (info && info.mtimeMs < now() - TICKET_VALID_MS * 2)
        await rm(join(options.dir, name), { force: true })
    }
  }
}

export type QuestionSetStore = ReturnType<typeof createQuestionSetStore>
