// Server HTML (release notes, news articles) before it is put on the screen: nothing that runs
// (script, event handlers, frames, forms, embedded objects), no address but a web one, and links
// that open beside the app with no hold on it. Formatting and pictures stay.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'style',
  'form',
]

/** http(s), or relative to the app's own address; DOMPurify applies it to every address it checks. */
const WEB_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** An address that leaves the app: absolute http(s), or scheme-relative. */
const OUTSIDE_ADDRESS = /^(?:https?:)?\/\//i
// DOMPurify's own list of characters it ignores when it reads an address.
// eslint-disable-next-line no-control-regex
const ADDRESS_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

const compact = (value: string) => value.replace(ADDRESS_BLANKS, '')

/** Each candidate of a srcset is "address [descriptor]"; one bad address takes the whole list. */
function webSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every((address) => address === '' || WEB_ADDRESS.test(compact(address)))
}

function makeLinkInertOrOutside(node: Element): void {
  const name = node.nodeName.toLowerCase()
  if (name !== 'a' && name !== 'area') return
  const address = node.getAttribute('href') ?? node.getAttribute('xlink:href') ?? ''
  if (OUTSIDE_ADDRESS.test(compact(address))) {
    // Opens beside the app, which the new window cannot reach.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    // A relative address or a "#..." would move the app's own page stack; such a link does nothing.
    node.removeAttribute('href')
    node.removeAttribute('xlink:href')
    node.removeAttribute('target')
  }
}

let hooksInstalled = false

function installHooks(): void {
  if (hooksInstalled) return
  hooksInstalled = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = compact(data.attrValue)
    // DOMPurify lets data: pictures and media through on its own; they are not web addresses.
    if (['src', 'href', 'xlink:href'].includes(data.attrName) && /^data:/i.test(value)) data.keepAttr = false
    if (data.attrName === 'srcset' && !webSrcset(data.attrValue)) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', makeLinkInertOrOutside)
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
  })
}
