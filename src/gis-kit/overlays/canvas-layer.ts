/*
 * Adds an image layer to the map on construction; its source calls back for a canvas when it needs
 * an image, and gets the same element each time, resized and refilled. Extent and resolution play
 * no part, since the fill is uniform.
 */
import type { Extent } from 'ol/extent'
import ImageLayer from 'ol/layer/Image'
import type OlMap from 'ol/Map'
import type { Size } from 'ol/size'
import ImageCanvasSource from 'ol/source/ImageCanvas'

/** A translucent blue veil over the whole map, drawn into one canvas that it reuses. */
export class CanvasLayer {
  readonly layer: ImageLayer<ImageCanvasSource>
  private readonly canvas = document.createElement('canvas')

  constructor(map: OlMap) {
    this.layer = new ImageLayer({
      source: new ImageCanvasSource({
        projection: map.getView().getProjection(),
        canvasFunction: (extent, resolution, pixelRatio, size) =>
          this.drawCanvas(extent, resolution, pixelRatio, size),
      }),
    })
    map.addLayer(this.layer)
  }

  drawCanvas(
    _extent: Extent,
    _resolution: number,
    pixelRatio: number,
    size: Size,
  ): HTMLCanvasElement {
    // Setting the width also clears the canvas, so the translucent fill does not build up over an
    // earlier one.
    this.canvas.width = size[0] * pixelRatio
    this.canvas.height = size[1] * pixelRatio
    const ctx = this.canvas.getContext('2d')
    if (ctx) {
      ctx.fillStyle = 'rgba(24,52,75, 0.4)'
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height)
    }
    return this.canvas
  }
}
