import { describe, expect, it } from 'vitest'
import { downloadPageAddress, qrImageAddress, queryValue } from './qrAddress'

describe('the QR picture address', () => {
  it('asks the QR service for the download page of the API host, the same for everyone', () => {
    expect(downloadPageAddress()).toBe(`${location.origin}/download/`)
    expect(qrImageAddress()).toBe(`/qr/api.php?text=${location.origin}/download/`)
  })

  it.each([
    ['https://orv.example:8443/download/', 'https://orv.example:8443/download/'],
    ['https://orv.example/download/?from=a&to=b', 'https://orv.example/download/%3Ffrom%3Da%26to%3Db'],
    ['https://orv.example/下载/#top', 'https://orv.example/%E4%B8%8B%E8%BD%BD/%23top'],
    ['a+b c%', 'a%2Bb%20c%25'],
  ])('%s goes into the query as %s', (text, value) => {
    expect(queryValue(text)).toBe(value)
    expect(new URLSearchParams(`text=${value}`).get('text')).toBe(text)
  })
})
