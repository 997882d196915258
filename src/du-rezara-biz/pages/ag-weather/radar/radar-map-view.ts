/*
 * Turns the page's values into layers and overlays on an OpenLayers map, and reports taps back to
 * the page. The token is only stored, and `load` reads it while building frame URLs, so a token
 * that arrives later does not touch layers already made. `load` and `show` share `frames` and
 * `current`: an index sent before the frames is remembered and applied once they exist. In the
 * same way `fitToLocate` stores the point that `addOverLay` later anchors its text to, so the
 * point has to come first.
 */
import Overlay from 'ol/Overlay'
import ImageLayer from 'ol/layer/Image'
import { toLonLat, transformExtent } from 'ol/proj'
import Static from 'ol/source/ImageStatic'
import { defineMapView } from '@/view-modules/map/contract'
import { framePicture } from './frame-picture'
import { radarMap } from './radar-map'

const SHOWN_OPACITY = 0.75
const POINT_ZOOM = 11

/**
 * Null, empty and malformed text all give undefined, which callers treat as nothing to do. The
 * cast to `T` checks nothing at run time, so each caller tests the shape itself.
 */
function parsed<T>(text: string | null): T | undefined {
  try {
    return text ? (JSON.parse(text) as T) : undefined
  } catch {
    return undefined
  }
}

function withToken(url: string, token: string) {
  if (!token) return url
  // The token is percent-encoded and joined to a query that may already exist: "a.png?x=1" with
  // token "a b" becomes "a.png?x=1&token=a%20b".
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

/** Puts the picture in the browser's cache, so that a hidden frame shows at once when played. */
function preload(url: string) {
  const img = new Image()
  // The same cross-origin mode as the layer's source uses, so the cached response can serve that
  // later request too.
  img.crossOrigin = 'anonymous'
  img.src = url
}

/**
 * The rain radar's map: every frame an image layer made once and shown by its opacity, the
 * point's overlay, and a tap that moves the point.
 */
export const setupMapView = defineMapView(radarMap)(({ map, element, callPage, onDestroy }) => {
  let token = ''
  // one entry per frame of the list, none where a frame has no picture
  let frames: (ImageLayer<Static> | undefined)[] = []
  let current = 0
  let point: number[] | undefined

  const tag = document.createElement('div')
  tag.className = 'radar-mag'
  const tagName = document.createElement('b')
  const tagText = document.createElement('span')
  tag.append(tagName, tagText)
  const overlay = new Overlay({ element: tag, positioning: 'bottom-center', offset: [0, -12] })
  map.addOverlay(overlay)

  const pin = document.createElement('div')
  pin.className = 'radar-pin'
  const pinOverlay = new Overlay({ element: pin, positioning: 'bottom-center' })
  map.addOverlay(pinOverlay)

  function show(index: number) {
    current = index
    // An index with no layer, such as -1 or a frame without a picture, leaves the whole map
    // without rain.
    frames.forEach((layer, i) => layer?.setOpacity(i === index ? SHOWN_OPACITY : 0))
  }

  function dropFrames() {
    for (const layer of frames) {
      if (!layer) continue
      map.removeLayer(layer)
      layer.getSource()?.dispose()
      layer.dispose()
    }
    frames = []
  }

  /** Draws the frames it can at once; the timeline never waits for the map. */
  function load(list: unknown[]) {
    dropFrames()
    // `map` leaves undefined in place of a frame without a picture, so layer indexes stay equal to
    // timeline indexes. With the second of three pictures missing, index 2 still shows the third.
    frames = list.map((frame, i) => {
      const picture = framePicture(frame)
      if (!picture) return undefined
      const url = withToken(picture.url, token)
      preload(url)
      const layer = new ImageLayer({
        opacity: 0,
        zIndex: 10 + i,
        source: new Static({
          url,
          crossOrigin: 'anonymous',
          projection: 'EPSG:3857',
          imageExtent: transformExtent(picture.extent, 'EPSG:4326', 'EPSG:3857'),
          interpolate: false,
        }),
      })
      map.addLayer(layer)
      return layer
    })
    // The layers were created at opacity 0, so this call is what makes the current one visible.
    show(current)
    element.dataset.radarFrames = String(frames.filter(Boolean).length)
  }

  // Held in a constant because `un` must be given the same function that `on` received.
  const onTap = (event: { coordinate: number[] }) =>
    callPage('locateInfo', toLonLat(event.coordinate))
  map.on('singleclick', onTap)

  onDestroy(() => {
    map.un('singleclick', onTap)
    map.removeOverlay(overlay)
    map.removeOverlay(pinOverlay)
    dropFrames()
  })
  element.dataset.radar = 'ready'

  return {
    getArcgisToken: (value) => void (token = value ?? ''),
    getRadarData(text) {
      const list = parsed<unknown[]>(text)
      if (Array.isArray(list)) load(list)
    },
    getCurIndex(index) {
      if (Number.isInteger(index)) show(index)
    },
    fitToLocate(text) {
      const at = parsed<number[]>(text)
      // `Number.isFinite` does not convert, so a pair holding a string such as [1, "2"] is refused
      // and the old point stays.
      if (!Array.isArray(at) || at.length !== 2 || !at.every(Number.isFinite)) return
      point = at
      pinOverlay.setPosition(at)
      map.getView().animate({ center: at, zoom: POINT_ZOOM, duration: 300 })
    },
    addOverLay(info) {
      if (!info) return
      tagName.textContent = info.address
      tagText.textContent = info.msg
      tag.hidden = !info.address && !info.msg
      // OpenLayers hides an overlay whose position is undefined, so no text shows until a point
      // has been set.
      overlay.setPosition(point)
    },
  }
})
