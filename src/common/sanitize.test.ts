// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { foreignAddresses, runnableParts, scriptPayloads } from '@/test/htmlPayloads'
import { sanitizeHtml } from './sanitize'

// The sanitiser's result parsed back, so that checks look at elements and attributes, not text.
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each(scriptPayloads)('leaves nothing that runs of %s', (payload) => {
    expect(runnableParts(parse(payload))).toEqual([])
  })

  it.each(foreignAddresses)('drops the address %s from links, pictures and media', (address) => {
    const box = parse(
      `<a href="${address}">链接</a><img src="${address}" alt="图"><video src="${address}"></video>` +
        `<svg><a xlink:href="${address}"><text>x</text></a></svg>`,
    )
    expect(runnableParts(box)).toEqual([])
    expect(box.innerHTML).not.toContain(address.slice(0, 6))
    // the text and the picture's place stay
    expect([box.querySelector('a')?.textContent, box.querySelector('img')?.getAttribute('alt')]).toEqual([
      '链接',
      '图',
    ])
  })

  it('keeps formatting: headings, paragraphs, emphasis, lists, inline styles, tables and pictures', () => {
    const box = parse(
      '<h3>2.2.6</h3><p style="color:#e03e4d">修复<b>若干</b><i>问题</i></p><ol><li>一</li><li>二</li></ol>' +
        '<table><tr><td>算力</td></tr></table>' +
        '<img src="https://cdn.example/a.png" alt="a"><img src="/static-host/orvApp/news/b.png" width="900">' +
        '<img srcset="https://cdn.example/a.png 1x, /b.png 2x">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('2.2.6')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#e03e4d')
    expect(box.querySelectorAll('b, i, li, td')).toHaveLength(5)
    expect(
      [...box.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? img.getAttribute('srcset')),
    ).toEqual([
      'https://cdn.example/a.png',
      '/static-host/orvApp/news/b.png',
      'https://cdn.example/a.png 1x, /b.png 2x',
    ])
  })

  it.each([
    ['https://orv.example/notes', 'https://orv.example/notes'],
    ['HTTP://orv.example/', 'HTTP://orv.example/'],
    ['//orv.example/a', '//orv.example/a'],
  ])('opens the web link %s outside the app, with no hold on it', (href, kept) => {
    const link = parse(`<a href="${href}" target="_self" rel="opener">详情</a>`).querySelector('a')
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      kept,
      '_blank',
      'noopener noreferrer',
    ])
  })

  it.each(['#/pages/user/security', '/pages/wallet/extract', 'extract?id=1', '?a=1'])(
    'makes a link to %s, which would move the app itself, do nothing',
    (href) => {
      const link = parse(`<a href="${href}" target="_blank">去看看</a>`).querySelector('a')
      expect([link?.hasAttribute('href'), link?.hasAttribute('target'), link?.textContent]).toEqual([
        false,
        false,
        '去看看',
      ])
    },
  )

  it.each([undefined, null, 42, { html: '<b>x</b>' }, ''])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps plain text as text', () => {
    expect(parse('1. 修复登录 < 2 秒 & 更快').textContent).toBe('1. 修复登录 < 2 秒 & 更快')
  })
})
