import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// client/public/static, where the app serves the pictures and sounds from.
export const STATIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../client/public/static')
