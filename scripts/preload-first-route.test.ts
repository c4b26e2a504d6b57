/*
 * Checks the tags `preloadFirstRoute` adds to the page, using a small hand-made bundle instead of
 * a real build. `tagsFor` runs the plugin's HTML hook on that bundle. `preloadedAt` then executes
 * the generated head script against a fake window and reports what it appended, so plugin and
 * start script are tested together, as a browser would meet them.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { preloadFirstRoute } from './preload-first-route'

type Tag = { tag: string, attrs?: Record<string, string>, children?: string }

/**
 * Calls the hook's handler directly, with a context that holds nothing but the bundle.
 * `buildStart` does not run here, so a test that needs the signer has to put its asset into the
 * bundle itself.
 */
function tagsFor(bundle: Record<string, object>, preconnect: string[] = []): Tag[] {
  const plugin = preloadFirstRoute({
    routes: { '/pages/home': ['/src/pages/home.vue', '/src/blocks/Search.vue'], '/pages/cart': ['/src/pages/cart.vue'] },
    bareRoute: '/pages/home',
    others: ['/src/all-pages.ts'],
    linkedStyles: '/pages/home',
    pictures: { '/pages/cart': ['/static/face.png'] },
    memberKey: 'token',
  }, { preconnect })
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => Tag[] }
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
}

const css = (...files: string[]) => ({ importedCss: new Set(files) })

/** What the head script adds to the page for a start at `hash`. */
function preloadedAt(tags: Tag[], hash: string, stored: Record<string, string> = {}): string[] {
  // Without a script tag the source is empty and nothing is recorded, so the expectation fails on
  // the list, not on a crash.
  const script = tags.find((tag) => tag.tag === 'script')?.children ?? ''
  const head: string[] = []
  const document = {
    // Elements are plain objects that keep whatever the script sets on them. Appending one turns
    // it into a short line: a node with `src` gives "script /x.js", one with `as` gives "preload
    // style /x.css", others "modulepreload /x.js".
    createElement: () => ({}),
    head: { appendChild: (node: { href?: string, rel?: string, as?: string, src?: string }) => head.push(node.src ? `script ${node.src}` : `${node.rel}${node.as ? ` ${node.as}` : ''} ${node.href}`) },
  }
  const localStorage = { getItem: (key: string) => stored[key] ?? null, setItem: () => undefined }
  new Function('window', script)({ location: { hash }, document, localStorage })
  return head
}

describe('preloadFirstRoute', () => {
  // The entry and its direct import `vue.js` count as loaded already, which is why `vue.js`
  // appears in no expected list although several chunks import it.
  const tags = tagsFor({
    'entry.js': { type: 'chunk', fileName: 'entry.js', isEntry: true, imports: ['vue.js'], viteMetadata: css() },
    'vue.js': { type: 'chunk', fileName: 'vue.js', imports: [], viteMetadata: css() },
    // a group chunk: several modules, none of them its facade
    'home.js': { type: 'chunk', fileName: 'home.js', facadeModuleId: null, moduleIds: ['/app/src/pages/home.vue', '/app/src/blocks/Search.vue'], imports: ['vue.js', 'kit.js'], viteMetadata: css('home.css') },
    'kit.js': { type: 'chunk', fileName: 'kit.js', imports: [], viteMetadata: css('kit.css') },
    'pages.js': { type: 'chunk', fileName: 'pages.js', facadeModuleId: '/app/src/all-pages.ts', imports: ['vue.js'], viteMetadata: css() },
    'other.js': { type: 'chunk', fileName: 'other.js', facadeModuleId: '/app/src/pages/other.vue', imports: [], viteMetadata: css('other.css') },
    'assets/signer-1a.js': { type: 'asset', fileName: 'assets/signer-1a.js', names: ['signer.js'] },
    'cart.js': { type: 'chunk', fileName: 'cart.js', facadeModuleId: '/app/src/pages/cart.vue', imports: ['kit.js'], viteMetadata: css('cart.css') },
  })

  it.each([
    ['', ['modulepreload /home.js', 'modulepreload /kit.js']],
    ['#/', ['modulepreload /home.js', 'modulepreload /kit.js']],
    ['#pages/home?x=1', ['modulepreload /home.js', 'modulepreload /kit.js']],
    ['#/pages/goods?id=1', ['modulepreload /pages.js']],
    // another tab: its own chunks, and its styles to the cache (the home styles are linked already)
    ['#/pages/cart', ['modulepreload /cart.js', 'modulepreload /kit.js', 'preload style /cart.css', 'preload image /static/face.png']],
    ['#/pages/goods?id=__proto__', ['modulepreload /pages.js']],
  ])('preloads for a start at "%s" the chunks of its first screen and what they import', (hash, preloads) => {
    expect(preloadedAt(tags, hash)).toEqual(preloads)
  })

  // The bundle's file name carries a suffix, so the plugin finds the asset by its `names` entry.
  // The route is not in `routes`, hence `pages.js` from `others` follows.
  it("loads a member's request signer first, whatever the route", () => {
    expect(preloadedAt(tags, '#/pages/goods', { token: '"t"' })).toEqual(['script /assets/signer-1a.js', 'modulepreload /pages.js'])
  })

  // A chunk's own styles come before those of its imports, so `home.css` precedes `kit.css`.
  // `/pages/cart` also uses `kit.css`, but as it is linked here only `cart.css` is left to
  // preload.
  it("links the home screen's styles", () => {
    expect(tags.filter((t) => t.attrs?.rel === 'stylesheet').map((t) => t.attrs?.href)).toEqual(['/home.css', '/kit.css'])
  })

  it('opens each service origin once, and skips an address that is not one', () => {
    // Origins come from the options alone, so an empty bundle will do. The first two addresses
    // share one origin and collapse into one tag; the third does not parse as a URL and is
    // dropped.
    const tags = tagsFor({}, ['https://api.example.com/buyer', 'https://api.example.com/common', 'not an address'])
    expect(tags.filter((t) => t.attrs?.rel === 'preconnect').map((t) => t.attrs?.href)).toEqual(['https://api.example.com'])
  })
})
