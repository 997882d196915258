/*
 * Puts a full-screen map into the page and resolves with the place under its centre once the user
 * confirms it. Each finished move of the map starts an address lookup through the caller's setup,
 * and the result waits in `picked` until the confirm button hands it over. A running counter drops
 * answers that a newer lookup has overtaken. Confirm, cancel and the back key share one clean-up,
 * which runs before the promise settles.
 */
import type { ChosenLocation, LocationChooserSetup } from '../services/location'
import { PlatformCancelError } from '../errors'
import { MAX_APP_WIDTH } from './device'

type Point = { latitude: number; longitude: number }

const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * SVG elements need the SVG namespace: plain createElement would make an unknown HTML element that
 * draws nothing. It also keeps the case of attribute names such as viewBox.
 */
function svgNode(doc: Document, tag: string, attrs: Record<string, string>): SVGElement {
  const node = doc.createElementNS(SVG_NS, tag)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  return node
}

/** The green pin, built as nodes: the chooser sets no markup from text. */
function pinPicture(doc: Document): SVGElement {
  // The 24 by 36 drawing is scaled by 4/3 to 32 by 48, so its shape is kept. The path's tip lies
  // at (12, 36), the middle of the bottom edge, which is the edge the pin is placed by.
  const svg = svgNode(doc, 'svg', {
    viewBox: '0 0 24 36',
    width: '32',
    height: '48',
    'aria-hidden': 'true',
  })
  svg.append(
    svgNode(doc, 'path', {
      d: 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z',
      fill: '#00C870',
    }),
    svgNode(doc, 'circle', { cx: '12', cy: '12', r: '5', fill: '#fff' }),
  )
  return svg
}

/**
 * The tag decides the return type, so 'button' gives an element with `type` and `disabled`. Styles
 * are assigned as properties, hence camelCase keys and string values with units.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  className: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  Object.assign(node.style, style)
  return node
}

/**
 * Number.isFinite converts nothing: undefined and NaN fail, while a coordinate of 0 passes.
 */
const valid = (p: Partial<Point>): p is Point =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/**
 * A full-screen map with a pin fixed at its centre: the user moves the map under the pin, the
 * panel names the place there, and "确定" hands it back. The map engine loads on first use.
 */
export async function openLocationChooser(
  win: Window,
  setup: LocationChooserSetup,
  near: Partial<Point>,
): Promise<ChosenLocation> {
  const doc = win.document
  // With only one usable coordinate the fallback is taken whole, never mixed with it.
  const start = valid(near) ? near : setup.fallback
  const root = el(
    doc,
    'div',
    {
      position: 'fixed',
      top: '0',
      bottom: '0',
      left: '50%',
      transform: 'translateX(-50%)',
      width: '100%',
      maxWidth: `${MAX_APP_WIDTH}px`,
      zIndex: '3000',
      background: '#f4f5f4',
      display: 'flex',
      flexDirection: 'column',
    },
    'location-chooser',
  )
  const mapBox = el(doc, 'div', { position: 'relative', flex: '1' }, 'location-chooser__map')
  // The shift by half the width and the full height sets the bottom middle of the pin's box, not
  // its corner, on the map's centre. Without pointerEvents 'none' a drag that starts on the pin
  // would not reach the map.
  const pin = el(
    doc,
    'div',
    {
      position: 'absolute',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -100%)',
      pointerEvents: 'none',
      zIndex: '1',
    },
    'location-chooser__pin',
  )
  pin.append(pinPicture(doc))
  const panel = el(
    doc,
    'div',
    { background: '#fff', padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' },
    'location-chooser__panel',
  )
  const name = el(doc, 'div', { fontSize: '16px', fontWeight: '600' }, 'location-chooser__name')
  // The minimum height holds room for a line while the address is blank during a lookup.
  const address = el(
    doc,
    'div',
    { fontSize: '13px', color: '#666', minHeight: '18px' },
    'location-chooser__address',
  )
  const buttons = el(doc, 'div', { display: 'flex', gap: '12px' }, 'location-chooser__buttons')
  const button = (text: string, primary: boolean) => {
    const b = el(
      doc,
      'button',
      {
        flex: '1',
        height: '40px',
        borderRadius: '20px',
        border: primary ? 'none' : '1px solid #ccc',
        background: primary ? '#00C870' : '#fff',
        color: primary ? '#fff' : '#333',
        fontSize: '15px',
      },
      primary ? 'location-chooser__confirm' : 'location-chooser__cancel',
    )
    b.type = 'button'
    b.textContent = text
    return b
  }
  const cancel = button('取消', false)
  const confirm = button('确定', true)
  buttons.append(cancel, confirm)
  panel.append(name, address, buttons)
  mapBox.append(pin)
  root.append(mapBox, panel)
  // Attached before the engine loads, so the panel shows at once and the map box has a size when
  // the map is created.
  doc.body.append(root)

  const [{ default: OlMap }, { default: View }, { default: TileLayer }, { default: XYZ }, proj] =
    await Promise.all([
      import('ol/Map'),
      import('ol/View'),
      import('ol/layer/Tile'),
      import('ol/source/XYZ'),
      import('ol/proj'),
    ])
  // OpenLayers takes longitude first, and fromLonLat turns degrees into the view's own projection.
  const map = new OlMap({
    target: mapBox,
    layers: [new TileLayer({ source: new XYZ({ url: setup.tileUrl, maxZoom: 18 }) })],
    view: new View({ center: proj.fromLonLat([start.longitude, start.latitude]), zoom: 15 }),
    controls: [],
  })

  // Null before the first answer, while a lookup runs and after one fails.
  let picked: ChosenLocation | null = null
  let ticket = 0
  let lookedAt = ''
  const show = (title: string, line: string) => {
    // place names come from outside: text, never markup
    name.textContent = title
    address.textContent = line
  }
  // Example: centre A takes ticket 1, then centre B takes ticket 2. If A's answer comes last, 1 no
  // longer equals 2, so it changes neither the text nor `picked`.
  const lookUp = async () => {
    const [longitude, latitude] = proj.toLonLat(map.getView().getCenter() ?? [0, 0])
    // a resize also ends in "moveend": only a new centre asks again
    const at = `${longitude.toFixed(7)},${latitude.toFixed(7)}`
    if (at === lookedAt) return
    // Stays set when the lookup fails, so the same centre is not asked again; the failure text
    // tells the user to move the map.
    lookedAt = at
    const mine = ++ticket
    picked = null
    confirm.disabled = true
    show('正在获取地址...', '')
    try {
      const place = await setup.describe({ latitude, longitude })
      if (mine !== ticket) return
      // The coordinates follow the spread, so the map's centre wins over any that the lookup
      // returned.
      picked = { ...place, latitude, longitude }
      confirm.disabled = false
      show(place.name || place.address, place.address)
    } catch {
      if (mine === ticket) show('未能获取该位置的地址', '请移动地图重试')
    }
  }
  // The engine also sends "moveend" after its first drawing, which looks up the starting point.
  map.on('moveend', () => void lookUp())

  return new Promise<ChosenLocation>((resolve, reject) => {
    const leave = () => {
      close()
      reject(new PlatformCancelError('location.chooseLocation'))
    }
    // Part of every way out: a popstate listener left behind would react to later navigation, and
    // the map has to let go of its box before the box is removed.
    const close = () => {
      win.removeEventListener('popstate', leave)
      map.setTarget(undefined)
      root.remove()
    }
    // the back key leaves the chooser as its cancel button does
    win.addEventListener('popstate', leave)
    cancel.addEventListener('click', leave)
    confirm.addEventListener('click', () => {
      // The button is enabled until the first lookup starts, so a click can come while there is
      // nothing to return.
      if (!picked) return
      close()
      resolve(picked)
    })
  })
}
