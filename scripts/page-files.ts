import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-files'

/**
 * The page files of the build (as `import.meta.glob` names them: "/src/pages/…/x.vue"), without their
 * code: the route names the app knows from its first line, while the pages' loaders come later in a
 * chunk of their own. Test files are left out, and so are the sample pages of the browser tests in a
 * production build.
 */
export function listPageFiles(root: string, mode: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) {
        walk(path)
      } else if (entry.name.endsWith('.vue') && !entry.name.includes('.test.')) {
        files.push(`/${relative(root, path).split(sep).join('/')}`)
      }
    }
  }
  walk(join(root, 'src', 'pages'))
  if (mode !== 'production') walk(join(root, 'test', 'pages'))
  return files.sort()
}

/** Serves `virtual:page-files`: a default export with the list of `listPageFiles`. */
export function pageFiles(root: string): Plugin {
  let mode = 'development'
  return {
    name: 'page-files',
    configResolved(config) { mode = config.mode },
    // A page added or removed while the dev server runs: the list is made again on the next load.
    configureServer(server) {
      const pages = join(root, 'src', 'pages')
      const changed = (file: string) => {
        const module = file.startsWith(pages) && file.endsWith('.vue') ? server.moduleGraph.getModuleById(`\0${ID}`) : undefined
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', changed).on('unlink', changed)
    },
    resolveId: (source) => (source === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined
      // written by folder ("folder:name,name;folder:…"), which the entry carries in fewer bytes
      const folders = new Map<string, string[]>()
      for (const file of listPageFiles(root, mode)) {
        const cut = file.lastIndexOf('/')
        folders.set(file.slice(0, cut), [...(folders.get(file.slice(0, cut)) ?? []), file.slice(cut + 1, -'.vue'.length)])
      }
      const packed = [...folders].map(([folder, names]) => `${folder}:${names.join(',')}`).join(';')
      return `export default ${JSON.stringify(packed)}.split(';').flatMap((run) => { const [folder, names] = run.split(':'); return names.split(',').map((name) => folder + '/' + name + '.vue') })`
    },
  }
}
