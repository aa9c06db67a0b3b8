import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternalUrl } from './runtime'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('openExternalUrl', () => {
  it.each([
    ['https://orv.example/download/', 'https://orv.example/download/'],
    ['http://orv.example/app.apk', 'http://orv.example/app.apk'],
    ['HTTPS://ORV.example/a b', 'https://orv.example/a%20b'],
  ])('opens the absolute address %j outside the app', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalUrl(url)).toBe(true)
    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']])
  })

  it.each([
    // resolved against the app's own address these would open a second copy of the app
    [''],
    ['  '],
    ['/download/app.apk'],
    ['./app.apk'],
    ['app.apk'],
    ['?v=2'],
    ['//orv.example/app.apk'],
    ['https:orv.example/app.apk'],
    ['javascript:alert(1)'],
    ['ftp://orv.example/app.apk'],
    ['https://'],
    [undefined],
    [null],
    [42],
    [{ url: 'https://orv.example' }],
  ])('opens nothing for %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalUrl(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
