import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Adds `modulepreload` links for the first screen's route chunk, the chunks of the parts it is most
 * likely to draw first, and everything they import statically, so that they load alongside the entry
 * instead of one round trip after another; their styles are linked directly (the loader then finds them
 * already there and does not fetch them again). The service addresses given are `preconnect`ed.
 */
export function preloadFirstRoute(moduleSuffixes: string[], options: { preconnect?: string[] } = {}): Plugin {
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
        const firsts = moduleSuffixes
          // the chunk holding the module, which is not always one of its own
          .map((suffix) => chunks.find((chunk) => chunk.facadeModuleId?.endsWith(suffix))
            ?? chunks.find((chunk) => chunk.moduleIds?.some((id) => id.endsWith(suffix))))
          .filter((chunk): chunk is ChunkLike => chunk != null)
        const entry = chunks.find((chunk) => (chunk as { isEntry?: boolean }).isEntry)
        const seen = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const files: string[] = []
        const css: string[] = []
        const visit = (fileName: string) => {
          if (seen.has(fileName)) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (!chunk) return
          files.push(fileName)
          chunk.viteMetadata?.importedCss.forEach((file) => css.push(file))
          chunk.imports?.forEach(visit)
        }
        firsts.forEach((chunk) => visit(chunk.fileName))
        return [
          ...origins.map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: '', href }, injectTo: 'head-prepend' as const })),
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
