import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/** The stand-in's service worker sits in public/ for the dev server; a real build drops it. */
export function dropStandInWorker(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'drop-stand-in-worker',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      if (config.env.VITE_STAND_IN === '1') return
      rmSync(join(resolve(config.root, config.build.outDir), 'mockServiceWorker.js'), {
        force: true,
      })
    },
  }
}
