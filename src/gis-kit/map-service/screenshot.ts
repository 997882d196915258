import type OlMap from 'ol/Map'
import { kitLog } from '../log'

/**
 * The map's drawing as one PNG address, composed from its layer canvases once it has drawn
 * everything; fails with the reason when a canvas holds pictures the page may not read.
 */
export function composeMap(map: OlMap, scale = 2): Promise<string> {
  return new Promise((resolve, reject) => {
    map.once('rendercomplete', () => {
      const size = map.getSize() ?? [0, 0]
      const out = document.createElement('canvas')
      out.width = size[0] * scale
      out.height = size[1] * scale
      const ctx = out.getContext('2d')
      const viewport = map.getViewport()
      if (!ctx) return reject(new Error('no 2D canvas'))
      ctx.scale(scale, scale)
      for (const canvas of (
        viewport ?? document.createElement('div')
      ).querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, canvas.ol-layer')) {
        if (!canvas.width) continue
        const parent = canvas.parentElement as HTMLElement | null
        const opacity = parent?.style.opacity || canvas.style.opacity
        ctx.globalAlpha = opacity === '' || opacity === undefined ? 1 : Number(opacity)
        const m = /^matrix\(([^)]*)\)$/.exec(canvas.style.transform)?.[1].split(',').map(Number)
        const [a, b, c, d, e, f] = m ?? [1, 0, 0, 1, 0, 0]
        ctx.save()
        ctx.transform(a, b, c, d, e, f)
        ctx.drawImage(canvas, 0, 0)
        ctx.restore()
      }
      try {
        resolve(out.toDataURL('image/png'))
      } catch (error) {
        // a tile of another origin without its permission taints the canvas
        reject(new Error('地图画布含有不可读取的跨域图片，无法截图', { cause: error }))
      }
    })
    map.renderSync()
  })
}

/** Saves an image address as a file through a hidden download link. */
export function downloadImage(dataUrl: string, fileName = 'map.png'): void {
  const link = document.createElement('a')
  link.href = dataUrl
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Captures the map into a PNG named `fileName`; resolves false, with the reason logged, when it cannot. */
export async function screenShot(map: OlMap, fileName = 'map.png'): Promise<boolean> {
  try {
    downloadImage(await composeMap(map), fileName)
    return true
  } catch (error) {
    kitLog('截图失败：', (error as Error).message)
    return false
  }
}
