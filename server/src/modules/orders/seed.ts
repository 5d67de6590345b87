import { createHash } from 'node:crypto'
import { cards as cardContent, type CardsData } from '../../content/index.ts'
import type { Tx } from '../../db/schema.ts'
import type { SeedStep } from '../../db/seed-runner.ts'
import { upsert } from '../../db/upsert.ts'

/** Cents of a price written in yuan; a price that is not whole cents is a content fault. */
export function centsOfYuan(yuan: number, what: string): number {
  const cents = Math.round(yuan * 100)
  if (!Number.isFinite(yuan) || yuan < 0 || Math.abs(cents - yuan * 100) > 1e-6)
    throw new Error(`${what}: ${yuan} is not a price in whole cents`)
  return cents
}

export async function loadCards(trx: Tx, content: CardsData): Promise<void> {
  await upsert(
    trx,
    'card',
    ['id'],
    content.cards.map((c) => ({
      id: c.id,
      subject_id: c.subjectId,
      name: c.name,
      intro: c.intro,
      cover: c.cover,
      yuanjia: centsOfYuan(c.yuanjia, `card ${c.id} yuanjia`),
      xianjia: centsOfYuan(c.xianjia, `card ${c.id} xianjia`),
      type: c.type,
      sort: c.sort,
    })),
  )
  // What a card opens is the content's alone: a level taken out of a card must not stay in it.
  await trx.deleteFrom('card_level').execute()
  await upsert(
    trx,
    'card_level',
    ['card_id', 'level_id'],
    content.cards.flatMap((c) =>
      c.levelIds.map((levelId, i) => ({ card_id: c.id, level_id: levelId, sort: i + 1 })),
    ),
  )
}

/** The shop's cards and prices; runs again whenever the cards file changes. */
export function cardsSeedStep(content: CardsData = cardContent): SeedStep {
  const revision = createHash('sha256')
    .update('cards-1')
    .update(JSON.stringify(content))
    .digest('hex')
    .slice(0, 16)
  return { name: 'cards', revision, run: (trx) => loadCards(trx, content) }
}
