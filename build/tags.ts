import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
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

const kebab = (name: string) =>
  name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()).replace(/_/g, '-')
const pascal = (name: string) => name.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())

/** Finds the module that a control tag stands for, or null to leave it to the app's registry. */
export function createTagResolver(root: string) {
  const vantRoot = join(root, 'node_modules/vant/es')
  const vantExports = new Set(
    [
      ...readFileSync(join(vantRoot, 'index.mjs'), 'utf8').matchAll(/^import \{ (\w+) \} from/gm),
    ].map((m) => m[1]),
  )
  const folders = [
    join(root, 'src/ag_modules/@du-rezara/design/src/components'),
    join(root, 'src/components'),
  ]
  const inFolder = (dir: string, tag: string) =>
    [join(dir, tag, `${tag}.vue`), join(dir, tag, 'index.vue')].find((f) => existsSync(f))

  return function resolve(raw: string): { from: string; name: string; style?: string } | null {
    const tag = kebab(raw)
    const kit = /^(u|up)-(.+)$/.exec(tag)
    if (kit) {
      const name = KIT_ALIASES[kit[2]] ?? kit[2]
      const exported = pascal(name)
      if (!vantExports.has(exported)) return null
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

const RESOLVE = /_resolveComponent\("([\w-]+)"(?:, true)?\)/g

/** Controls are used by tag in templates; this imports each one where it is used. */
export function tagsPlugin(root: string): Plugin {
  const resolve = createTagResolver(root)
  return {
    name: 'control-tags',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue($|\?vue&type=(template|script))/.test(id) || !code.includes('_resolveComponent('))
        return
      const imports: string[] = []
      const seen = new Map<string, string>()
      const out = code.replace(RESOLVE, (whole, tag: string) => {
        const target = resolve(tag)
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
