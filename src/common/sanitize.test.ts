// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The sanitiser's result parsed back, so that checks look at elements and attributes, not text.
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function runnable(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    if (
      [
        'SCRIPT',
        'IFRAME',
        'FRAME',
        'FRAMESET',
        'OBJECT',
        'EMBED',
        'STYLE',
        'BASE',
        'META',
        'LINK',
        'FORM',
      ].includes(el.tagName)
    )
      found.push(el.tagName)
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}@${attr.name}`)
      if (/^\s*(javascript|vbscript|data:text\/html)/i.test([...attr.value].filter((c) => c > ' ').join('')))
        found.push(`${el.tagName}@${attr.name}=${attr.value}`)
      if (attr.name === 'srcdoc') found.push(`${el.tagName}@srcdoc`)
    }
  }
  return found
}

const payloads = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)><circle r="4"/></svg>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt&colon;alert(1)">x</a>',
  '<a href="  java\tscript:alert(1)">x</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<frameset><frame src="https://evil.example/"></frameset>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<div onclick="alert(1)" onmouseover="alert(2)">hover</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<form action="https://evil.example"><button formaction="javascript:alert(1)">go</button></form>',
  '<style>body{display:none}</style><p>hidden app</p>',
  '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<details open ontoggle=alert(1)>x</details>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
]

describe('sanitizeHtml', () => {
  it.each(payloads)('leaves nothing that runs of %s', (payload) => {
    expect(runnable(parse(payload))).toEqual([])
  })

  it('keeps formatting: paragraphs, emphasis, lists, inline styles, pictures and safe links', () => {
    const box = parse(
      '<h3>2.2.6</h3><p style="color:#e03e4d">修复<b>若干</b><i>问题</i></p><ol><li>一</li><li>二</li></ol>' +
        '<img src="https://cdn.example/a.png" alt="a"><br><a href="https://orv.example/notes">详情</a>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('2.2.6')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#e03e4d')
    expect(box.querySelectorAll('b, i, li')).toHaveLength(4)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const link = box.querySelector('a')
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://orv.example/notes',
      '_blank',
      'noopener noreferrer',
    ])
  })

  it.each([undefined, null, 42, { html: '<b>x</b>' }, ''])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps plain text as text', () => {
    expect(parse('1. 修复登录 < 2 秒 & 更快').textContent).toBe('1. 修复登录 < 2 秒 & 更快')
  })
})
