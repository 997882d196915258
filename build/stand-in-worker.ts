import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * The stand-in's service worker and its pages (public/stand-in/: pages a frame loads, which the
 * worker can not answer) sit in public/ for the dev server; a real build drops them.
 */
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
      const out = resolve(config.root, config.build.outDir)
      rmSync(join(out, 'mockServiceWorker.js'), { force: true })
      rmSync(join(out, 'stand-in-worker.js'), { force: true })
      rmSync(join(out, 'stand-in'), { recursive: true, force: true })
    },
  }
}
