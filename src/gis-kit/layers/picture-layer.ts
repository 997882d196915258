import type { FrameState } from 'ol/Map'
import type { Coordinate } from 'ol/coordinate'
import VectorImageLayer from 'ol/layer/VectorImage'
import CanvasVectorImageLayerRenderer from 'ol/renderer/canvas/VectorImageLayer'
import VectorSource from 'ol/source/Vector'
import { apply as applyTransform, toString as toTransformString } from 'ol/transform'
import ViewHint from 'ol/ViewHint'

/** What the layer's canvas holds: the picture and the view it was drawn for. */
interface Drawn {
  image: unknown
  center: Coordinate
  resolution: number
  rotation: number
  pixelRatio: number
  size: number[]
  opacity: number
  transform: number[]
}

// the next layer draws into this container only when its class is the layer's own: this class
// keeps it out
const OWN_CONTAINER = 'kit-picture'

/**
 * Draws the layer's picture once and, while a gesture or animation only moves the view,
 * slides the drawn canvas by its style instead of painting it again: without a GPU the browser
 * copies a repainted canvas of a full phone screen on every frame, which alone eats most of a
 * frame on a slow phone.
 */
class PictureRenderer extends CanvasVectorImageLayerRenderer {
  private drawn: Drawn | undefined

  // a canvas of its own: a slid canvas must carry nothing another layer drew into it
  override useContainer(
    _target: HTMLElement | null,
    transform: string | null,
    backgroundColor?: string,
    width?: number,
    height?: number,
  ): void {
    super.useContainer(null, transform, backgroundColor, width, height)
    const container = this.getContainerElement()
    if (!container.classList.contains(OWN_CONTAINER)) container.classList.add(OWN_CONTAINER)
  }

  /** The screen offset of the drawn picture in this frame, when sliding it is enough. */
  private slideOf(frameState: FrameState): number[] | undefined {
    const drawn = this.drawn
    const { viewState, viewHints, pixelRatio, size } = frameState
    if (!drawn || !(viewHints[ViewHint.INTERACTING] || viewHints[ViewHint.ANIMATING])) return
    const same =
      drawn.image === this.image &&
      drawn.resolution === viewState.resolution &&
      drawn.rotation === viewState.rotation &&
      drawn.pixelRatio === pixelRatio &&
      drawn.size[0] === size[0] &&
      drawn.size[1] === size[1] &&
      drawn.opacity === frameState.layerStatesArray[frameState.layerIndex].opacity
    if (!same) return
    const at = applyTransform(frameState.coordinateToPixelTransform, drawn.center.slice())
    return [at[0] - size[0] / 2, at[1] - size[1] / 2]
  }

  override renderFrame(frameState: FrameState, target: HTMLElement): HTMLElement {
    const slide = this.slideOf(frameState)
    if (slide) {
      const [a, b, c, d, e, f] = this.drawn!.transform
      const canvas = this.getCanvasContext().canvas as HTMLCanvasElement
      canvas.style.transform = toTransformString([a, b, c, d, e + slide[0], f + slide[1]])
      return this.getContainerElement()
    }
    const element = super.renderFrame(frameState, target)
    const { viewState, pixelRatio, size } = frameState
    this.drawn = this.image
      ? {
          image: this.image,
          center: viewState.center.slice(),
          resolution: viewState.resolution,
          rotation: viewState.rotation,
          pixelRatio,
          size: size.slice(),
          opacity: frameState.layerStatesArray[frameState.layerIndex].opacity,
          transform: this.pixelTransform.slice(),
        }
      : undefined
    return element
  }
}

/** A vector layer drawn as one picture, which a drag slides rather than redraws. */
export class PictureLayer extends VectorImageLayer<VectorSource> {
  override createRenderer(): CanvasVectorImageLayerRenderer {
    return new PictureRenderer(this)
  }
}
