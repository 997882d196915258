import type { KrigingGrid } from 'gis-kit/kriging/grid'
import { gridKind, type KindGridOptions } from 'gis-kit/kriging/kind-grid'
import { DEFAULT_COLORS, type ColorRange } from 'gis-kit/kriging/paint'
import type { SectionDiffValue } from './api'

type Answer = { id: number; grid: KrigingGrid | null }

/**
 * Kriges in a worker of its own where the browser has workers, on this thread where not;
 * each call resolves with its own grid, or null when there is none.
 */
export function createKriger() {
  let worker: Worker | undefined
  let next = 0
  const waiting = new Map<
    number,
    { resolve: (grid: KrigingGrid | null) => void; options: KindGridOptions }
  >()
  const here = (options: KindGridOptions) => gridKind(options)?.points ?? null
  try {
    worker = new Worker(new URL('./krige.worker.ts', import.meta.url), { type: 'module' })
    worker.addEventListener('message', ({ data }: MessageEvent<Answer>) => {
      waiting.get(data.id)?.resolve(data.grid)
      waiting.delete(data.id)
    })
    worker.addEventListener('error', (e) => {
      console.error('krige worker', e.message)
      // what was asked of it is done here instead
      worker?.terminate()
      worker = undefined
      for (const { resolve, options } of waiting.values()) resolve(here(options))
      waiting.clear()
    })
  } catch {
    worker = undefined
  }

  return {
    krige(options: KindGridOptions): Promise<KrigingGrid | null> {
      if (!worker) return Promise.resolve(here(options))
      const id = ++next
      return new Promise((resolve) => {
        waiting.set(id, { resolve, options })
        worker!.postMessage({ ...options, id })
      })
    },
    dispose() {
      worker?.terminate()
      worker = undefined
      for (const { resolve } of waiting.values()) resolve(null)
      waiting.clear()
    },
  }
}

/** The painting's ranges: the first parcel's that has some, bounds as numbers; else the kit's. */
export function colorRanges(sections: readonly SectionDiffValue[]): ColorRange[] {
  const ranges = sections.find((s) => s.ranges?.length)?.ranges
  if (!ranges) return DEFAULT_COLORS.map((c) => ({ ...c }))
  return ranges.map((r) => ({ min: Number(r.min), max: Number(r.max), color: r.color }))
}
