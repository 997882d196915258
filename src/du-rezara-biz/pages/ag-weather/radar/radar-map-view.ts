import Overlay from 'ol/Overlay'
import ImageLayer from 'ol/layer/Image'
import { toLonLat, transformExtent } from 'ol/proj'
import Static from 'ol/source/ImageStatic'
import { defineMapView } from '@/view-modules/map/contract'
import { radarMap, type RadarFrameRecord } from './radar-map'

const SHOWN_OPACITY = 0.75
const POINT_ZOOM = 11

function parsed<T>(text: string | null): T | undefined {
  try {
    return text ? (JSON.parse(text) as T) : undefined
  } catch {
    return undefined
  }
}

const isExtent = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 4 && v.every(Number.isFinite)

function withToken(url: string, token: string) {
  if (!token) return url
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

/** Resolves once the picture is in the browser's cache, or has failed: play never waits on it. */
function preload(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = img.onerror = () => resolve()
    img.src = url
  })
}

/**
 * The rain radar's map: every frame an image layer made once and shown by its opacity, the
 * point's overlay, and a tap that moves the point.
 */
export const setupMapView = defineMapView(radarMap)(({ map, element, callPage, onDestroy }) => {
  let token = ''
  let frames: ImageLayer<Static>[] = []
  let current = 0
  let point: number[] | undefined
  let generation = 0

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
    frames.forEach((layer, i) => layer.setOpacity(i === index ? SHOWN_OPACITY : 0))
  }

  function dropFrames() {
    for (const layer of frames) {
      map.removeLayer(layer)
      layer.getSource()?.dispose()
      layer.dispose()
    }
    frames = []
  }

  async function load(list: RadarFrameRecord[]) {
    const mine = ++generation
    const usable = list.filter((f) => f.url && isExtent(f.extent))
    const urls = usable.map((f) => withToken(String(f.url), token))
    await Promise.all(urls.map(preload))
    if (mine !== generation) return
    dropFrames()
    frames = usable.map(
      (f, i) =>
        new ImageLayer({
          opacity: 0,
          zIndex: 10 + i,
          source: new Static({
            url: urls[i],
            crossOrigin: 'anonymous',
            projection: 'EPSG:3857',
            imageExtent: transformExtent(f.extent!, 'EPSG:4326', 'EPSG:3857'),
            interpolate: false,
          }),
        }),
    )
    frames.forEach((layer) => map.addLayer(layer))
    show(current)
    callPage('framesReady', frames.length)
  }

  const onTap = (event: { coordinate: number[] }) =>
    callPage('locateInfo', toLonLat(event.coordinate))
  map.on('singleclick', onTap)

  onDestroy(() => {
    generation++
    map.un('singleclick', onTap)
    map.removeOverlay(overlay)
    map.removeOverlay(pinOverlay)
    dropFrames()
  })
  element.dataset.radar = 'ready'

  return {
    getArcgisToken: (value) => void (token = value ?? ''),
    getRadarData(text) {
      const list = parsed<RadarFrameRecord[]>(text)
      if (Array.isArray(list)) void load(list)
    },
    getCurIndex(index) {
      if (Number.isInteger(index)) show(index)
    },
    fitToLocate(text) {
      const at = parsed<number[]>(text)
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
      overlay.setPosition(point)
    },
  }
})
