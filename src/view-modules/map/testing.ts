import type { App } from 'vue'
import { MAP_ENGINE, type CallPage, type MapEngineFactory } from './contract'

/** One handler call that reached the drawing side. */
export interface RecordedCall {
  handler: string
  value: unknown
}

/**
 * A drawing side for tests, where no canvas draws: it records every handler call and lets
 * the test call page methods back. With `manualReady` the map reports ready only on `ready()`.
 */
export function createRecordingEngine(options: { manualReady?: boolean } = {}) {
  const calls: RecordedCall[] = []
  const pages: CallPage[] = []
  const waiting: (() => void)[] = []
  /** each visibility change the module made, in order */
  const visibility: boolean[] = []
  let destroyed = 0

  const factory: MapEngineFactory = async ({ callPage }) => {
    pages.push(callPage)
    if (options.manualReady) await new Promise<void>((resolve) => waiting.push(resolve))
    return {
      deliver: (handler, value) => void calls.push({ handler, value }),
      setVisible: (visible) => void visibility.push(visible),
      destroy: () => void destroyed++,
    }
  }

  return {
    calls,
    visibility,
    /** the values that reached one handler, in order */
    valuesOf: (handler: string) => calls.filter((c) => c.handler === handler).map((c) => c.value),
    /** calls a page method back, as the map of the latest module would */
    callPage: (method: string, ...args: unknown[]) => pages[pages.length - 1]?.(method, ...args),
    /** lets every map that waits report ready */
    ready: () => waiting.splice(0).forEach((resolve) => resolve()),
    get destroyed() {
      return destroyed
    },
    /** installs the engine for every `MapViewModule` of the app */
    install(app: App) {
      app.provide(MAP_ENGINE, async () => factory)
    },
  }
}
