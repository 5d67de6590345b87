/*
 * Table test for the user agent parser: each row gives an agent, a touch point count and the exact
 * result expected. Platform is either 'ios' or 'android', so the desktop rows expect 'android' and
 * differ only in their system text.
 */
import { describe, expect, it } from 'vitest'
import { systemInfoFromUserAgent } from './system.ts'

describe('systemInfoFromUserAgent', () => {
  // Two Mac rows carry the same 10_15_7 but part on touch: 5 points give iOS with the 17.2 from
  // Version/, 0 points give macOS 10.15.7. The 12_5_7 row checks that every underscore becomes a
  // dot, not just the first.
  it.each([
    {
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 Version/16.4 Mobile/15E148 Safari/604.1',
      touch: 5,
      info: { platform: 'ios', system: 'iOS 16.4' },
    },
    {
      ua: 'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      touch: 5,
      info: { platform: 'ios', system: 'iOS 12.5.7' },
    },
    {
      // iPadOS asks for the desktop site by default and looks like a Mac with touch.
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
      touch: 5,
      info: { platform: 'ios', system: 'iOS 17.2' },
    },
    {
      ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      touch: 5,
      info: { platform: 'android', system: 'Android 13' },
    },
    {
      ua: 'Mozilla/5.0 (Linux; Android 10; HMA-AL00) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
      touch: 5,
      info: { platform: 'android', system: 'Android 10' },
    },
    {
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      touch: 0,
      info: { platform: 'android', system: 'macOS 10.15.7' },
    },
    {
      ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      touch: 0,
      info: { platform: 'android', system: 'Windows 10' },
    },
    {
      ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
      touch: 0,
      info: { platform: 'android', system: 'Linux' },
    },
  ])('$info.system from $ua', ({ ua, touch, info }) => {
    expect(systemInfoFromUserAgent(ua, touch)).toEqual(info)
  })
})
