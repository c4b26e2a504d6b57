import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { preloadFirstRoute } from './preload-first-route'

type Tag = { tag: string, attrs: Record<string, string> }

function tagsFor(bundle: Record<string, object>, preconnect: string[] = []): Tag[] {
  const plugin = preloadFirstRoute(['/src/pages/home.vue', '/src/blocks/Search.vue'], { preconnect })
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => Tag[] }
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
}

const css = (...files: string[]) => ({ importedCss: new Set(files) })

describe('preloadFirstRoute', () => {
  it('preloads the chunks holding the first modules, also when they sit in a shared chunk, and links their styles', () => {
    const tags = tagsFor({
      'entry.js': { type: 'chunk', fileName: 'entry.js', isEntry: true, imports: ['vue.js'], viteMetadata: css() },
      'vue.js': { type: 'chunk', fileName: 'vue.js', imports: [], viteMetadata: css() },
      // a group chunk: several modules, none of them its facade
      'home.js': { type: 'chunk', fileName: 'home.js', facadeModuleId: null, moduleIds: ['/app/src/pages/home.vue', '/app/src/blocks/Search.vue'], imports: ['vue.js', 'kit.js'], viteMetadata: css('home.css') },
      'kit.js': { type: 'chunk', fileName: 'kit.js', imports: [], viteMetadata: css('kit.css') },
      'other.js': { type: 'chunk', fileName: 'other.js', facadeModuleId: '/app/src/pages/other.vue', imports: [], viteMetadata: css('other.css') },
    })
    expect(tags.filter((t) => t.attrs.rel === 'modulepreload').map((t) => t.attrs.href)).toEqual(['/home.js', '/kit.js'])
    expect(tags.filter((t) => t.attrs.rel === 'stylesheet').map((t) => t.attrs.href)).toEqual(['/home.css', '/kit.css'])
  })

  it('opens each service origin once, and skips an address that is not one', () => {
    const tags = tagsFor({}, ['https://api.example.com/buyer', 'https://api.example.com/common', 'not an address'])
    expect(tags.filter((t) => t.attrs.rel === 'preconnect').map((t) => t.attrs.href)).toEqual(['https://api.example.com'])
  })
})
