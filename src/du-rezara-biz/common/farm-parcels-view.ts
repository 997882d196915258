import type Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import type Polygon from 'ol/geom/Polygon'
import { toLonLat } from 'ol/proj'
import { VectorLayers, WFSFactory } from 'gis-kit'
import type { DrawingContext } from '@/view-modules/map/drawing/context'

/** A parcel's section id: its feature id without the layer name ("spatial_polygon.42" is 42). */
export function sectionIdOf(feature: Feature): string {
  const id = String(feature.getId() ?? '')
  return id.slice(id.indexOf('.') + 1)
}

/** Ids as the server may send them, 101 or "101", reduced to one key. */
export const idKey = (id: unknown): string => {
  const text = String(id ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? String(n) : text
}

/** A parcel's outer ring in degrees. */
export function lonLatRing(feature: Feature): number[][] {
  const ring = (feature.getGeometry() as Polygon | undefined)?.getCoordinates()[0] ?? []
  return ring.map((c) => toLonLat(c))
}

/**
 * The farm's parcels on a layer of their own, read from the WFS server whenever the section
 * parameters name another farm; `onLoaded` runs once they are on the layer.
 */
export function farmParcelLayer(ctx: DrawingContext, onLoaded: (features: Feature[]) => void) {
  const { map, gisConfig, session } = ctx
  const layer = VectorLayers.createVector({ name: 'parcels', layerId: 'L-SECTION' })
  map.addLayer(layer)
  const source = layer.getSource()!
  let shownFarm = ''
  let loaded = false

  async function load() {
    const farmId = String(session.sectionParams.farmId ?? '')
    if (!farmId || farmId === shownFarm) return
    shownFarm = farmId
    loaded = false
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    // a later farm supersedes this one
    if (farmId !== shownFarm) return
    source.clear()
    source.addFeatures((features ?? []) as Feature[])
    loaded = true
    onLoaded(source.getFeatures())
  }

  return {
    layer,
    source,
    load,
    loaded: () => loaded,
    /** the parcel under a pixel, if any */
    at(map: OlMap, pixel: number[]): Feature | undefined {
      return map.forEachFeatureAtPixel(pixel, (f) => f as Feature, {
        layerFilter: (l) => l === layer,
      })
    },
  }
}

/** What a browser test reads of a map page's drawing through its map element. */
export interface MapProbe {
  /** everything asked for is drawn, and the map has rendered it since the last change */
  drawn: boolean
  /** the page-specific state, as text */
  state: Record<string, string>
  /** the pixel of a drawn thing by its kind and id */
  pixelOf(kind: string, id: string): number[] | undefined
}

/**
 * Marks the map element drawn once the map has rendered after its last change and
 * `complete` holds; tests wait for it instead of for a time.
 */
export function drawnProbe(ctx: DrawingContext, complete: () => boolean) {
  const { map, element } = ctx
  const probe: MapProbe = { drawn: false, state: {}, pixelOf: () => undefined }
  Object.defineProperty(element, 'mapProbe', { value: probe, configurable: true })
  const view = map.getView()
  const changed = () => {
    probe.drawn = false
    element.removeAttribute('data-drawn')
  }
  const rendered = () => {
    if (!complete()) return
    probe.drawn = true
    element.setAttribute('data-drawn', '')
  }
  const viewEvents = ['change:center', 'change:resolution', 'change:rotation'] as const
  for (const name of viewEvents) view.on(name, changed)
  map.on('rendercomplete', rendered)
  ctx.onDestroy(() => {
    for (const name of viewEvents) view.un(name, changed)
    map.un('rendercomplete', rendered)
  })
  return {
    probe,
    /** something was asked to be drawn: the next render decides */
    changed() {
      changed()
      map.render()
    },
  }
}
