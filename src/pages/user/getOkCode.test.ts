import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/pageHarness'
import { requests } from '@/test/msw'
import { usePageTestSetup } from '@/test/pageTesting'
import { setStorage } from '@/platform/storage'

usePageTestSetup()

const rows = async () => {
  const page = await mountPage('/pages/user/getOkCode')
  return page.findAll('.ok-row').map((row) => [row.find('.ok-title').text(), row.find('.ok-content').text()])
}

describe('the bound exchange account', () => {
  it('shows the cached account and key in full and the same mask for both secrets, asking nothing', async () => {
    // a cache written before the secrets were dropped must not bring them back to the screen
    setStorage('user_info', {
      okAccount: {
        isBind: true,
        account: 'trader01',
        apiKey: 'key-123',
        secretKey: 'S3CRET',
        passphrase: 'PHRASE',
      },
    })
    expect(await rows()).toEqual([
      ['OK账号', 'trader01'],
      ['apiKey', 'key-123'],
      ['secretKey', '******'],
      ['Passphrase', '******'],
    ])
    expect(requests).toHaveLength(0)
  })

  it.each([
    ['no cached record', ''],
    ['a record without okAccount', { baseInfo: {} }],
    ['an account that is not text', { okAccount: { account: { a: 1 }, apiKey: null } }],
  ])('%s: empty lines, the masks all the same', async (_name, cached) => {
    if (cached !== '') setStorage('user_info', cached)
    expect(await rows()).toEqual([
      ['OK账号', ''],
      ['apiKey', ''],
      ['secretKey', '******'],
      ['Passphrase', '******'],
    ])
  })
})
