/*
 * Runs the fetch-based HTTP client against hand-written fetch functions, so no test touches the
 * network. One kind answers at once with a chosen status and body, the other stalls until its
 * abort signal fires. The tests pin down which outcomes resolve, which reject, and the exact error
 * text callers may rely on. Fake timers are on for every test, so a time-out passes only when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFetchHttpClient } from './http.ts'

type Fetch = typeof globalThis.fetch

const request = {
  url: 'https://server.example/api/v21/app/x',
  method: 'post',
  headers: {},
  body: '{}',
  timeout: 20_000,
}

/**
 * Builds a new Response per call, because a body can be read only once and one client may send
 * several requests.
 */
function answering(status: number, body: string): Fetch {
  return async () => new Response(body, { status })
}

/** A fetch that never answers but honours the abort signal, as a stalled connection does. */
const stalled: Fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Rejects with a bare AbortError, so the time-out text the tests expect has to come from the
    // client.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it.each([200, 401, 429, 500])('resolves a JSON answer with status %i', async (status) => {
    const http = createFetchHttpClient(answering(status, '{"code":0}'))
    await expect(http.request(request)).resolves.toEqual({ status, data: { code: 0 } })
  })

  it.each([
    {
      name: 'an HTML error page',
      fetch: answering(502, '<html>Bad Gateway</html>'),
      message: 'Request failed with status code 502',
    },
    { name: 'an empty body', fetch: answering(200, ''), message: 'Request failed with status code 200' },
    {
      name: 'no connection',
      fetch: (async () => {
        throw new TypeError('Failed to fetch')
      }) as Fetch,
      message: 'Network Error',
    },
  ])('fails on $name with "$message"', async ({ fetch, message }) => {
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer one.
    await expect(createFetchHttpClient(fetch).request(request)).rejects.toThrow(new Error(message))
  })

  it('fails with the time-out text once the time-out has passed, not before', async () => {
    const pending = createFetchHttpClient(stalled).request(request)
    const outcome = vi.fn()
    // Attached before the clock moves, so the rejection is never unhandled and its moment can be
    // observed.
    pending.catch(outcome)
    await vi.advanceTimersByTimeAsync(19_999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(new Error('timeout of 20000 ms exceeded'))
  })

  it('sends the body text and headers as given, and no body with GET', async () => {
    const fetch = vi.fn(answering(200, '{}'))
    const http = createFetchHttpClient(fetch)
    await http.request({ ...request, headers: { isToken: 'true' }, body: '{"a":1}' })
    // The spread still carries the body '{}', so the undefined body expected below shows that the
    // client drops it.
    await http.request({ ...request, method: 'get' })
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      headers: { isToken: 'true' },
      body: '{"a":1}',
    })
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'GET', body: undefined })
  })
})

describe('download', () => {
  it('resolves with the status of a completed download, also when it is not 200', async () => {
    const http = createFetchHttpClient(answering(404, 'missing'))
    const result = await http.download('https://server.example/app.apk', { timeout: 60_000 })
    expect(result.status).toBe(404)
    expect(await result.file.blob?.text()).toBe('missing')
  })

  it('fails with the time-out text when the download stalls', async () => {
    const pending = createFetchHttpClient(stalled).download('https://server.example/app.apk', {
      timeout: 60_000,
    })
    // Not awaited yet: the promise settles only after the clock advances on the next line.
    const settled = expect(pending).rejects.toThrow('timeout of 60000 ms exceeded')
    await vi.advanceTimersByTimeAsync(60_000)
    await settled
  })
})
