/**
 * The launch decision as index.html makes it before any module has loaded, so that the first
 * page's files and picture can be fetched at once instead of after the entry script. It must agree
 * with `decideLaunch` in startup.ts and `courseKindOf` of the contract (a test holds them to it).
 *
 * The build writes this function into index.html as its text: it uses nothing from outside, and
 * reads only what start-up reads (the stored sign-in record).
 */
export function firstScreen(read: (key: string) => string | null): { page: 'login' | 'study'; view: string } {
  const text = read('App_cache_auth')
  let auth: unknown = null
  if (text !== null) {
    try {
      auth = JSON.parse(text)
    } catch {
      auth = text
    }
  }
  if (!auth) return { page: 'login', view: '' }
  const record = typeof auth === 'object' ? (auth as { subjectId?: unknown; typeId?: unknown }) : {}
  const id = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')
  const subject = id(record.subjectId)
  const type = id(record.typeId)
  const kinds: Record<string, string> = {
    '1,2': 'shuxue',
    '1,1': 'shuxueNew',
    '2,2': 'yingyu',
    '2,1': 'yingyuNew',
  }
  return { page: 'study', view: kinds[subject + ',' + type] || '' }
}
