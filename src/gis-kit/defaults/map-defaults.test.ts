/*
 * Checks the URL templates and the frozen view of the map defaults, then how partial settings are
 * completed. Expected values are read from the default settings where possible, so a changed
 * default host or key does not break those cases. Templates are passed through OpenLayers'
 * `expandUrl`, which turns a range in the host into one URL per host.
 */
import { describe, expect, it } from 'vitest'
import { expandUrl } from 'ol/uri'
import { defaultGisKitSettings, resolveGisKitSettings } from '../settings'
import { createGisMapDefaults, GisMapDefaults } from './map-defaults'

describe('GisMapDefaults', () => {
  it('spreads Tianditu tiles over eight hosts and leaves layer and key to fill', () => {
    // Only ranges such as {0-7} are expanded; {z}, {x}, {y}, {layerName} and {key} come through as
    // they are, which the later matches rely on.
    const urls = expandUrl(GisMapDefaults.mapUrl)
    expect(urls).toHaveLength(8)
    expect(urls[0]).toMatch(/^https:\/\/t0\./)
    expect(urls[7]).toContain('/{layerName}_c/wmts?SERVICE=WMTS&REQUEST=GetTile')
    expect(GisMapDefaults.mapUrl).toMatch(
      /TILEMATRIX=\{z\}&TILEROW=\{y\}&TILECOL=\{x\}&tk=\{key\}$/,
    )
  })

  it.each([
    ['gaodeImgUrl', 4, 'style=6&x={x}&y={y}&z={z}'],
    ['gaodeVecUrl', 4, 'style=7&x={x}&y={y}&z={z}'],
    ['xtMapUrl', 3, `/base/v1/img/{z}/{x}/{y}?token=${defaultGisKitSettings.xtToken}`],
    ['xtMapAnoUrl', 3, '/base/v1/cia/{z}/{x}/{y}?token='],
    ['arcgisMapUrl', 1, '/World_Imagery/MapServer/tile/{z}/{y}/{x}'],
  ] as const)('%s has %i hosts and ends in its path', (field, hosts, path) => {
    const url = GisMapDefaults[field]
    expect(expandUrl(url)).toHaveLength(hosts)
    expect(url).toContain(path)
  })

  // The token 'a b' must arrive as a%20b, because it is encoded for the query string. The Gaode
  // URL equals the shared one since its host was not overridden.
  it('builds its templates on the settings a caller passes', () => {
    const defaults = createGisMapDefaults(
      resolveGisKitSettings({
        xtHost: 'https://xt.test',
        xtToken: 'a b',
        standInOrigin: 'https://s.test',
      }),
    )
    expect(defaults.xtMapVecUrl).toBe('https://xt.test/base/v1/vec/{z}/{x}/{y}?token=a%20b')
    expect(defaults.standInUrl).toBe('https://s.test/tiles/{z}/{x}/{y}.png')
    expect(defaults.gaodeImgUrl).toBe(GisMapDefaults.gaodeImgUrl)
  })

  // The cast removes `readonly` for the type checker only. At run time the object is frozen, and
  // assigning to it in a module, which is strict code, throws.
  it('keeps the shared view record from being changed', () => {
    expect(() => {
      ;(GisMapDefaults.view as { zoom: number }).zoom = 3
    }).toThrow()
    expect(GisMapDefaults.view.zoom).toBe(8)
  })
})

describe('resolveGisKitSettings', () => {
  // The keys merge one by one: `dev` is replaced, the empty `test` falls back to its default, and
  // `master`, which is not passed, keeps its own.
  it('counts empty values as missing and merges keys by environment', () => {
    const settings = resolveGisKitSettings({
      amapHost: '',
      tiandituKeys: { dev: 'mine', test: '' } as never,
    })
    expect(settings.amapHost).toBe(defaultGisKitSettings.amapHost)
    expect(settings.tiandituKeys.dev).toBe('mine')
    expect(settings.tiandituKeys.test).toBe(defaultGisKitSettings.tiandituKeys.test)
    expect(settings.tiandituKeys.master).toBe(defaultGisKitSettings.tiandituKeys.master)
  })
})
