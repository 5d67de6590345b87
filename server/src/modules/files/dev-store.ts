import multipart from '@fastify/multipart'
import { createReadStream } from 'node:fs'
import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { DevStore } from '../../providers/storage/index.ts'
import { MAX_PICTURE_BYTES, PICTURE_TYPES, sniffPicture } from './uploads.ts'

const YEAR_SECONDS = 365 * 24 * 3600

/**
 * The local object store's two addresses: the form upload ("/dev/storage", as a cloud store takes
 * it) and the stored files ("/dev/storage/files/<key>"). It answers 200 only when the file is
 * stored, 400 for a form it cannot read, 403 for one its policy does not allow, so the app's status
 * check means what it says.
 */
export async function registerDevStore(dev: FastifyInstance, store: DevStore): Promise<void> {
  await dev.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 1, fields: 10 } })

  dev.post('/storage', async (request, reply) => {
    let part
    try {
      part = await request.file()
    } catch {
      return reply.code(400).send({ error: 'not a form upload' })
    }
    if (!part) return reply.code(400).send({ error: 'no file' })
    const field = (name: string): string | undefined => {
      const value = part.fields[name]
      return value && !Array.isArray(value) && value.type === 'field' ? String(value.value) : undefined
    }
    let body: Buffer
    try {
      body = await part.toBuffer()
    } catch {
      return reply.code(413).send({ error: 'file too large' })
    }
    const key = field('key')
    const claimed = part.mimetype
    const check = store.verifyForm({
      key,
      policy: field('policy'),
      accessId: field('OSSAccessKeyId'),
      signature: field('signature'),
      contentType: claimed,
      size: body.length,
    })
    if (!check.ok) return reply.code(check.status).send({ error: check.reason })
    // A file that claims to be a picture must start like one.
    if (sniffPicture(body) !== claimed)
      return reply.code(400).send({ error: 'file is not the type it claims' })
    const path = key && store.pathOf(key)
    if (!path) return reply.code(400).send({ error: 'unsafe key' })
    await mkdir(dirname(path), { recursive: true })
    const partial = `${path}.part`
    await writeFile(partial, body)
    await rename(partial, path)
    const status = Number(field('success_action_status')) === 201 ? 201 : 200
    return reply.code(status).send()
  })

  dev.get('/storage/files/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const path = store.pathOf(key)
    const info = path ? await stat(path).catch(() => undefined) : undefined
    if (!path || !info?.isFile()) return reply.code(404).send({ error: 'no such file' })
    const extension = key.slice(key.lastIndexOf('.') + 1)
    // Names are random and never reused, so a stored file never changes.
    return reply
      .header('content-type', PICTURE_TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
      .header('content-length', info.size)
      .send(createReadStream(path))
  })
}
