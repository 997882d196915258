import type { FeatureLike } from 'ol/Feature'
import type Style from 'ol/style/Style'

/**
 * A style function over two styles built once: `far` above `resolution` metres per pixel, where
 * parcels shrink to a few pixels and outlines only cost time, `near` below it. Nothing is
 * allocated per feature or per frame.
 */
export function styleByResolution(
  near: Style,
  far: Style,
  resolution: number,
): (feature: FeatureLike, viewResolution: number) => Style {
  return (_feature, viewResolution) => (viewResolution > resolution ? far : near)
}
