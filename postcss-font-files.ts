import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'postcss'

// A font inlined as a data: URL (the control library's icon font, some 30 kB) is part of the start-up
// CSS whether or not anything shows an icon. Written out as a file, it is fetched by the browser
// the first time some text uses the font, and cached like every other asset.
const INLINE_FONT =
  /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)(?:;[\w-]+=[\w-]+)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/** `folder`: where the fonts are written for the build to pick up (a cache folder). */
export function fontFilesNotInline(folder: string): Plugin {
  return {
    postcssPlugin: 'font-files-not-inline',
    AtRule: {
      'font-face': (rule) => {
        let family = 'font'
        rule.walkDecls('font-family', (decl) => {
          family = decl.value.replace(/[^\w-]+/g, '') || family
        })
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file
          if (!from) return
          decl.value = decl.value.replace(INLINE_FONT, (_match, _quote, format: string, data: string) => {
            const bytes = Buffer.from(data, 'base64')
            const name = `${family}-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${format}`
            mkdirSync(folder, { recursive: true })
            writeFileSync(join(folder, name), bytes)
            const path = relative(dirname(from), join(folder, name)).split(sep).join('/')
            return `url("${path.startsWith('.') ? path : `./${path}`}")`
          })
        })
      },
    },
  }
}
fontFilesNotInline.postcss = true
