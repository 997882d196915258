import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// a fixed zone makes date faults show the same on every machine
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/test-setup.ts'],
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'build/**/*.test.ts'],
      env: { TZ: 'Asia/Shanghai' },
      // Vant's modules import their own CSS, which node cannot load
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
