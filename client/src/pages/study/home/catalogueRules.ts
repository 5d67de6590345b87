import { ResultCode, sameId, type CatalogueRecord, type ChapterEntry, type UnitEntry } from '@luya/contract'
import { SESSION_EXPIRED_FAILURE, type ApiFailure } from '../../../app/api.ts'

/** What the study home draws from a catalogue record. */
export interface CatalogueView {
  pages: Array<ChapterEntry | UnitEntry>
  current: number
  levelName: string
  /** Textbook: the book's name. */
  bookName: string
  icon: string
  zhangIcon: string
}

export type CatalogueApplied = { ok: true; view: CatalogueView } | { ok: false; modal: string }

/**
 * Turns a record into swiper pages. A signed-in user's current page comes from the record's
 * position; a visitor always starts on the first page. A position that names no page shows the
 * first one rather than nothing.
 */
export function applyCatalogue(record: unknown, textbook: boolean, usePosition: boolean): CatalogueApplied {
  const r = (record && typeof record === 'object' ? record : {}) as Partial<CatalogueRecord>
  const zhangList = Array.isArray(r.zhangList) ? r.zhangList : undefined
  const common = {
    levelName: r.levelName ?? '',
    icon: r.icon ?? '',
    zhangIcon: r.zhangIcon ?? '',
  }
  if (textbook) {
    const book = zhangList?.[0]
    if (!book) return { ok: false, modal: "cacheManager.get('zhangInfo').zhangList[0].zList" }
    const pages = Array.isArray(book.zList) ? book.zList : []
    const found = usePosition ? pages.findIndex((u) => sameId(u.zid, r.curZid)) : -1
    return {
      ok: true,
      view: { ...common, pages, current: Math.max(0, found), bookName: book.zhangName ?? '' },
    }
  }
  if (!zhangList) return { ok: false, modal: 'resZhangList' }
  const found = usePosition ? zhangList.findIndex((c) => sameId(c.zhangId, r.curZhangId)) : -1
  return { ok: true, view: { ...common, pages: zhangList, current: Math.max(0, found), bookName: '' } }
}

/** The message of a failed catalogue fetch; the number tells the four places apart. */
/**
 * Why a catalogue did not load. Only a refusal by the server means the stored course no longer
 * fits; an expired sign-in is the expiry dialog's to settle; anything else (no network, a
 * time-out, a fault on the server) is worth another try, and the child stays signed in.
 */
export type CatalogueFailure = 'refused' | 'expired' | 'unreachable'

export function catalogueFailureKind(failure: ApiFailure): CatalogueFailure {
  if (failure === SESSION_EXPIRED_FAILURE) return 'expired'
  if (typeof failure === 'number' || failure === String(ResultCode.BadRequest)) return 'refused'
  return 'unreachable'
}

export const CATALOGUE_RETRY_QUESTION = '网络不给力，课程没有加载出来。要再试一次吗？'

export function catalogueFailureText(signedIn: boolean, textbook: boolean): string {
  const n = signedIn ? (textbook ? 3 : 4) : textbook ? 5 : 6
  return `版本变动,请重新登录！${n}`
}
