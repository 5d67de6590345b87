import { sameId, type CatalogueRecord, type ChapterEntry, type UnitEntry } from '@luya/contract'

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
export function catalogueFailureText(signedIn: boolean, textbook: boolean): string {
  const n = signedIn ? (textbook ? 3 : 4) : textbook ? 5 : 6
  return `版本变动,请重新登录！${n}`
}
