import type { Plugin } from 'vite'

// A dynamic import of a chunk of the bundle, as the bundler writes it: import(`./name-hash.js`).
const CHUNK_IMPORT = /(?<![\w$.])import\((["'`])(\.{1,2}\/[\w./-]+\.js)\1\)/g

/** Turns each dynamic import of a chunk into a call of the app's recovering loader (src/platform/chunk-loader.ts). */
export function rewriteChunkImports(code: string): string {
  return code.replace(CHUNK_IMPORT, (_match, _quote, specifier: string) => `__loadChunk(${JSON.stringify(specifier)},import.meta.url)`)
}

/**
 * Every lazy piece of a build loads through `__loadChunk`, which fetches a failed chunk again instead of
 * leaving the browser's remembered failure in place. Runs after the bundler's own import analysis, which
 * has to see the `import()` calls to preload what each one needs.
 */
export function recoveringImports(): Plugin {
  return {
    name: 'qelmar:recovering-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = rewriteChunkImports(file.code)
        }
      },
    },
  }
}
