import type { Extent } from 'ol/extent'
import { easeOut } from 'ol/easing'
import type OlMap from 'ol/Map'
import Overlay, { type Options as OverlayOptions } from 'ol/Overlay'

/** A region to fit the view to. */
export interface FitRegion {
  extent: Extent
  padding?: number[]
  /** ms */
  duration?: number
  maxZoom?: number
}

export class ViewFactory {
  /** Fits the map's view to the region along an ease-out curve; `callback` runs when it ends. */
  static fitToRegion(map: OlMap, region: FitRegion, callback?: (done: boolean) => void): void {
    map.getView().fit(region.extent, {
      padding: region.padding,
      duration: region.duration,
      maxZoom: region.maxZoom,
      easing: easeOut,
      callback,
    })
  }
}

export class OverlayFactory {
  /** A map overlay made from the options unchanged. */
  static createOverlay(options: OverlayOptions): Overlay {
    return new Overlay(options)
  }
}
