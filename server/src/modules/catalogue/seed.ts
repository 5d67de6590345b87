/*
 * Turns the course content and the video manifest into database rows. The step built by
 * catalogueSeedStep pairs a hash of both inputs with a callback into loadCatalogue, which has
 * checkContent look for faults and throws before its first write if it finds one. Parents go in
 * before the rows that name them: levels before products, chapters and units before sections,
 * sections and words before the links between them. Most tables are merged by key, while word
 * links and video markers are emptied and filled again.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { seedContent, type SeedContent } from '../../content/index.ts'
import type { Tx } from '../../db/schema.ts'
import type { SeedStep } from '../../db/seed-runner.ts'
import { upsert } from '../../db/upsert.ts'

/** A lesson video of the media manifest, with its key points. */
export interface ManifestVideo {
  id: string
  title: string
  duration: number
  /**
   * The order of this array matters: loadCatalogue stores each marker's position, counted from 1,
   * as its sort.
   */
  markers: Array<{ offset: number; title: string; describe: string }>
}

/**
 * Resolved against this module rather than the working directory; three levels up from catalogue
 * is the server folder, so the path is server/media/videos/manifest.json.
 */
const manifestUrl = new URL('../../../media/videos/manifest.json', import.meta.url)

export function readManifest(): ManifestVideo[] {
  const value: unknown = JSON.parse(readFileSync(manifestUrl, 'utf8'))
  // An object or null is valid JSON too, but would fail later at videos.map with an error that
  // doesn't name the manifest.
  if (!Array.isArray(value)) throw new Error('media/videos/manifest.json must hold an array of videos')
  return value as ManifestVideo[]
}

/** Finds content faults that would break the app's reading of it, before anything is written. */
export function checkContent(content: SeedContent, videos: readonly ManifestVideo[]): string[] {
  // Faults are collected rather than thrown one by one, so a single run reports them together. An
  // empty list means the content may be loaded.
  const problems: string[] = []
  const videoIds = new Set(videos.map((v) => v.id))
  const levels = new Set(content.courses.levels.map((l) => l.id))
  for (const p of content.courses.products) {
    if (!levels.has(p.levelId)) problems.push(`product ${p.id} names the unknown level ${p.levelId}`)
  }
  const chapters = new Set(content.catalogue.chapters.map((c) => c.zhangId))
  const byOwner = new Map<string, number[]>()
  for (const s of content.catalogue.sections) {
    if (!chapters.has(s.zhangId)) problems.push(`section ${s.jieId} names the unknown chapter ${s.zhangId}`)
    // An empty videoId is allowed and means the section plays nothing; any other id must be in the
    // manifest.
    if (s.videoId !== '' && !videoIds.has(s.videoId))
      problems.push(`section ${s.jieId} plays the unknown video ${s.videoId}`)
    // The prefixes c and u keep chapter 5 and unit 5 apart in the one map. Ids stay in the order
    // the content lists them, which the check below depends on.
    byOwner.set(`c${s.zhangId}`, [...(byOwner.get(`c${s.zhangId}`) ?? []), s.jieId])
  }
  const units = new Set(content.textbook.units.map((u) => u.zid))
  for (const s of content.textbook.sections) {
    if (!units.has(s.zid)) problems.push(`section ${s.jieId} names the unknown unit ${s.zid}`)
    byOwner.set(`u${s.zid}`, [...(byOwner.get(`u${s.zid}`) ?? []), s.jieId])
  }
  // The video pages find the next section of a chapter as the id one greater.
  for (const [owner, ids] of byOwner) {
    // Each id is compared with the one listed before it: 101, 102, 104 fails at 104 because 103
    // was due, and 102, 101 fails as well. The first id has no predecessor, so an owner with a
    // single section passes.
    if (ids.some((id, i) => i > 0 && id !== ids[i - 1] + 1))
      problems.push(`sections of ${owner} are not consecutive`)
  }
  return problems
}

export async function loadCatalogue(
  trx: Tx,
  content: SeedContent,
  videos: readonly ManifestVideo[],
): Promise<void> {
  const problems = checkContent(content, videos)
  if (problems.length > 0) throw new Error(`seed content is not usable:\n  ${problems.join('\n  ')}`)
  const { courses, catalogue, textbook } = content

  await upsert(
    trx,
    'course_group',
    ['id'],
    courses.groups.map((g) => ({ id: g.id, lable: g.lable, sort: g.sort })),
  )
  await upsert(
    trx,
    'level',
    ['id'],
    courses.levels.map((l) => ({
      id: l.id,
      kind: l.kind,
      subject_id: l.subjectId,
      type_id: l.typeId,
      grade: l.grade,
      level_name: l.levelName,
      icon: l.icon,
      zhang_icon: l.zhangIcon,
      card_id: l.cardId,
    })),
  )
  // The key is the pair, so two levels may use the same term number with different labels.
  await upsert(
    trx,
    'level_term',
    ['level_id', 'term'],
    courses.levels.flatMap((l) => l.terms.map((t) => ({ level_id: l.id, term: t.term, lable: t.lable }))),
  )
  await upsert(
    trx,
    'course_product',
    ['id'],
    courses.products.map((p) => ({
      id: p.id,
      group_id: p.groupId,
      level_id: p.levelId,
      subject_id: p.subjectId,
      type_id: p.typeId,
      lable: p.lable,
      cover: p.cover,
      sort: p.sort,
    })),
  )
  await upsert(
    trx,
    'chapter',
    ['id'],
    catalogue.chapters.map((c) => ({
      id: c.zhangId,
      level_id: c.levelId,
      number: c.number,
      number_str: c.numberStr,
      zhang_name: c.zhangName,
      term: c.term,
      have_flag: c.haveFlag,
    })),
  )
  await upsert(
    trx,
    'book',
    ['id'],
    textbook.books.map((b) => ({
      id: b.id,
      level_id: b.levelId,
      edition_id: b.editionId,
      volume_id: b.volumeId,
      lable: b.lable,
      zhang_name: b.zhangName,
      sort: b.sort,
    })),
  )
  await upsert(
    trx,
    'unit',
    ['id'],
    textbook.units.map((u) => ({ id: u.zid, book_id: u.bookId, number: u.number, name: u.name })),
  )

  // Content sections name only their chapter or unit, yet each section row also stores its level,
  // which mayOpenSection compares with the user's owned levels. These maps supply it.
  const chapterLevel = new Map(catalogue.chapters.map((c) => [c.zhangId, c.levelId]))
  const bookLevel = new Map(textbook.books.map((b) => [b.id, b.levelId]))
  // Units reach their level through their book: a unit of book 3, where book 3 belongs to level
  // 31, maps to 31. This needs bookLevel to be filled first.
  const unitLevel = new Map(textbook.units.map((u) => [u.zid, bookLevel.get(u.bookId) ?? 0]))
  // Both kinds of section share one table and one id space, so a jieId must not occur in both
  // lists. A row fills either chapter_id or unit_id and leaves the other null.
  await upsert(
    trx,
    'section',
    ['id'],
    [
      ...catalogue.sections.map((s) => ({
        id: s.jieId,
        chapter_id: s.zhangId,
        unit_id: null,
        level_id: chapterLevel.get(s.zhangId) ?? 0,
        number: s.number,
        jie_name: s.jieName,
        type: s.type,
        first_flag: s.firstFlag,
        video_id: s.videoId,
        credit: s.credit,
      })),
      ...textbook.sections.map((s) => ({
        id: s.jieId,
        chapter_id: null,
        unit_id: s.zid,
        level_id: unitLevel.get(s.zid) ?? 0,
        number: s.number,
        jie_name: s.jieName,
        type: s.type,
        first_flag: s.firstFlag,
        video_id: s.videoId,
        credit: s.credit,
      })),
    ],
  )

  await upsert(
    trx,
    'word',
    ['id'],
    textbook.words.map((w) => ({
      id: w.id,
      name: w.name,
      yinbiao: w.yinbiao,
      yinpin: w.yinpin,
      chaifen: JSON.stringify(w.chaifen),
      chaifen_pin: JSON.stringify(w.chaifenPin),
      jianyi: JSON.stringify(w.jianyi),
      xiangyi: JSON.stringify(w.xiangyi),
      pindu: JSON.stringify(w.pindu),
      yinjie: JSON.stringify(w.yinjie),
      cigenzhuji: JSON.stringify(w.cigenzhuji),
      kouyu: JSON.stringify(w.kouyu),
      opa: w.opa,
      opb: w.opb,
      opc: w.opc,
      opd: w.opd,
      daan: w.daan,
    })),
  )
  // Links and markers are the content's alone, so they are replaced rather than merged: a word
  // moved to another section must not stay in the old one.
  await trx.deleteFrom('section_word').execute()
  // Each word belongs to one section, and its number becomes its place within that section.
  await upsert(
    trx,
    'section_word',
    ['section_id', 'word_id'],
    textbook.words.map((w) => ({ section_id: w.jieId, word_id: w.id, sort: w.number })),
  )
  // Merging alone would leave a tail behind: a video cut from three markers to two would keep its
  // old row with sort 3.
  await trx.deleteFrom('video_marker').execute()
  await upsert(
    trx,
    'video_marker',
    ['video_id', 'sort'],
    videos.flatMap((v) =>
      v.markers.map((m, i) => ({
        video_id: v.id,
        sort: i + 1,
        offset: m.offset,
        title: m.title,
        describe: m.describe,
      })),
    ),
  )
}

/** The catalogue seed step: runs again whenever the content files or the video manifest change. */
export function catalogueSeedStep(
  content: SeedContent = seedContent,
  videos: ManifestVideo[] = readManifest(),
): SeedStep {
  // The literal is hashed along with the data because the loader's own code is not: changing it
  // gives a new revision for unchanged content when the way rows are written changes. The 16 hex
  // digits kept are the first 64 bits of the hash.
  const revision = createHash('sha256')
    .update('catalogue-loader-1')
    .update(JSON.stringify([content.courses, content.catalogue, content.textbook]))
    .update(JSON.stringify(videos))
    .digest('hex')
    .slice(0, 16)
  // The callback closes over the same content and videos that were hashed, so a run writes what
  // its revision stands for.
  return { name: 'catalogue', revision, run: (trx) => loadCatalogue(trx, content, videos) }
}
