import { readFileSync } from 'node:fs'
import { minifySync, type Plugin } from 'vite'
import type { FirstRequest } from '../src/api/first-requests.ts'
import { startScript, type StartScriptOptions } from './start-script.ts'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  names?: string[]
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
  /** Where a session's token is kept: a start with one loads the request signer. */
  memberKey: string
}

/** The start route's first request, which the start script sends (see ./start-script.ts). */
export interface StartRequests {
  /** The buyer service. */
  api: string
  requests: Record<string, FirstRequest>
  /** The storage keys of the client id and of a kept invitation code. */
  keys: { uuid: string, inviter: string }
  /** A classic script that defines `md5` (the request signer), emitted as an asset of its own. */
  signer: string
}

/**
 * Preloads (`modulepreload`) the chunks holding the first screen's modules and everything they import
 * statically, so that they load alongside the entry instead of one round trip after another. Which set
 * a start needs hangs on its address, so a tiny script in the page's head picks it before the entry
 * runs (./start-script.ts); it preloads that set's styles too (`preload`, which the loader then takes
 * from the cache) and the pictures of the app's own that screen shows, loads the request signer for a
 * member, and sends the screen's first request. The styles of `linkedStyles`' route are linked directly
 * (the loader then finds them already there and does not fetch them again). The service addresses given
 * are `preconnect`ed.
 */
export function preloadFirstRoute(modules: StartModules, options: { preconnect?: string[], start?: StartRequests } = {}): Plugin {
  // The first screen's data comes from the service: its connection is opened while the code loads.
  const origins = [...new Set((options.preconnect ?? []).flatMap((address) => {
    try { return [new URL(address).origin] } catch { return [] }
  }))]
  const signerName = 'signer.js'
  return {
    name: 'preload-first-route',
    apply: 'build',
    buildStart() {
      const signer = options.start?.signer
      // the script as it is, without its source map's address
      if (signer) this.emitFile({ type: 'asset', name: signerName, source: readFileSync(signer, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '\n') })
    },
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
        const signer = Object.values(bundle).find((item) => item.type === 'asset' && item.names?.includes(signerName))
        const start: StartScriptOptions = {
          sets, others: [others.js, others.css, []], bareRoute: bare(modules.bareRoute),
          signer: signer ? `/${signer.fileName}` : '',
          keys: { accessToken: modules.memberKey, uuid: options.start?.keys.uuid ?? '', inviter: options.start?.keys.inviter ?? '' },
          api: options.start?.api ?? '',
          requests: Object.fromEntries(Object.entries(options.start?.requests ?? {}).map(([route, request]) => [bare(route), request])),
        }
        const script = minifySync('start.js', `(${startScript.toString()})(${JSON.stringify(start)},window)`).code
        return [
          ...origins.map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: '', href }, injectTo: 'head-prepend' as const })),
          { tag: 'script', children: script, injectTo: 'head' as const },
          ...linked.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
