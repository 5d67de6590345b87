import { getPlatform } from '../../../platform/index.ts'
import { playingWordFile } from './clipPlayers.ts'

/** Read and written directly in the platform's storage, without the app's key prefix. */
export const AUDIO_CACHE_KEY = 'audio_cache_map'

type CacheMap = Record<string, string>

function readMap(): CacheMap {
  try {
    const value: unknown = JSON.parse(getPlatform().storage.getItem(AUDIO_CACHE_KEY) ?? '{}')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CacheMap) : {}
  } catch {
    return {}
  }
}

function writeMap(map: CacheMap): void {
  getPlatform().storage.setItem(AUDIO_CACHE_KEY, JSON.stringify(map))
}

/**
 * The local path of a clip, downloading it the first time; undefined when it cannot be had as an
 * MP3 file. Shows nothing itself.
 */
export async function cacheAudio(url: string): Promise<string | undefined> {
  if (!url) return undefined
  const known = readMap()[url]
  if (known) return known
  const path = await getPlatform().audioFiles.save(url)
  if (!path || !path.includes('.mp3')) return undefined
  // Read again after the download: other fetches may have added their entries meanwhile.
  const map = readMap()
  map[url] = path
  writeMap(map)
  return path
}

/**
 * Forgets every kept clip except the one the word player is still playing (the previous word's
 * clip plays on across a page change), which stays in the map so it is not lost mid-sound.
 */
export async function clearAudioCache(): Promise<void> {
  const map = readMap()
  const playing = playingWordFile()
  const kept: CacheMap = {}
  const removals: Promise<void>[] = []
  for (const [url, path] of Object.entries(map)) {
    if (path === playing) kept[url] = path
    else removals.push(getPlatform().audioFiles.remove(path))
  }
  writeMap(kept)
  await Promise.all(removals)
}
