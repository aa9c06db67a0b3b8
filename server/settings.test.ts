import { describe, expect, it } from 'vitest'
import { describeSettings, settingsFromEnv, type ServerSettings } from './settings'

const LIMITS: [string, keyof ServerSettings, number, string, number][] = [
  ['UPLOAD_TOTAL_MB', 'uploadTotalMb', 200, '1024', 1024],
  ['REFUSED_UPLOAD_MB', 'refusedUploadMb', 10, '0', 0],
  ['UPLOAD_SECONDS', 'uploadSeconds', 60, '5', 5],
  ['FEEDBACK_PER_DAY', 'feedbackPerDay', 20, '100', 100],
  ['QR_CACHE_PICTURES', 'qrCachePictures', 64, '0', 0],
]

describe('the limit settings', () => {
  it.each(LIMITS)(
    '%s is read into %s, %d by default, and printed with the others',
    (env, key, fallback, given, read) => {
      expect(settingsFromEnv({})[key]).toBe(fallback)
      expect(settingsFromEnv({ [env]: given })[key]).toBe(read)
      expect(describeSettings(settingsFromEnv({}))).toContainEqual(
        expect.stringMatching(new RegExp(`^ {2}${env}=${fallback} `)),
      )
    },
  )

  it.each([
    ['UPLOAD_TOTAL_MB', '0'],
    ['UPLOAD_TOTAL_MB', '-5'],
    ['UPLOAD_TOTAL_MB', '1.5'],
    ['UPLOAD_TOTAL_MB', 'lots'],
    ['REFUSED_UPLOAD_MB', '-1'],
    ['UPLOAD_SECONDS', '0'],
    ['FEEDBACK_PER_DAY', '0'],
    ['QR_CACHE_PICTURES', 'many'],
  ])('refuses %s=%s', (env, value) => {
    expect(() => settingsFromEnv({ [env]: value })).toThrow(`${env} must be a whole number`)
  })
})
