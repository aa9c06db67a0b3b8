import { describe, expect, it } from 'vitest'
import { describeSettings, settingsFromEnv } from './settings'

describe('the upload total setting', () => {
  it('is read from UPLOAD_TOTAL_MB, 200 by default, and printed with the others', () => {
    expect(settingsFromEnv({}).uploadTotalMb).toBe(200)
    expect(settingsFromEnv({ UPLOAD_TOTAL_MB: '1024' }).uploadTotalMb).toBe(1024)
    expect(describeSettings(settingsFromEnv({}))).toContainEqual(
      expect.stringMatching(/^ {2}UPLOAD_TOTAL_MB=200 /),
    )
  })

  it.each(['0', '-5', '1.5', 'lots'])('refuses UPLOAD_TOTAL_MB=%s', (value) => {
    expect(() => settingsFromEnv({ UPLOAD_TOTAL_MB: value })).toThrow(
      'UPLOAD_TOTAL_MB must be a whole number',
    )
  })
})
