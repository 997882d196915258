// Kriges one indicator's samples off the page's thread: a grid of a few hundred thousand
// cells takes long enough on a phone to hold up taps and drawing.
import { gridKind, type KindGridOptions } from 'gis-kit/kriging/kind-grid'

interface Asked extends KindGridOptions {
  id: number
}

const scope = self as unknown as {
  addEventListener(type: 'message', fn: (e: MessageEvent<Asked>) => void): void
  postMessage(message: unknown, transfer: Transferable[]): void
}

scope.addEventListener('message', ({ data }) => {
  const grid = gridKind(data)?.points ?? null
  scope.postMessage({ id: data.id, grid }, grid ? [grid.values.buffer] : [])
})
