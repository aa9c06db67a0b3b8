// Server HTML that must not run or take the user anywhere, and a check of what the screen keeps.
// Shared by the sanitiser's tests and the pages that show rich text; run them under jsdom.

/** Markup that tries to run script or to load something that could. */
export const scriptPayloads = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)><circle r="4"/></svg>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt&colon;alert(1)">x</a>',
  '<a href="  java\tscript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<svg><a xlink:href="javascript:alert(1)"><text y="20">x</text></a></svg>',
  '<iframe src="https://evil.example/"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<frameset><frame src="https://evil.example/"></frameset>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<div onclick="alert(1)" onmouseover="alert(2)">hover</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<form action="https://evil.example"><button formaction="javascript:alert(1)">go</button></form>',
  '<style>body{display:none}</style><p>hidden app</p>',
  '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<link rel="stylesheet" href="https://evil.example/x.css">',
  '<details open ontoggle=alert(1)>x</details>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<img srcset="https://cdn.example/a.png 1x, javascript:alert(1) 2x">',
  '<video poster="javascript:alert(1)"><source src="javascript:alert(1)"></video>',
]

/** Addresses that are not the web's: each one must leave nothing behind. */
export const foreignAddresses = [
  'mailto:a@example.com',
  'tel:10086',
  'sms:10086',
  'ftp://files.example/a',
  'file:///etc/passwd',
  'blob:https://orv.example/1',
  'data:image/png;base64,iVBORw0KGgo=',
  'intent://scan/#Intent;scheme=zxing;end',
]

const LOADING_TAGS = [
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
]
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'data',
  'background',
]
const WEB = /^(https?:|\/|\.|#|\?|[^:]*$)/i

/**
 * What is left under root that could run, load a frame or lead outside the web: such elements,
 * event handlers, script or non-web addresses, and links that would open in the app's own window.
 */
export function runnableParts(root: Element): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toUpperCase()
    if (LOADING_TAGS.includes(tag)) found.push(tag)
    for (const attr of el.attributes) {
      const value = [...attr.value].filter((c) => c > ' ').join('')
      if (/^on/i.test(attr.name) || attr.name === 'srcdoc') found.push(`${tag}@${attr.name}`)
      if (ADDRESS_ATTRIBUTES.includes(attr.name)) {
        const addresses =
          attr.name === 'srcset' ? attr.value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [value]
        if (addresses.some((a) => a && !WEB.test(a))) found.push(`${tag}@${attr.name}=${attr.value}`)
      }
    }
    const href = el.getAttribute('href') ?? el.getAttribute('xlink:href')
    if (
      href !== null &&
      (el.getAttribute('target') !== '_blank' || !/noopener/.test(el.getAttribute('rel') ?? ''))
    )
      found.push(`${tag}@href opens in the app: ${href}`)
  }
  return found
}
