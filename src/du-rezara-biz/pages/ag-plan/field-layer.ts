import type Feature from 'ol/Feature'
import type { Polygon } from 'ol/geom'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { Fill, Stroke, Style, Text } from 'ol/style'
import { VectorLayers, WFSFactory } from 'gis-kit'
import type { DrawingContext } from '@/view-modules/map/drawing/context'
import type { PlanSection } from './api'
import { formatDecimal } from './helpers'
import { sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'

const label = new Style({
  text: new Text({
    font: '12px sans-serif',
    fill: new Fill({ color: '#ffffff' }),
    stroke: new Stroke({ color: 'rgba(0, 0, 0, 0.6)', width: 3 }),
    overflow: true,
  }),
})

export const fieldIdOf = sectionIdOf
export const fieldNameOf = (f: Feature) => String(f.get('section_name') ?? '')

/** A field as the plan pages keep it. */
export const sectionOf = (f: Feature): PlanSection => ({
  id: fieldIdOf(f),
  name: fieldNameOf(f),
  mu: formatDecimal(Number(f.get('area_mu')) || 0),
})

/**
 * The farm's fields on a layer of their own, each in the style `fillOf` gives it under its
 * name. `load` reads the fields of the farm the map shows; a later farm supersedes it.
 */
export function farmFieldLayer(
  { map, gisConfig, session }: Pick<DrawingContext, 'map' | 'gisConfig' | 'session'>,
  name: string,
  fillOf: (f: Feature) => Style[],
) {
  const layer = VectorLayers.createVector({
    name,
    layerId: `L-${name}`,
    style: (feature) => {
      label.getText()!.setText(fieldNameOf(feature as Feature))
      return [...fillOf(feature as Feature), label]
    },
  })
  const source = layer.getSource()!
  map.addLayer(layer)

  let asked = ''
  let drawn = ''
  /** Resolves true once the farm's fields are newly drawn; false for no new farm or a stale one. */
  async function load(): Promise<boolean> {
    const farmId = String(session.sectionParams.farmId ?? '')
    if (!farmId || farmId === asked) return false
    asked = farmId
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    if (farmId !== asked) return false
    source.clear()
    source.addFeatures((features ?? []) as Feature[])
    drawn = farmId
    return true
  }

  /** The fields of the farm last asked for are drawn. */
  const isDrawn = () => Boolean(drawn) && drawn === asked

  /** The field under a tap, if any. */
  const fieldAt = (event: MapBrowserEvent) =>
    map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === layer,
    })

  const pixelOf = (n: string) => pixelOfField(map, source.getFeatures(), n)
  return { layer, source, load, isDrawn, fieldAt, pixelOf }
}

/** The pixel of a field's interior point, by name. */
function pixelOfField(map: OlMap, features: Feature[], name: string) {
  const f = features.find((x) => fieldNameOf(x) === name)
  const point = (f?.getGeometry() as Polygon | undefined)?.getInteriorPoint()
  return point && map.getPixelFromCoordinate(point.getCoordinates().slice(0, 2))
}
