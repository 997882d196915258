import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { inlineRpxPlugin, rpxPlugin } from './build/rpx.ts'
import { tagsPlugin, vantTagModules } from './build/tags.ts'
import { dropStandInWorker } from './build/stand-in-worker.ts'
import { iconFontFile } from './build/icon-font.ts'
import { preloadOnlyNew } from './build/preload-deps.ts'
import { paintFirstPlugin } from './build/first-paint.ts'
import { codeCachePlugin } from './build/code-cache.ts'
import { routeGroupOf } from './src/route-groups.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const preload = preloadOnlyNew()
const MAP_MODULES =
  /[\\/]node_modules[\\/](ol|rbush|quickselect|earcut|pbf)[\\/]|[\\/]src[\\/](gis-kit[\\/]|view-modules[\\/]map[\\/](drawing[\\/]|gis-token))/
// the datum shift is plain arithmetic that the geocoding and the map-app links take too: in
// the map chunk, it made every page that names a place wait for the whole map engine
const DATUM_SHIFT = /[\\/]src[\\/]gis-kit[\\/]projection[\\/](gcj02|flat)\.ts$/
const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url))

export default defineConfig({
  plugins: [
    // a public picture ("/static/…") stays an address in the template: made a module, it joined
    // a chunk that the pages' chunk imports in a cycle, and its address could be read before set
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    inlineRpxPlugin(src('ag_modules/@du-rezara/design/src/utils/css-length.ts')),
    rpxPlugin(),
    tagsPlugin(root),
    dropStandInWorker(),
    iconFontFile(),
    preload.plugin,
    paintFirstPlugin(),
    codeCachePlugin(),
  ],
  resolve: {
    alias: [
      { find: /^@du-rezara\/design/, replacement: src('ag_modules/@du-rezara/design/src') },
      { find: /^@zi-zev\/design/, replacement: src('ag_modules/@zi-zev/design/src') },
      { find: /^gis-kit/, replacement: src('gis-kit') },
      { find: /^@\//, replacement: src('') },
      {
        find: /^stand-in\//,
        replacement: fileURLToPath(new URL('./stand-in/', import.meta.url)),
      },
    ],
  },
  build: {
    target: 'es2020',
    modulePreload: { resolveDependencies: preload.resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start-up', tags: ['$initial'] },
            {
              name: 'map',
              includeDependenciesRecursively: false,
              test: (id: string) =>
                MAP_MODULES.test(id) && !DATUM_SHIFT.test(id) && !id.includes('echarts-engine'),
            },
            // a hash library in one piece, not three
            {
              name: 'hashes',
              includeDependenciesRecursively: false,
              test: /[\\/]node_modules[\\/]@noble[\\/]hashes[\\/]/,
            },
            // the prompts and the position hook every map page's start asks for
            {
              name: 'prompts',
              includeDependenciesRecursively: false,
              test: /[\\/]design[\\/]src[\\/](utils[\\/](dialog|permission)[\\/]|hooks[\\/](useLocation|permission-prompt|static[\\/]gpsLocation))/,
            },
            // pages load lazily, one chunk per route group
            {
              debugName: 'route-groups',
              // only the pages themselves: shared code stays where the bundler puts it
              includeDependenciesRecursively: false,
              name: (id: string) => routeGroupOf(id),
              // a picture read as text stays out: the stand-in reads some, and would pull
              // the whole group in with it
              test: /\/src\/(pages|page-[\w-]+|du-rezara-biz\/pages\/[\w-]+)\/(?!.*\?raw$)/,
            },
          ],
        },
      },
    },
  },
  // bundled at start, so that a page group's first visit never reloads the app: the crawl
  // starts from every source file, as a page's code may reach a package only through a
  // plugin's output or a path the crawl from the start page does not follow
  optimizeDeps: {
    entries: [
      'src/**/*.{vue,ts}',
      'stand-in/**/*.ts',
      // the unit tests' own code, which the app never loads
      '!**/*.{test,d}.ts',
      '!**/{test-setup,*test-support,testing}.ts',
      '!stand-in/node.ts',
    ],
    include: vantTagModules(root),
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
})
