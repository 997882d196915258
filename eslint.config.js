import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Prettier owns the layout, so every layout rule of the Vue plugin goes
const vueLayoutOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
)

// Dependencies point down: the platform knows nothing of the app, and the map module nothing of
// the pages that bind it. Each side reaches the other only through what it is handed.
const APP_ALIASES = [
  '@/*',
  '!@/platform',
  '!@/platform/*',
  '@du-rezara/*',
  '@zi-zev/*',
  'gis-kit',
  'gis-kit/*',
  'stand-in/*',
]
const platformImports = (depth, { tests = false } = {}) => ({
  files: [`src/platform/${'*/'.repeat(depth)}*${tests ? '.test.ts' : '.{ts,vue}'}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // a relative path that climbs out of src/platform counts as well
            group: [
              ...APP_ALIASES,
              `${'../'.repeat(depth + 1)}*`,
              // a test may run the runtime against the app's own route table and stand-in origins
              ...(tests ? ['!@/routes', '!@/config'] : []),
            ],
            message: 'The platform imports nothing of the app: take it as an argument instead.',
          },
        ],
      },
    ],
  },
})
const PAGE_SIDE = [
  '@/du-rezara-biz',
  '@/du-rezara-biz/*',
  '@/pages/*',
  '@/page-*',
  '@/app-shell/*',
  '@/routes',
  '**/du-rezara-biz/**',
  '**/app-shell/**',
]

export default defineConfig([
  globalIgnores([
    '**/dist',
    '**/dist-*',
    'public',
    '**/node_modules',
    'coverage',
    'e2e/test-results',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['src/**', 'stand-in/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['*.{js,ts}', 'build/**', '**/*.test.ts', 'src/test-setup.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // node scripts that also hand functions to the browser page they drive
    files: ['scripts/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  platformImports(0),
  platformImports(1),
  platformImports(2),
  platformImports(0, { tests: true }),
  platformImports(1, { tests: true }),
  platformImports(2, { tests: true }),
  {
    files: ['src/view-modules/map/**/*.{ts,vue}'],
    // the fixture stands in for a map page in the browser tests, so it plays the page side
    ignores: ['src/view-modules/map/fixture/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PAGE_SIDE,
              message:
                'The map module does not import from the page side: move what it needs down (GIS kit, design kit) or take it through its bound values.',
            },
          ],
        },
      ],
    },
  },
  {
    // tests build small throw-away components inline
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    rules: {
      ...vueLayoutOff,
      // page files are all named index.vue
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
])
