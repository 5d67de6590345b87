import { sameId, type AuthRecord, type Id } from '@luya/contract'
import { getPlatform } from '../platform/index.ts'
import type { StoreKey, StoreKeys } from './storeKeys.ts'

export type { StoreKey, StoreKeys } from './storeKeys.ts'

/** Every key of the app's store begins with this; `clearAll` removes exactly these keys. */
export const STORE_PREFIX = 'App_cache_'

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function storage() {
  return getPlatform().storage
}

/** Stores a value: objects and arrays as JSON text, anything else as its plain text. */
function set(key: string, value: unknown): void {
  // Nothing to store: reading an absent key already yields "nothing stored".
  if (value === undefined) return remove(key)
  const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
  storage().setItem(STORE_PREFIX + key, text)
}

/**
 * The stored value, parsed from JSON when it parses and returned as text when it does not ("has"
 * stays "has", "123" becomes 123). An absent key yields "".
 */
function get(key: string): unknown {
  const text = storage().getItem(STORE_PREFIX + key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function remove(key: string): void {
  storage().removeItem(STORE_PREFIX + key)
}

/** The record under `key`, or a fresh empty one when nothing usable is stored. */
function getRecord(key: string): Fields {
  const value = get(key)
  return isRecord(value) ? value : {}
}

/** Edits the record field by field: null or undefined deletes a field, anything else replaces it whole. */
function updateObject(key: string, changes: Fields): void {
  const record = getRecord(key)
  for (const [field, value] of Object.entries(changes)) {
    if (value === null || value === undefined) delete record[field]
    else record[field] = value
  }
  set(key, record)
}

function chapterSections(record: Fields, chapterIndex: number): Fields[] {
  const chapter = listOf(record.zhangList)[chapterIndex]
  return isRecord(chapter) ? listOf(chapter.jieList).filter(isRecord) : []
}

/** Every section of the three-level tree (chapters, their units, the units' sections), in order. */
function unitSections(record: Fields): Fields[] {
  return listOf(record.zhangList)
    .filter(isRecord)
    .flatMap((chapter) => listOf(chapter.zList).filter(isRecord))
    .flatMap((unit) => listOf(unit.jieList).filter(isRecord))
}

/** Marks the first section with `jieId` in the chapter at `chapterIndex` as studied. */
function updateJieStatus(key: string, chapterIndex: number, jieId: Id): void {
  const record = getRecord(key)
  const section = chapterSections(record, chapterIndex).find((entry) => sameId(entry.jieId, jieId))
  if (section) section.studyFlag = 1
  set(key, record)
}

function getCurrentJieData(key: string, chapterIndex: number, jieId: Id): Fields | undefined {
  return chapterSections(getRecord(key), chapterIndex).find((entry) => sameId(entry.jieId, jieId))
}

/** Marks every section with `jieId` in every unit of every chapter as studied. */
function updateUnitStatus(key: string, jieId: Id): void {
  const record = getRecord(key)
  for (const section of unitSections(record)) if (sameId(section.jieId, jieId)) section.studyFlag = 1
  set(key, record)
}

/** The last section with `jieId` in the three-level tree, or an empty record. */
function getUnitInfo(key: string, jieId: Id): Fields {
  return unitSections(getRecord(key)).findLast((entry) => sameId(entry.jieId, jieId)) ?? {}
}

/** The value at the end of a dotted path, or undefined as soon as a step finds nothing. */
function findArrayInObject(value: unknown, path: string): unknown {
  let current = value
  for (const name of path.split('.')) {
    if (!current || typeof current !== 'object' || !Object.hasOwn(current, name)) return undefined
    current = (current as Fields)[name]
  }
  return current
}

/** Removes every key of the app; keys of other stores (no prefix) stay. */
function clearAll(): void {
  const platformStorage = storage()
  for (const key of platformStorage.keys()) if (key.startsWith(STORE_PREFIX)) platformStorage.removeItem(key)
}

/** The store's operations over any key, as they behave; the app goes through `LocalStore`. */
export const untypedStore = {
  set,
  get,
  remove,
  updateObject,
  updateJieStatus,
  getCurrentJieData,
  updateUnitStatus,
  getUnitInfo,
  findArrayInObject,
  clearAll,
}

/** Field edits for `updateObject`: a value replaces the field, null or undefined deletes it. */
export type FieldChanges<T> = { [F in keyof T]?: T[F] | null }

/** The keys whose record holds a catalogue tree (`zhangList`). */
type CatalogueKey = { [K in StoreKey]: StoreKeys[K] extends { zhangList: unknown } ? K : never }[StoreKey]

export interface TypedStore {
  set<K extends StoreKey>(key: K, value: StoreKeys[K] | undefined): void
  /**
   * The stored value, or "" when nothing is stored. The app is the store's only writer, so what
   * comes back is what `set` was given (JSON-shaped: no functions, no undefined fields).
   */
  get<K extends StoreKey>(key: K): StoreKeys[K] | ''
  remove(key: StoreKey): void
  updateObject<K extends StoreKey>(key: K, changes: FieldChanges<StoreKeys[K]>): void
  updateJieStatus(key: CatalogueKey, chapterIndex: number, jieId: Id): void
  getCurrentJieData(key: CatalogueKey, chapterIndex: number, jieId: Id): Fields | undefined
  updateUnitStatus(key: CatalogueKey, jieId: Id): void
  getUnitInfo(key: CatalogueKey, jieId: Id): Fields
  findArrayInObject(value: unknown, path: string): unknown
  clearAll(): void
}

/** The app's persistent store: every screen reads and writes its records through these operations. */
export const LocalStore: TypedStore = {
  ...untypedStore,
  get: <K extends StoreKey>(key: K) => get(key) as StoreKeys[K] | '',
}

/** The sign-in record, or null for a visitor. Any non-empty stored value counts as signed in. */
export function getAuthRecord(): AuthRecord | null {
  const value = get('auth')
  return isRecord(value) ? (value as unknown as AuthRecord) : null
}
