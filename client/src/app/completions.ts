import { endpoints, sameId, type Id } from '@luya/contract'
import { getPlatform } from '../platform/index.ts'
import { api, awaitPair, endpointFunction, type ApiFailure } from './api.ts'
import { getAuthRecord, LocalStore } from './localStore.ts'

// A finished lesson is marked on the map and its points are shown at once; the report to the server
// may still fail (no network, a time-out, a server fault). Such a report is kept in the store and
// sent again on the next start, when the network comes back and before the next catalogue load,
// until the server takes it. The server credits a section once, so a repeat costs nothing.

export interface Completion {
  jieId: Id
  credit: number
}

const resend = endpointFunction(endpoints.completeLesson, { quiet: true })

/** A failure worth another try: no answer, or a fault on the server's side. A refusal is final. */
export function worthRetrying(failure: ApiFailure): boolean {
  if (typeof failure === 'number') return false
  return failure !== String(400)
}

function unsent(): Completion[] {
  const stored = LocalStore.get('unsent-completions')
  return Array.isArray(stored) ? stored : []
}

function keep(completion: Completion): void {
  const list = unsent().filter((c) => !sameId(c.jieId, completion.jieId))
  LocalStore.set('unsent-completions', [...list, completion])
}

function drop(jieId: Id): void {
  const list = unsent().filter((c) => !sameId(c.jieId, jieId))
  if (list.length === 0) LocalStore.remove('unsent-completions')
  else LocalStore.set('unsent-completions', list)
}

let flushing: Promise<void> = Promise.resolve()

/** Sends every kept report once, oldest first; those that fail again stay for the next time. */
export function sendUnsentCompletions(): Promise<void> {
  flushing = flushing.then(async () => {
    if (!getAuthRecord()) return
    for (const completion of unsent()) {
      const [failure] = await awaitPair(resend(completion))
      if (!failure || !worthRetrying(failure)) drop(completion.jieId)
    }
  })
  return flushing
}

/** Reports a finished lesson; a report that does not get through is kept and sent again later. */
export async function reportCompletion(completion: Completion): Promise<void> {
  const [failure] = await awaitPair(api.completeLesson(completion))
  if (failure && worthRetrying(failure)) keep(completion)
}

/** Marks the kept lessons finished in a freshly fetched catalogue, which cannot know of them yet. */
export function unsentLessonIds(): Id[] {
  return unsent().map((c) => c.jieId)
}

/** Sends the kept reports now and each time the network comes back; returns the unsubscribe. */
export function watchUnsentCompletions(): () => void {
  void sendUnsentCompletions()
  return getPlatform().appState.onReconnect(() => void sendUnsentCompletions())
}
