/*
 * Compares the contract table with the routes the app has registered, without sending a request.
 */
import { endpoints, type EndpointName } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/paths.ts'
import { unbuilt } from '../src/modules/unbuilt.ts'
import { buildTestApp } from './helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const names = Object.keys(endpoints) as EndpointName[]
const answered = (name: EndpointName) =>
  app.hasRoute({ method: 'POST', url: API_PREFIX + endpoints[name].path })

describe('the contract as the server answers it', () => {
  it('answers every entry but those listed as not built yet', () => {
    console.info(
      `${unbuilt.length} of ${names.length} contract entries have no handler yet:\n  ${unbuilt.join('\n  ')}`,
    )
    // The list has to match exactly: an entry without a route must be on it, and an entry that
    // gains a route must be taken off it, or one of the two checks names it.
    const listed = new Set<EndpointName>(unbuilt)
    expect(names.filter((name) => !listed.has(name) && !answered(name))).toEqual([])
    expect(unbuilt.filter(answered)).toEqual([])
  })
})
