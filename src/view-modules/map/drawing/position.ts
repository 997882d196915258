import Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import { Circle, Fill, Icon, Stroke, Style } from 'ol/style'

/** The position record of the bound `userLocation` text. */
interface LocatedPosition {
  latitude?: number
  longitude?: number
  oss?: string
  direction?: number
  isLocate?: boolean
  offsetY?: number
}

const DOT = new Style({
  image: new Circle({
    radius: 7,
    fill: new Fill({ color: '#00c870' }),
    stroke: new Stroke({ color: '#ffffff', width: 3 }),
  }),
})

function markerStyle(p: LocatedPosition): Style {
  if (!p.oss) return DOT
  return new Style({
    image: new Icon({
      src: `/${p.oss.replace(/^\/+/, '')}`,
      // the marker's dot sits below the middle of the image, its heading wedge above
      anchor: [0.5, 0.5625],
      scale: 0.5,
      rotation: ((Number(p.direction) || 0) * Math.PI) / 180,
      rotateWithView: true,
    }),
  })
}

/** The device position with its heading, and the view following it while asked to. */
export function createPositionLayer(map: OlMap) {
  const feature = new Feature<Point>()
  const layer = new VectorLayer({
    source: new VectorSource({ features: [feature] }),
    zIndex: 100,
    properties: { name: 'userLocation' },
  })
  map.addLayer(layer)

  return {
    /** takes the bound position text */
    update(text: unknown) {
      let p: LocatedPosition
      try {
        p = typeof text === 'string' && text ? JSON.parse(text) : {}
      } catch {
        return
      }
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) {
        feature.setGeometry(undefined)
        return
      }
      const at = fromLonLat([p.longitude!, p.latitude!])
      feature.setGeometry(new Point(at))
      feature.setStyle(markerStyle(p))
      const size = map.getSize()
      if (p.isLocate && size) {
        // the position sits in the middle of what the page leaves uncovered at the bottom
        const y = Math.min(size[1], Math.max(0, (size[1] - (Number(p.offsetY) || 0)) / 2))
        map.getView().centerOn(at, size, [size[0] / 2, y])
      }
    },
    dispose() {
      map.removeLayer(layer)
      layer.dispose()
    },
  }
}
