/*
 * Loads vector tiles through the real loader code and checks which features end up on the tile,
 * marked or not, and how a failed fetch differs from an empty tile. The constants work out one
 * tile's address and extent from a longitude and latitude; `fakeTile` takes the loader and runs it
 * on `load()`. Cases may replace the shared `tileFetch.fetch`, which is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MVT from 'ol/format/MVT'
import type { FeatureLike } from 'ol/Feature'
import { fromLonLat } from 'ol/proj'
import type VectorTileSource from 'ol/source/VectorTile'
import { config } from '@/config'
import { createMVTVectorTileLayerByStore, tileFetch, tileLoadFunction } from './vector-tiles'

const HALF = 20037508.342789244
// the zoom-15 tile over the demo farm, as the stand-in serves it
const Z = 15
/**
 * Side of a zoom-15 tile in metres: 40,075,016.69 / 32,768, about 1,222.99.
 */
const SIZE = (2 * HALF) / 2 ** Z
const [X, Y] = fromLonLat([114.4217, 30.3621])
/**
 * Columns count east from -HALF: longitude 114.4217 lies at 26,798.9 tiles, so the column is
 * 26798.
 */
const COL = Math.floor((X + HALF) / SIZE)
/**
 * Rows count down from the top edge, hence HALF - Y; for the same reason the extent's lower edge
 * below uses ROW + 1.
 */
const ROW = Math.floor((HALF - Y) / SIZE)
const EXTENT = [
  -HALF + COL * SIZE,
  HALF - (ROW + 1) * SIZE,
  -HALF + (COL + 1) * SIZE,
  HALF - ROW * SIZE,
]
const URL_OF = (layer: string, row = ROW) =>
  `${config.gisOrigin}/agrigis/tile/v1/vectorTiles/${layer}/${Z}/${COL}/${row}`

/** A tile that records what its loader did. */
function fakeTile() {
  let loader: ((extent: number[], resolution: number, projection: unknown) => void) | undefined
  let settle: () => void
  // Resolves on setFeatures as well as on onError, so awaiting `load()` ends whether the tile
  // succeeds or fails.
  const settled = new Promise<void>((done) => (settle = done))
  const tile = {
    features: undefined as FeatureLike[] | undefined,
    failed: false,
    setLoader: (fn: typeof loader) => void (loader = fn),
    getFormat: () => new MVT(),
    setFeatures(features: FeatureLike[]) {
      tile.features = features
      settle()
    },
    onError() {
      tile.failed = true
      settle()
    },
    load: () => {
      loader!(EXTENT, SIZE / 256, 'EPSG:3857')
      return settled
    },
  }
  return tile
}

const original = tileFetch.fetch
afterEach(() => {
  tileFetch.fetch = original
})

describe('vector tile loading', () => {
  it('marks the claimed parcels, comparing ids as texts', async () => {
    // One id is a text and one a number, while the tile's own ids are numbers; both must match.
    const layer = createMVTVectorTileLayerByStore({ url: URL_OF('store') }, ['104', 101])
    // The load function is taken from the layer's source because the marking is bound there; the
    // exported tileLoadFunction does not mark.
    const load = (layer.getSource() as VectorTileSource).getTileLoadFunction()
    const tile = fakeTile()
    load(tile as never, URL_OF('spatial_polygon_store'))
    await tile.load()
    const claimed = tile.features!.filter((f) => f.getProperties().isClaimed)
    expect(claimed.map((f) => f.getProperties().id).sort()).toEqual([101, 104])
    const other = tile.features!.find((f) => f.getProperties().id === 102)!
    expect(other.getProperties()).not.toHaveProperty('isClaimed')
  })

  it('marks a tile whose fetch fails as failed, and an empty one as empty', async () => {
    tileFetch.fetch = vi.fn(async () => new Response('no', { status: 502 }))
    const failed = fakeTile()
    tileLoadFunction(failed as never, URL_OF('polygon_layer'))
    await failed.load()
    expect([failed.failed, failed.features]).toEqual([true, undefined])

    // The second half needs the real fetch again before afterEach would restore it.
    tileFetch.fetch = original
    const empty = fakeTile()
    // a tile far from every parcel
    tileLoadFunction(empty as never, URL_OF('polygon_layer', ROW + 40))
    await empty.load()
    // An empty array shows that setFeatures ran; undefined would mean that it never did.
    expect([empty.failed, empty.features]).toEqual([false, []])
  })
})
