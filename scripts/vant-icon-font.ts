import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const FONT_FACE_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

/**
 * Vant's icon font comes inlined in its icon styles (some 34 KB gzipped), so every screen with an icon
 * would wait for it with its CSS; it also names a copy on an outside host. The font is moved to a file
 * of its own (fetched only once an icon is drawn, and cached apart from the styles), and the outside
 * copy is left out.
 */
export function vantIconFont(root: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const match = FONT_FACE_SRC.exec(code)
      if (!match) return null
      const font = Buffer.from(match[1], 'base64')
      const dir = join(root, 'node_modules', '.vant-icon-font')
      const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, font)
      const url = `/${relative(root, file).split('\\').join('/')}`
      return { code: code.replace(match[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}
