// What the built index.html loads first: the start-up picture paints before anything arrives, and
// the first page's code and styles are on their way before the start-up code asks for them.
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * Preloads the first page's code and styles: otherwise the browser learns of them only once the
 * start-up code has run, one round trip later. `page`: the source of the first page, as the build names it (e.g. "src/pages/login/index.vue"). */
export function preloadFirstPage(page: string): Plugin {
  let base = '/'
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk')
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}`))
        if (!first) throw new Error(`no chunk for the first page ${page}`)
        const entry = chunks.find((c) => c.isEntry)
        // the page and what it imports, less what the start-up code brings anyway
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Chunk) => {
          if (chunk === entry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          for (const name of chunk.imports) {
            const next = chunks.find((c) => c.fileName === name)
            if (next) visit(next)
          }
        }
        visit(first)
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * Moves the start-up styles behind `#app`: a style sheet in the head holds back the first paint,
 * one in the body only what follows it, so the start-up picture paints at once. The start-up code
 * still waits for the sheet, so nothing of the app shows without its styles.
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim())
          return ''
        })
        if (!rest.includes(APP_ROOT)) throw new Error('index.html has no <div id="app"></div>')
        return rest.replace(APP_ROOT, [APP_ROOT, ...links].join('\n    '))
      },
    },
  }
}

const APP_ROOT = '<div id="app"></div>'
