import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The modules whose chunks a start preloads: by the start address's route, one set for home, one for the rest. */
export interface StartModules {
  /** Modules of the home tab's first screen (a start at the bare address or on the home route). */
  home: string[]
  /** Modules of any other page's start but the routes in `direct`. */
  others: string[]
  /** Routes ("/pages/…") whose start needs neither set. */
  direct: string[]
  /** The home route. */
  homeRoute: string
}

/**
 * Preloads (`modulepreload`) the chunks holding the first screen's modules and everything they import
 * statically, so that they load alongside the entry instead of one round trip after another. Which set
 * a start needs hangs on its address, so a tiny script in the page's head picks it before the entry
 * runs. The home screen's styles are linked directly (the loader then finds them already there and does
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
          const files: string[] = []
          const css: string[] = []
          const visit = (fileName: string) => {
            if (seen.has(fileName)) return
            seen.add(fileName)
            const chunk = bundle[fileName]
            if (!chunk) return
            files.push(`/${fileName}`)
            chunk.viteMetadata?.importedCss.forEach((file) => css.push(`/${file}`))
            chunk.imports?.forEach(visit)
          }
          firsts.forEach((chunk) => visit(chunk.fileName))
          return { files, css }
        }
        const home = closure(modules.home)
        const others = closure(modules.others)
        const bare = (route: string) => route.replace(/^\/+/, '')
        const script = `(function(){var r=location.hash.replace(/^#/,"").split("?")[0].replace(/^\\/+/,""),`
          + `f=r===""||r===${JSON.stringify(bare(modules.homeRoute))}?${JSON.stringify(home.files)}`
          + `:${JSON.stringify(modules.direct.map(bare))}.indexOf(r)<0?${JSON.stringify(others.files)}:[];`
          + 'f.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()'
        return [
          ...origins.map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: '', href }, injectTo: 'head-prepend' as const })),
          { tag: 'script', children: script, injectTo: 'head' as const },
          ...home.css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
