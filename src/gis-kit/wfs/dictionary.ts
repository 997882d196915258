import type { GisDictEntry } from '../request/records'

const valueOf = (entries: GisDictEntry[], typeCode: string, name?: string) =>
  entries.find((e) => e.typeCode === typeCode && (name === undefined || e.name === name))?.value

/** The GeoServer address of the dictionary: its "geoserver_url" then its "geoserver_name". */
export function getGeoserverUrl(entries: GisDictEntry[] | null | undefined): string | undefined {
  if (!entries?.length) return undefined
  const url = valueOf(entries, 'geoserver_type', 'geoserver_url')
  const name = valueOf(entries, 'geoserver_type', 'geoserver_name')
  return url !== undefined && name !== undefined ? `${url}${name}` : undefined
}

/** The vector-tile URL template of the dictionary, with a {LAYER} place. */
export function getVectorTileType(entries: GisDictEntry[] | null | undefined): string | undefined {
  return entries?.length ? valueOf(entries, 'vector_tile_type') : undefined
}
