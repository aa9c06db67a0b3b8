// The content security policy of the built app, as a <meta> in index.html. Its hosts follow the
// VITE_* settings of the build; inline <style> blocks of the page are allowed by their hashes.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export interface PolicySettings {
  VITE_API_BASE_URL?: string
  VITE_STATIC_HOST?: string
  VITE_QR_SERVICE_URL?: string
  VITE_ICON_FONT_HOST?: string
}

/** The origin of an absolute http(s) address; nothing for a same-origin path ('self' covers it). */
function originOf(address: string | undefined): string[] {
  if (!address) return []
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
  } catch {
    return []
  }
}

const hashOf = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`

export function contentPolicy(env: PolicySettings, inlineStyles: string[] = []): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const images = originOf(env.VITE_STATIC_HOST)
  const qr = originOf(env.VITE_QR_SERVICE_URL)
  const fonts = originOf(env.VITE_ICON_FONT_HOST)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...inlineStyles.map(hashOf)]],
    // Vue and the control library set style attributes
    ['style-src-attr', ["'unsafe-inline'"]],
    // the server hands out picture addresses (news, banners, avatars) on any https host
    ['img-src', ["'self'", 'https:', ...images, ...qr, 'blob:', 'data:']],
    ['font-src', ["'self'", ...fonts, 'data:']],
    ['connect-src', ["'self'", ...api, ...images]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/g

/** Writes the policy into the built index.html (the dev server runs without it). */
export function contentPolicyPlugin(): Plugin {
  let env: PolicySettings = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(STYLE_BLOCK)].map((m) => m[1])
        const policy = contentPolicy(env, styles)
        return html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`,
        )
      },
    },
  }
}
