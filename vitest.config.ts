import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// a fixed zone makes date faults show the same on every machine
process.env.TZ = 'Asia/Shanghai'

// date code runs under a zone east of UTC and one west of it with summer time
const DATE_TESTS = ['src/**/*.tz.test.ts', 'stand-in/**/*.tz.test.ts']
const zoned = (name: string, TZ: string) => ({
  extends: true as const,
  test: { name, include: DATE_TESTS, env: { TZ } },
})

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/test-setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      // page tests load page modules lazily, which takes seconds on a busy machine
      testTimeout: 15000,
      // Vant's modules import their own CSS, which node cannot load
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: [
              'src/**/*.test.ts',
              'stand-in/**/*.test.ts',
              'build/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            exclude: DATE_TESTS,
          },
        },
        zoned('Asia/Shanghai', 'Asia/Shanghai'),
        zoned('America/Los_Angeles', 'America/Los_Angeles'),
      ],
    },
  }),
)
