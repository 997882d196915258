import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

// control-kit names that stand in for a differently named Vant component
const KIT_ALIASES: Record<string, string> = {
  'loading-icon': 'loading',
  input: 'field',
  textarea: 'field',
  line: 'divider',
  modal: 'dialog',
  avatar: 'image',
  'number-box': 'stepper',
  'datetime-picker': 'date-picker',
  'tabs-item': 'tab',
}

/** Where the declarations of every control tag are written, from the project root. */
export const TAG_DECLARATIONS = 'src/control-tags.d.ts'

const kebab = (name: string) =>
  name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()).replace(/_/g, '-')
const pascal = (name: string) => name.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())

function controlSources(root: string) {
  const vantRoot = join(root, 'node_modules/vant/es')
  // Vant's folders by export name; only components (its `Locale` is not one)
  const vant = new Map<string, string>()
  for (const [, name, folder] of readFileSync(join(vantRoot, 'index.mjs'), 'utf8').matchAll(
    /^import \{ (\w+) \} from "\.\/([\w-]+)\/index\.mjs"/gm,
  )) {
    const types = join(vantRoot, folder, 'index.d.ts')
    if (existsSync(types) && readFileSync(types, 'utf8').includes('WithInstall<')) {
      vant.set(name, folder)
    }
  }
  const folders = [
    join(root, 'src/ag_modules/@du-rezara/design/src/components'),
    join(root, 'src/components'),
  ]
  return { vantRoot, vant, folders }
}

const inFolder = (dir: string, tag: string) =>
  [join(dir, tag, `${tag}.vue`), join(dir, tag, 'index.vue')].find((f) => existsSync(f))

/** Finds the module that a control tag stands for, or null to leave it to the app's registry. */
export function createTagResolver(root: string) {
  const { vantRoot, vant, folders } = controlSources(root)

  return function resolve(raw: string): { from: string; name: string; style?: string } | null {
    const tag = kebab(raw)
    const kit = /^(u|up)-(.+)$/.exec(tag)
    if (kit) {
      const name = KIT_ALIASES[kit[2]] ?? kit[2]
      const exported = pascal(name)
      if (!vant.has(exported)) return null
      const style = existsSync(join(vantRoot, name, 'style/index.mjs'))
        ? `vant/es/${name}/style/index`
        : undefined
      return { from: 'vant', name: exported, style }
    }
    const dir = tag.startsWith('ag-') ? folders[0] : tag.startsWith('i-') ? folders[1] : null
    const file = dir ? inFolder(dir, tag) : folders.map((d) => inFolder(d, tag)).find(Boolean)
    return file ? { from: file, name: 'default' } : null
  }
}

/**
 * Every module a control tag can import from Vant: the dev server's scan of the sources never
 * sees them, since they appear only once this step has run over a template.
 */
export function vantTagModules(root: string): string[] {
  const { vantRoot, vant } = controlSources(root)
  const styles = [...new Set(vant.values())]
    .filter((folder) => existsSync(join(vantRoot, folder, 'style/index.mjs')))
    .sort()
    .map((folder) => `vant/es/${folder}/style/index`)
  return ['vant', ...styles]
}

/**
 * The text of `TAG_DECLARATIONS`: every tag the resolver finds, declared as the component it
 * stands for, so that the type-check reads a tag's props as it reads an imported component's.
 */
export function tagDeclarations(root: string): string {
  const { vant, folders } = controlSources(root)
  const lines: string[] = []
  const declare = (tag: string, type: string) => lines.push(`    ${pascal(tag)}: ${type}`)

  for (const dir of folders) {
    if (!existsSync(dir)) continue
    for (const tag of readdirSync(dir).sort()) {
      const file = inFolder(dir, tag)
      if (!file) continue
      const path = relative(join(root, 'src'), file).split('\\').join('/')
      declare(tag, `typeof import('./${path}')['default']`)
    }
  }
  const aliasesOf = (folder: string) =>
    Object.keys(KIT_ALIASES).filter((alias) => KIT_ALIASES[alias] === folder)
  for (const [name, folder] of [...vant].sort(([a], [b]) => (a < b ? -1 : 1))) {
    for (const kitName of [folder, ...aliasesOf(folder)]) {
      for (const prefix of ['u', 'up']) {
        declare(`${prefix}-${kitName}`, `typeof import('vant')['${name}']`)
      }
    }
  }

  return [
    '// Written by the control-tags build step (build/tags.ts); `npm run dev` and `npm run build`',
    '// rewrite it when a control folder comes or goes. Do not edit.',
    'export {}',
    '',
    "declare module 'vue' {",
    '  export interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
  ].join('\n')
}

/** Rewrites `TAG_DECLARATIONS` when the controls changed; true when it wrote. */
export function writeTagDeclarations(root: string): boolean {
  const file = join(root, TAG_DECLARATIONS)
  const text = tagDeclarations(root)
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false
  writeFileSync(file, text)
  return true
}

const RESOLVE = /_resolveComponent\("([\w-]+)"(?:, true)?\)/g

/**
 * Controls are used by tag in templates; this imports each one where it is used, and keeps the
 * tags' type declarations in step with the control folders.
 */
export function tagsPlugin(root: string): Plugin {
  let resolve: ReturnType<typeof createTagResolver> | undefined
  const controlFolder = /[\\/]components[\\/][\w-]+[\\/][\w-]+\.vue$/
  return {
    name: 'control-tags',
    enforce: 'post',
    buildStart() {
      resolve = createTagResolver(root)
      // the unit tests check the committed file instead of rewriting it
      if (!process.env.VITEST) writeTagDeclarations(root)
    },
    configureServer(server) {
      if (process.env.VITEST) return
      const refresh = (file: string) => {
        if (!controlFolder.test(file)) return
        resolve = createTagResolver(root)
        writeTagDeclarations(root)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
    transform(code, id) {
      if (!/\.vue($|\?vue&type=(template|script))/.test(id) || !code.includes('_resolveComponent('))
        return
      resolve ??= createTagResolver(root)
      const imports: string[] = []
      const seen = new Map<string, string>()
      const out = code.replace(RESOLVE, (whole, tag: string) => {
        const target = resolve!(tag)
        if (!target) return whole
        let local = seen.get(tag)
        if (!local) {
          local = `__tag_${seen.size}`
          seen.set(tag, local)
          const spec = JSON.stringify(target.from)
          imports.push(
            target.name === 'default'
              ? `import ${local} from ${spec}`
              : `import { ${target.name} as ${local} } from ${spec}`,
          )
          if (target.style) imports.push(`import ${JSON.stringify(target.style)}`)
        }
        return local
      })
      if (!imports.length) return
      return { code: `${imports.join('\n')}\n${out}`, map: null }
    },
  }
}
