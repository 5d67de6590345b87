/*
 * Joins the item lists of nine sets into a new array on each call, in a fixed order and without
 * checking for repeated paths.
 */
import type { Item } from '../lib/item.ts'
import { core } from './core.ts'
import { course } from './course.ts'
import { covers } from './covers.ts'
import { exam } from './exam.ts'
import { game } from './game.ts'
import { my } from './my.ts'
import { study } from './study.ts'
import { words } from './words.ts'
import { zhuanti } from './zhuanti.ts'

export function allItems(): Item[] {
  return [...core, ...study, ...course, ...covers, ...exam, ...words, ...game, ...my, ...zhuanti]
}
