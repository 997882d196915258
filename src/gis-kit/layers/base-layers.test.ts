/*
 * Builds layers through the factories and reads the result back from the engine objects: source
 * class, projection, tile grid, stored properties and load function. Addresses come from calling a
 * source's URL function with a tile coordinate, so no tile has to load. Every test builds its own
 * layers, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import { get } from 'ol/proj'
import type TileImage from 'ol/source/TileImage'
import type WMTSTileGrid from 'ol/tilegrid/WMTS'
import { BaseLayers } from './base-layers'
import { createStandInLayer } from './stand-in'
import { loadFunction } from './tile-loads'

/**
 * Coordinates are [zoom, column, row]. The projection stands for the one a map would pass in; a
 * WMS source without a grid of its own derives one from it.
 */
const tileUrl = (source: TileImage, coord: [number, number, number], code = 'EPSG:3857') =>
  source.getTileUrlFunction()(coord, 1, get(code)!)

describe('BaseLayers.createByType', () => {
  // Only "wms" and "xyz" are told apart, so a missing type and "wmts" both end in `addBaseLayers`.
  // The last row shows a caller's `preload` of 2 replacing the overlay fallback of 0.
  it.each([
    [undefined, 'XYZ', 1],
    [{}, 'XYZ', 1],
    [{ maptype: 'wmts' }, 'XYZ', 1],
    [{ maptype: 'xyz' }, 'XYZ', 1],
    [{ maptype: 'wms' }, 'TileWMS', 0],
    [{ maptype: 'wms', preload: 2 }, 'TileWMS', 2],
  ])('builds a tile layer for %o', (options, sourceType, preload) => {
    const layer = BaseLayers.createByType(options)
    expect(layer.getSource()!.constructor.name).toBe(sourceType)
    // a base map preloads one lower level, a layer over it none: never every level
    expect(layer.getPreload()).toBe(preload)
  })
})

describe('XYZ layers', () => {
  it('declares the source in GCJ-02 with isSwitch, whatever projection says', () => {
    const source = BaseLayers.createSourceXYZ({ isSwitch: true, projection: 'EPSG:4326' })
    expect(source.getProjection()!.getCode()).toBe('GCJ-02')
    expect(BaseLayers.createSourceXYZ({ projection: '4326' }).getProjection()!.getCode()).toBe(
      'EPSG:4326',
    )
  })

  it('treats a zero highest zoom as missing and does not wrap', () => {
    const source = BaseLayers.createXYZ({
      zoome: 0,
      url: 'https://t.test/{z}/{x}/{y}',
    }).getSource()!
    // The 0 is turned into undefined, and the engine then falls back to its own highest zoom of
    // 42. Passed on as a real 0, it would leave a grid of level 0 alone.
    expect(source.getTileGrid()!.getMaxZoom()).toBe(42)
    expect(source.getWrapX()).toBe(false)
  })

  it('gives a layer its theme class only with isFilter', () => {
    // "ol-layer" is the engine's default class, which stays when the theme is not applied:
    // `themeStyle` alone changes nothing.
    expect(BaseLayers.createdImageTileByXyz({ themeStyle: 'dark' }).getClassName()).toBe('ol-layer')
    expect(
      BaseLayers.createdImageTileByXyz({ themeStyle: 'dark', isFilter: true }).getClassName(),
    ).toBe('dark')
    expect(BaseLayers.addBaseLayers({ className: 'base', name: '天地图img' }).get('name')).toBe(
      '天地图img',
    )
  })
})

describe('BaseLayers.createWMS', () => {
  const params = (options: object) =>
    new URL(
      tileUrl(
        BaseLayers.createWMS({ url: 'https://w.test/wms', ...options }).getSource()!,
        [0, 0, 0],
      )!,
    ).searchParams

  it('asks for VERSION 1.3.0 and FORMAT image/png by default', () => {
    const query = params({ layer: 'gis:parcels' })
    expect(query.get('VERSION')).toBe('1.3.0')
    expect(query.get('FORMAT')).toBe('image/png')
    expect(query.get('LAYERS')).toBe('gis:parcels')
  })

  it("lets the caller's params win", () => {
    // `params` is spread after the factory's own values, so 1.1.1 replaces the 1.1.0 that
    // `version` had set.
    expect(params({ version: '1.1.0', params: { VERSION: '1.1.1' } }).get('VERSION')).toBe('1.1.1')
  })
})

describe('WMTS grids', () => {
  it('starts an EPSG:4326 matrix set at 360/256/2 with ids name:0 to name:21', () => {
    const layer = BaseLayers.createWMTS({ projection: 'EPSG:4326', matrixSet: 'EPSG:4326' })
    const grid = layer.getSource()!.getTileGrid() as WMTSTileGrid
    // Two tiles of 256 pixels span the 360 degrees, which gives 360 / 256 / 2 = 0.703125 degrees
    // per pixel.
    expect(grid.getResolution(0)).toBe(0.703125)
    expect(grid.getMatrixIds()).toHaveLength(22)
    expect(grid.getMatrixId(0)).toBe('EPSG:4326:0')
    expect(grid.getMatrixId(21)).toBe('EPSG:4326:21')
  })

  it('covers the whole EPSG:3857 square with one tile at level 0', () => {
    const grid = BaseLayers.createWMTS({ projection: 'EPSG:3857', matrixSet: 'EPSG:3857' })
      .getSource()!
      .getTileGrid()!
    // Resolution times the 256 pixels of a tile is the width of the whole square; the origin is
    // its top left corner, half that width from the centre.
    expect(grid.getResolution(0) * 256).toBeCloseTo(40075016.68557849, 6)
    expect(grid.getOrigin(0)).toEqual([-20037508.342789244, 20037508.342789244])
  })

  it('defaults to EPSG:900913, image/png and an empty style', () => {
    const source = BaseLayers.createWMTS({ layer: 'gis:img' }).getSource()!
    expect(source.getProjection()!.getCode()).toBe('EPSG:900913')
    expect(source.getFormat()).toBe('image/png')
    expect(source.getStyle()).toBe('')
  })

  it('asks an XYZ-by-path source for url + zoom/row/column', () => {
    const source = BaseLayers.createWMTSByXYZ({ url: 'https://g.test/tiles/' }).getSource()!
    // [3, 5, 2] is column 5, row 2, and this path puts the row first: 3/2/5. Without a `url` the
    // function gives undefined, which the engine treats as a tile with nothing to load.
    expect(tileUrl(source, [3, 5, 2])).toBe('https://g.test/tiles/3/2/5')
    expect(tileUrl(BaseLayers.createWMTSByXYZ({}).getSource()!, [3, 5, 2])).toBeUndefined()
  })

  it('draws the layer on a given map outside its layer list', () => {
    const map = new OlMap({})
    const layer = BaseLayers.createWMTSByXYZ({ url: 'https://g.test/', map })
    // A layer given its map this way is drawn without joining the layer collection, so
    // `removeLayer` cannot take it off; `setMap(null)` does.
    expect(layer.getMapInternal()).toBe(map)
    expect(map.getLayers().getLength()).toBe(0)
  })
})

describe('BaseLayers.createBaiduImage', () => {
  // One digit of {0-9} is drawn at random on each call, so the assertions below accept any digit
  // or look at the path only.
  const url = (type: number, index: number, coord: [number, number, number]) =>
    tileUrl(
      BaseLayers.createBaiduImage({ type, index, url: 'https://b{0-9}.test' }).getSource()!,
      coord,
    )

  it('writes the first column west and the first row south of the origin as M1', () => {
    // Row 0 becomes -0 - 1 = -1, written M1 like column -1; row -1 below becomes 1 - 1 = 0 and
    // carries no sign.
    expect(url(5, 0, [3, -1, 0])).toMatch(
      /^https:\/\/b\d\.test\/tile\/\?qt=vtile&x=M1&y=M1&z=3&styles=pl&scaler=1&showtext=1$/,
    )
    expect(url(5, 0, [3, 0, -1])).toContain('x=0&y=0&z=3')
  })

  it.each([
    [4, 0, '/it/u=x=2;y=4;z=7;v=009;type=sate&fm=46'],
    [4, 1, '/onlinelabel/?qt=tile&x=2&y=4&z=7&styles=sl&scaler=1&p=1'],
  ])('kind %i index %i asks for %s', (type, index, path) => {
    expect(url(type, index, [7, 2, -5])).toContain(path)
  })

  it('leaves tiles of another kind empty', () => {
    expect(url(3, 0, [7, 2, -5])).toBeUndefined()
  })

  it('uses 19 levels from 2^18 down to 1', () => {
    const grid = BaseLayers.createBaiduImage({ type: 4 }).getSource()!.getTileGrid()!
    expect(grid.getResolutions()).toHaveLength(19)
    expect([grid.getResolution(0), grid.getResolution(18)]).toEqual([2 ** 18, 1])
  })
})

describe('ArcGIS and image layers', () => {
  it('stores the service fields on the layer and loads by POST only when asked', () => {
    const options = {
      url: 'https://a.test/ImageServer',
      name: 'img',
      layerId: 'L1',
      mapServiceId: 9,
      mapServiceExtent: [0, 0, 1, 1],
      zIndex: 4,
      minZoom: 0,
      maxZoom: 19,
    }
    for (const layer of [
      BaseLayers.createArcGISRest(options),
      BaseLayers.createArcGISImage(options),
    ]) {
      expect(layer.getProperties()).toMatchObject({ name: 'img', layerId: 'L1', mapServiceId: 9 })
      expect(layer.get('mapServiceExtent')).toEqual([0, 0, 1, 1])
      // A `minZoom` of 0 counts as no limit and leaves the engine's -Infinity. The engine's lower
      // limit is exclusive, so a real 0 would hide the layer at zoom 0.
      expect([layer.getZIndex(), layer.getMinZoom(), layer.getMaxZoom()]).toEqual([
        4,
        -Infinity,
        19,
      ])
    }
    const posted = BaseLayers.createArcGISRest({ ...options, isPost: true }).getSource()!
    expect(posted.getTileLoadFunction()).toBe(loadFunction)
    const image = BaseLayers.createArcGISImage({ isPost: true, ratio: 0 }).getSource()!
    expect(image.getImageLoadFunction()).toBe(loadFunction)
  })

  it('places a static picture in degrees for crs "4326" and in the map projection otherwise', () => {
    const picture = (crs?: string) =>
      BaseLayers.createStaticImageLayer({
        url: 'p.png',
        extent: [112, 28, 113, 29],
        crs,
      }).getSource()!
    expect(picture().getProjection()!.getCode()).toBe('EPSG:4326')
    // No projection on the source means the picture is not reprojected: its extent is read as map
    // coordinates, whatever projection the view has.
    expect(picture('3857').getProjection()).toBeNull()
    expect(
      BaseLayers.createStaticImageLayer({ extent: [0, 0, 1, 1], visible: false }).getVisible(),
    ).toBe(false)
  })
})

describe('stand-in tiles', () => {
  it('reads tiles from the stand-in origin', () => {
    const layer = createStandInLayer({
      name: 'stand-in',
      url: 'https://s.test/tiles/{z}/{x}/{y}.png',
    })
    expect(tileUrl(layer.getSource()!, [3, 5, 2])).toBe('https://s.test/tiles/3/5/2.png')
    expect(layer.get('name')).toBe('stand-in')
  })
})
