import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The modules whose chunks a start preloads, by the route of the start address. */
export interface StartModules {
  /** Route ("/pages/…") → the modules of its first screen. */
  routes: Record<string, string[]>
  /** The route a start at the bare address opens. */
  bareRoute: string
  /** Modules of a start on any other route. */
  others: string[]
  /** The route whose styles are linked in the page itself (render-blocking, so drawn styled at once). */
  linkedStyles: string
  /** Route → pictures of the app's own its first screen shows (fetched alongside the code). */
  pictures?: Record<string, string[]>
  /** Modules a member's start needs whatever the route (a session is kept under `memberKey`). */
  member?: { modules: string[], storageKey: string }
}

/**
 * Preloads (`modulepreload`) the chunks holding the first screen's modules and everything they import
 * statically, so that they load alongside the entry instead of one round trip after another. Which set
 * a start needs hangs on its address, so a tiny script in the page's head picks it before the entry
 * runs; it preloads that set's styles too (`preload`, which the loader then takes from the cache) and
 * the pictures of the app's own that screen shows, and for a member (a session in storage) the code
 * that signs the member's requests. The
 * styles of `linkedStyles`' route are linked directly (the loader then finds them already there and does
 * not fetch them again). The service addresses given are `preconnect`ed.
 */
export function preloadFirstRoute(modules: StartModules, options: { preconnect?: string[] } = {}): Plugin {
  // The first screen's data comes from the service: its connection is opened while the code loads.
  const origins = [...new Set((options.preconnect ?? []).flatMap((address) => {
    try { return [new URL(address).origin] } catch { return [] }
  }))]
  return {
    name: 'preload-first-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => (chunk as { isEntry?: boolean }).isEntry)
        const closure = (suffixes: string[]) => {
          const firsts = suffixes
            // the chunk holding the module, which is not always one of its own
            .map((suffix) => chunks.find((chunk) => chunk.facadeModuleId?.endsWith(suffix))
              ?? chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(suffix))))
            .filter((chunk): chunk is ChunkLike => chunk != null)
          const seen = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
          const js: string[] = []
          const css: string[] = []
          const visit = (fileName: string) => {
            if (seen.has(fileName)) return
            seen.add(fileName)
            const chunk = bundle[fileName]
            if (!chunk) return
            js.push(`/${fileName}`)
            chunk.viteMetadata?.importedCss.forEach((file) => css.push(`/${file}`))
            chunk.imports?.forEach(visit)
          }
          firsts.forEach((chunk) => visit(chunk.fileName))
          return { js, css }
        }
        const bare = (route: string) => route.replace(/^\/+/, '')
        const linked = closure(modules.routes[modules.linkedStyles] ?? []).css
        // Per route: [scripts, styles still to fetch, pictures]; the linked styles are in the page already.
        const sets: Record<string, [string[], string[], string[]]> = {}
        for (const [route, suffixes] of Object.entries(modules.routes)) {
          const { js, css } = closure(suffixes)
          sets[bare(route)] = [js, css.filter((file) => !linked.includes(file)), modules.pictures?.[route] ?? []]
        }
        const others = closure(modules.others)
        const member = modules.member ? closure(modules.member.modules).js : []
        const script = `(function(){var s=${JSON.stringify(sets)},`
          + 'r=location.hash.replace(/^#/,"").split("?")[0].replace(/^\\/+/,"")'
          + `||${JSON.stringify(bare(modules.bareRoute))},`
          + `f=s.hasOwnProperty(r)?s[r]:${JSON.stringify([others.js, others.css, []])};`
          + 'function a(h,r,s,c){var l=document.createElement("link");l.rel=r;if(s)l.as=s;if(c)l.crossOrigin="";l.href=h;document.head.appendChild(l)}'
          + 'f[0].forEach(function(h){a(h,"modulepreload","",1)});f[1].forEach(function(h){a(h,"preload","style",1)});'
          + 'f[2].forEach(function(h){a(h,"preload","image",0)});'
          + `try{if(localStorage.getItem(${JSON.stringify(modules.member?.storageKey ?? '')}))${JSON.stringify(member)}.forEach(function(h){a(h,"modulepreload","",1)})}catch(e){}})()`
        return [
          ...origins.map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: '', href }, injectTo: 'head-prepend' as const })),
          { tag: 'script', children: script, injectTo: 'head' as const },
          ...linked.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
