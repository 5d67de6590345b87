/*
 * Tries patterns in a fixed order and returns at the first that fits; whatever is not taken for
 * iOS, desktops included, gets platform 'android'.
 */
import type { SystemInfo } from '../types.ts'

/** Platform and system text from a user agent. iPadOS presents itself as a Mac with touch. */
export function systemInfoFromUserAgent(userAgent: string, maxTouchPoints = 0): SystemInfo {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:[_.]\d+)*)/.exec(userAgent)
  if (ios) return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  const mac = /\bMac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent)
  // The Mac number does not give the iPadOS version, so Safari's Version/ is preferred and the Mac
  // number is only the fallback.
  if (mac && maxTouchPoints > 1) {
    const version = /\bVersion\/(\d+(?:\.\d+)*)/.exec(userAgent)
    return { platform: 'ios', system: `iOS ${version ? version[1] : mac[1].replace(/_/g, '.')}` }
  }
  // Must precede the Linux test, since Android agents usually contain 'Linux' too.
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent)
  if (android) return { platform: 'android', system: `Android ${android[1]}` }
  const windows = /\bWindows NT (\d+(?:\.\d+)*)/.exec(userAgent)
  if (windows) return { platform: 'android', system: `Windows ${windows[1] === '10.0' ? '10' : windows[1]}` }
  if (mac) return { platform: 'android', system: `macOS ${mac[1].replace(/_/g, '.')}` }
  return { platform: 'android', system: /\bLinux\b/.test(userAgent) ? 'Linux' : 'Unknown' }
}
