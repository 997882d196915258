/*
 * Limits a layer's drawing by wrapping it in a canvas clip: the prerender listener saves the
 * context and sets the clip, and the postrender listener restores it, so that what is drawn later
 * on the same canvas is not cut. A new percentage or layer shows through the redraw it requests.
 */
import Control from 'ol/control/Control'
import type BaseLayer from 'ol/layer/Base'
import type Layer from 'ol/layer/Layer'
import type OlMap from 'ol/Map'
import type RenderEvent from 'ol/render/Event'

/** Clips one layer to the left share of the map, the share a swipe handle sets. */
export class Swipe {
  value = 50
  control?: Control
  private layer?: Layer
  /**
   * Held in a field so that `on` and `un` get the same function; a fresh one would not unregister.
   */
  private readonly clip = (event: RenderEvent) => {
    const ctx = event.context as CanvasRenderingContext2D
    const width = ctx.canvas.width
    ctx.save()
    ctx.beginPath()
    // With `value` 25 on a canvas 800 pixels wide, the rectangle is 200 wide.
    ctx.rect(0, 0, (width * this.value) / 100, ctx.canvas.height)
    ctx.clip()
  }
  private readonly restore = (event: RenderEvent) => {
    ;(event.context as CanvasRenderingContext2D).restore()
    this.map.render()
  }

  constructor(private readonly map: OlMap) {}

  addHandle(element: HTMLElement): void {
    if (this.control) this.map.removeControl(this.control)
    this.control = new Control({ element })
    this.map.addControl(this.control)
  }

  setLayer(layer: BaseLayer): void {
    this.release()
    this.layer = layer as Layer
    this.layer.on('prerender', this.clip)
    this.layer.on('postrender', this.restore)
    this.map.render()
  }

  setValue(percent: number): void {
    this.value = percent
    this.map.render()
  }

  remove(layer?: BaseLayer): void {
    if (!layer || layer === this.layer) this.release()
    if (this.control) this.map.removeControl(this.control)
    this.control = undefined
    this.map.render()
  }

  private release(): void {
    this.layer?.un('prerender', this.clip)
    this.layer?.un('postrender', this.restore)
    this.layer = undefined
  }
}
