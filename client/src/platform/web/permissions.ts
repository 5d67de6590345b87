import type { RuntimePermissions } from '../types.ts'

/** The one runtime permission a browser really asks for: the others it grants with the feature. */
export const MICROPHONE = 'android.permission.RECORD_AUDIO'

async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state
  } catch {
    return 'unknown'
  }
}

/**
 * Runtime permissions in a browser. The microphone is asked for by opening it once and closing it
 * at once; a browser that refused it does not ask again, so a refusal counts as for good.
 */
export function createWebPermissions(): RuntimePermissions {
  const granted = new Set<string>()
  return {
    async check(permission) {
      if (permission !== MICROPHONE) return true
      if (granted.has(permission)) return true
      const state = await microphoneState()
      return state === 'granted'
    },
    async request(names) {
      const answer = { granted: [] as string[], deniedPresent: [] as string[], deniedAlways: [] as string[] }
      for (const name of names) {
        if (name !== MICROPHONE) {
          answer.granted.push(name)
          continue
        }
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
          stream.getTracks().forEach((t) => t.stop())
          granted.add(name)
          answer.granted.push(name)
        } catch {
          answer.deniedAlways.push(name)
        }
      }
      return answer
    },
    openAppSettings: async () => 'unavailable',
  }
}
