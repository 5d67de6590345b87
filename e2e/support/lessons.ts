import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect } from './fixtures.ts'

// Lesson videos on the local server: the dev player plays the committed lesson videos from the dev
// video route. A journey reaches a video's end the way a learner would hurry it: by tapping the
// progress bar close to its end.

export interface ManifestVideo {
  id: string
  duration: number
  markers: Array<{ offset: number; title: string }>
}

const manifest = JSON.parse(
  readFileSync(new URL('../../server/media/videos/manifest.json', import.meta.url), 'utf8'),
) as ManifestVideo[]

export function video(id: string): ManifestVideo {
  const found = manifest.find((v) => v.id === id)
  if (!found) throw new Error(`no video ${id}`)
  return found
}

/** Taps the progress bar near its right end, as an impatient learner would. */
export async function skipToNearTheEnd(page: Page, lesson: ManifestVideo): Promise<void> {
  const bar = page.getByRole('slider', { name: '播放进度' })
  await expect(bar).toHaveAttribute('aria-valuemax', String(Math.round(lesson.duration)))
  const box = await bar.boundingBox()
  if (!box) throw new Error('the progress bar is not on screen')
  await page.touchscreen.tap(box.x + box.width * 0.97, box.y + box.height / 2)
}
