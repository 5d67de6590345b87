/*
 * Implements request, download and upload over one fetch function, each run inside withTimeout,
 * which owns the timer and the abort signal. A status such as 500 is not a failure in itself:
 * request rejects on it only when the body is not JSON, while download and upload hand the status
 * to the caller.
 */
import type {
  DownloadResult,
  HttpClient,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types.ts'

type Fetch = typeof globalThis.fetch

/** A failure whose message is final; anything else thrown while fetching is a network failure. */
class HttpFailure extends Error {}

function statusFailure(status: number): HttpFailure {
  return new HttpFailure(`Request failed with status code ${status}`)
}

/**
 * Runs `work` under an abort signal that fires after `timeout` ms and maps whatever goes wrong to
 * the three failure texts of the contract.
 */
async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so that the catch block can tell a time-out from other errors.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The await is needed: without it the finally block would clear the timer at once and the
    // catch block would never see a rejection.
    return await work(controller.signal)
  } catch (error) {
    if (timedOut) throw new Error(`timeout of ${timeout} ms exceeded`)
    if (error instanceof HttpFailure) throw new Error(error.message)
    throw new Error('Network Error')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * fetch throws a TypeError when GET or HEAD comes with a body, so the caller's body is left out
 * for both, in either letter case.
 */
function hasBody(method: string): boolean {
  const upper = method.toUpperCase()
  return upper !== 'GET' && upper !== 'HEAD'
}

/** The HTTP client over `fetch`; `fetchImpl` is swapped in tests. */
export function createFetchHttpClient(fetchImpl: Fetch = (...args) => globalThis.fetch(...args)): HttpClient {
  return {
    request: (request: HttpRequest): Promise<HttpResponse> =>
      withTimeout(request.timeout, async (signal) => {
        const response = await fetchImpl(request.url, {
          method: request.method.toUpperCase(),
          headers: request.headers,
          body: hasBody(request.method) ? request.body : undefined,
          signal,
        })
        // Reading the body also runs under the signal, so an answer that stalls after its headers
        // still times out.
        const text = await response.text()
        let data: unknown
        try {
          data = JSON.parse(text)
        } catch {
          throw statusFailure(response.status)
        }
        return { status: response.status, data }
      }),

    download: (url: string, options: { timeout: number }): Promise<DownloadResult> =>
      withTimeout(options.timeout, async (signal) => {
        const response = await fetchImpl(url, { signal })
        const blob = await response.blob()
        return { status: response.status, file: { path: URL.createObjectURL(blob), blob } }
      }),

    upload: (request: UploadRequest): Promise<UploadResponse> =>
      withTimeout(request.timeout, async (signal) => {
        const form = new FormData()
        for (const [name, value] of Object.entries(request.fields)) form.append(name, value)
        const blob = request.file.blob ?? (await (await fetchImpl(request.file.path)).blob())
        form.append(request.fileField, blob)
        // No content type is set, because the browser has to add the multipart boundary itself.
        const response = await fetchImpl(request.url, { method: 'POST', body: form, signal })
        return { status: response.status, body: await response.text() }
      }),
  }
}
