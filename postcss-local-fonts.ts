import type { Plugin } from 'postcss'

// A font source on an outside host (the control library names a CDN as a fallback) would be
// fetched by the browser from a host this app never calls; fonts come only from the app itself.
const REMOTE_SOURCE = /^\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?\s*$/

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'local-fonts-only',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/)
          const kept = sources.filter((source) => !REMOTE_SOURCE.test(source))
          if (kept.length > 0 && kept.length < sources.length) decl.value = kept.join(',')
        })
      },
    },
  }
}
localFontsOnly.postcss = true
