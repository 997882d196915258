import type { Plugin, ResolveModulePreloadDependenciesFn, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle

/** The chunks a chunk imports statically, itself included, through every level. */
export function staticClosure(bundle: OutputBundle, file: string): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = bundle[name]
    if (chunk?.type === 'chunk') chunk.imports.forEach(walk)
  }
  walk(file)
  return seen
}

/**
 * What is loaded by the time `file` runs: its own static imports, and the whole start-up graph
 * when it is part of it, since a module graph runs only once all of it has loaded.
 */
function loadedWith(bundle: OutputBundle, file: string): Set<string> {
  const have = staticClosure(bundle, file)
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue
    const start = staticClosure(bundle, name)
    if (start.has(file)) start.forEach((f) => have.add(f))
  }
  return have
}

/**
 * A lazy import preloads only the chunks its importer has not loaded already. Every page
 * loader of the route table otherwise lists the whole start-up graph again, and the table
 * grew by several kilobytes with the pages.
 */
export function preloadOnlyNew(): {
  plugin: Plugin
  resolveDependencies: ResolveModulePreloadDependenciesFn
} {
  let bundle: OutputBundle | undefined
  const loaded = new Map<string, Set<string>>()
  return {
    plugin: {
      name: 'preload-only-new',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_, b) {
          bundle = b
          loaded.clear()
        },
      },
    },
    resolveDependencies(_file, deps, { hostId }) {
      if (!bundle) return deps
      let have = loaded.get(hostId)
      if (!have) loaded.set(hostId, (have = loadedWith(bundle, hostId)))
      return deps.filter((d) => !have.has(d))
    },
  }
}
