// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { outlineIconFont } from './icon-font'
import { compileScript, compileTemplate, parse } from '@vue/compiler-sfc'
import { normalizeRpxStyle } from '../src/ag_modules/@du-rezara/design/src/utils/css-length'
import { preloadOnlyNew } from './preload-deps'
import { inlineRpx, rpxToCalc } from './rpx'
import { createTagResolver, TAG_DECLARATIONS, tagDeclarations, vantTagModules } from './tags'

describe('rpx lengths', () => {
  // A length is rewritten only where its number starts a token. The space or colon before it is
  // put back, and a minus sign goes into the calc with the number. In `.a12rpx` a letter stands
  // before the digits, so the class name stays.
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    [
      'margin: -20rpx 0 1.5rpx .5rpx',
      'margin: calc(-20 * var(--rpx)) 0 calc(1.5 * var(--rpx)) calc(.5 * var(--rpx))',
    ],
    ['padding:10rpx', 'padding:calc(10 * var(--rpx))'],
    ['.a12rpx { width: 12px }', '.a12rpx { width: 12px }'],
    ['width: 10px', 'width: 10px'],
  ])('%s', (input, output) => expect(rpxToCalc(input)).toBe(output))
})

describe('rpx lengths in style bindings', () => {
  // Two bindings, an object with a conditional value and an array, since Vue accepts both forms.
  const sfc = `<script setup lang="ts">
const low = true
</script>
<template><div :style="{ bottom: low ? '280rpx' : '480rpx' }" /><p :style="[{ top: '2rpx' }]" /></template>`

  it.each([true, false])(
    'sends every binding through the helper (inline template %s)',
    (inline) => {
      const { descriptor } = parse(sfc, { filename: 'x.vue' })
      // With inlineTemplate the render function is part of the script's content; without it the
      // template is compiled separately below. The import to be replaced has to be found in both
      // outputs.
      const { content } = compileScript(descriptor, { id: 'x', inlineTemplate: inline })
      const template = () =>
        compileTemplate({ source: descriptor.template!.content, filename: 'x.vue', id: 'x' }).code
      const code = inline ? content : template()
      const out = inlineRpx(code, '/helper.ts')!
      expect(out).toMatch(/^import \{ normalizeRpxStyle as _normalizeStyle \} from "\/helper.ts";/)
      // Vue's own import must have given up the local name, or the module would declare
      // `_normalizeStyle` twice.
      expect(out).not.toMatch(/\bnormalizeStyle as _normalizeStyle\b.*from "vue"/)
      // One call for each binding. The import lines do not count, as no parenthesis follows the
      // name there.
      expect(out.match(/_normalizeStyle\(/g)).toHaveLength(2)
    },
  )

  it('leaves a module without style bindings alone', () => {
    expect(inlineRpx('import { ref } from "vue"', '/helper.ts')).toBeNull()
  })

  // These cases cover the helper that runs in the page. A list of style objects comes out as one
  // object, a string stays a string, and numbers and undefined pass through unchanged.
  it.each([
    [
      { bottom: '280rpx', zIndex: 3 },
      { bottom: 'calc(280 * var(--rpx))', zIndex: 3 },
    ],
    [[{ top: '2rpx' }, { left: '1px' }], { top: 'calc(2 * var(--rpx))', left: '1px' }],
    ['margin: 0 24rpx', 'margin: 0 calc(24 * var(--rpx))'],
    [undefined, undefined],
  ])('normalizes %j', (value, style) => expect(normalizeRpxStyle(value)).toEqual(style))
})

describe('control tags', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  // Reads the installed Vant package and the project's real control folders, so the expected
  // targets below depend on both.
  const resolve = createTagResolver(root)

  // The tag is brought to kebab case first: `UCellGroup` becomes `u-cell-group`, loses its prefix
  // and is looked up as the export `CellGroup`. `loading-icon` passes through the alias table and
  // ends as `Loading`.
  it.each([
    ['u-popup', { from: 'vant', name: 'Popup', style: 'vant/es/popup/style/index' }],
    ['up-button', { from: 'vant', name: 'Button', style: 'vant/es/button/style/index' }],
    ['u-loading-icon', { from: 'vant', name: 'Loading', style: 'vant/es/loading/style/index' }],
    ['UCellGroup', { from: 'vant', name: 'CellGroup', style: 'vant/es/cell-group/style/index' }],
  ])('%s stands for a Vant component', (tag, target) => expect(resolve(tag)).toEqual(target))

  // A tag starting with `ag-` is looked for in the design kit's folder alone and one starting with
  // `i-` in the app's alone. `web-view` has neither prefix, so both folders are tried.
  it('finds app controls by folder and leaves unknown tags alone', () => {
    expect(resolve('web-view')?.from).toMatch(/src[\\/]components[\\/]web-view[\\/]web-view\.vue$/)
    expect(resolve('u-no-such-control')).toBeNull()
    expect(resolve('i-no-such-control')).toBeNull()
    expect(resolve('ag-no-such-control')).toBeNull()
    // an export of the kit that is no component
    expect(resolve('u-locale')).toBeNull()
  })

  it('has the dev server bundle at start every Vant module a tag can import', () => {
    const modules = vantTagModules(root)
    // Picks the Vant tags out of the declarations by their `U` or `Up` prefix, as in `UButton` and
    // `UpButton`.
    const tags = [...tagDeclarations(root).matchAll(/^ {4}(Up?[A-Z]\w*):/gm)].map((m) => m[1])
    // Keeps the loop below from passing on an empty list if the layout of the declarations
    // changes.
    expect(tags.length).toBeGreaterThan(50)
    for (const tag of tags) {
      const target = resolve(tag)!
      // A component without a style module has no `style`, which is dropped here.
      for (const module of [target.from, target.style].filter(Boolean)) {
        expect(modules, tag).toContain(module)
      }
    }
  })

  it('declares every tag as the component it stands for', () => {
    const text = tagDeclarations(root)
    for (const line of [
      "AgButton: typeof import('./ag_modules/@du-rezara/design/src/components/ag-button/ag-button.vue')['default']",
      "WebView: typeof import('./components/web-view/web-view.vue')['default']",
      "UpButton: typeof import('vant')['Button']",
      "ULoadingIcon: typeof import('vant')['Loading']",
    ]) {
      // The indent and the line break make this match a whole line rather than part of a longer
      // one.
      expect(text).toContain(`    ${line}\n`)
    }
    // Vant exports it, but only exports whose type file mentions `WithInstall<` are taken as
    // components.
    expect(text).not.toContain('Locale')
  })

  it('has its declarations committed as the control folders stand', () => {
    const committed = readFileSync(join(root, TAG_DECLARATIONS), 'utf8')
    expect(committed, `${TAG_DECLARATIONS} is stale: npm run build rewrites it`).toBe(
      tagDeclarations(root),
    )
  })
})

describe('icon font', () => {
  it("takes the face out of Vant's icon CSS as a WOFF2 file and drops the remote source", () => {
    const css = readFileSync(
      createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
      'utf8',
    )
    const fonts: Buffer[] = []
    // The callback stands in for the build's emit step: it keeps the decoded bytes and answers
    // with the address to write into the CSS.
    const out = outlineIconFont(css, (font) => (fonts.push(font), '/assets/icons.woff2'))!
    expect(fonts).toHaveLength(1)
    // Every WOFF2 file opens with these four bytes, so the base64 was cut out and decoded from its
    // true start.
    expect(fonts[0].subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out).toContain('src:url(/assets/icons.woff2) format("woff2")}')
    // No `//` may be left, which rules out a remote address with or without its protocol.
    expect(out).not.toMatch(/base64|\/\//)
    expect(out.length).toBeLessThan(css.length / 3)
  })
})

describe('preloads of lazy imports', () => {
  // entry → shared; the route table runs with the entry and loads pages; a page loads a map
  const chunk = (imports: string[], isEntry = false) => ({ type: 'chunk', imports, isEntry })
  // `page.js` imports the entry, yet no entry imports it statically, so it is not part of the
  // start-up graph.
  const bundle = {
    'entry.js': chunk(['shared.js', 'routes.js'], true),
    'shared.js': chunk([]),
    'routes.js': chunk(['shared.js']),
    'page.js': chunk(['shared.js', 'entry.js', 'kit.js']),
    'kit.js': chunk([]),
    'map.js': chunk(['kit.js', 'library.js']),
    'library.js': chunk([]),
  }
  const { plugin, resolveDependencies } = preloadOnlyNew()
  const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
  // Has to run before any lookup: the resolver shares the bundle this hook stores, and without one
  // it returns every list uncut.
  hook.handler({}, bundle)
  const deps = (file: string, list: string[], hostId: string) =>
    resolveDependencies(file, list, { hostId, hostType: 'js' })

  // With `routes.js` as host, its own imports give `routes.js` and `shared.js`. As the entry's
  // graph contains the host, `entry.js` counts as loaded too, which leaves `page.js` and `kit.js`.
  // The host `library.js` is in no entry's graph and has only itself loaded, so its list stays
  // whole.
  it.each([
    [
      'a page from the route table keeps only what start-up did not load',
      'page.js',
      ['page.js', 'shared.js', 'entry.js', 'kit.js'],
      'routes.js',
      ['page.js', 'kit.js'],
    ],
    [
      'a map from a page drops what the page imports',
      'map.js',
      ['map.js', 'kit.js', 'library.js'],
      'page.js',
      ['map.js', 'library.js'],
    ],
    [
      'an importer outside the start-up graph keeps the graph itself',
      'kit.js',
      ['kit.js', 'shared.js'],
      'library.js',
      ['kit.js', 'shared.js'],
    ],
  ])('%s', (_, file, list, host, kept) => expect(deps(file, list, host)).toEqual(kept))
})
