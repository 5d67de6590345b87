import type { DocumentViewer, PhotoPick, PhotoPicker } from '../types.ts'

/** Avatars are shown small: a square this many pixels a side keeps uploads light. */
export const AVATAR_SIDE = 512
const QUALITY = 0.85

/**
 * The browser's photo picker: a file chooser limited to pictures, then the picture cut to its
 * centre square and re-encoded as JPEG (the "compressed version" a phone's picker hands back).
 * A chooser closed without a file resolves as cancelled; it never rejects.
 */
export function createWebPhotoPicker(doc: Document = document): PhotoPicker {
  return {
    pickOne: () =>
      new Promise<PhotoPick>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        let settled = false
        const finish = (pick: PhotoPick) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(pick)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return finish({ outcome: 'cancelled' })
          void squareJpeg(file, doc).then(
            (blob) =>
              finish({
                outcome: 'picked',
                file: { path: URL.createObjectURL(blob), blob },
                extension: 'jpg',
              }),
            () => finish({ outcome: 'cancelled' }),
          )
        })
        input.addEventListener('cancel', () => finish({ outcome: 'cancelled' }))
        doc.body.append(input)
        input.click()
      }),
  }
}

async function squareJpeg(file: Blob, doc: Document): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const side = Math.min(bitmap.width, bitmap.height)
  const out = Math.min(side, AVATAR_SIDE)
  const canvas = doc.createElement('canvas')
  canvas.width = out
  canvas.height = out
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      'image/jpeg',
      QUALITY,
    ),
  )
}

/**
 * A browser hands a document to the phone's own viewer by downloading it: a new window opened
 * after the document was fetched would be stopped as a pop-up, a download is not.
 */
export function createWebDocumentViewer(doc: Document = document): DocumentViewer {
  return {
    async open(file) {
      try {
        const link = doc.createElement('a')
        link.href = file.path
        link.download = file.name ?? 'document.pdf'
        link.rel = 'noopener'
        doc.body.append(link)
        link.click()
        link.remove()
        return 'opened'
      } catch {
        return 'failed'
      }
    },
  }
}
