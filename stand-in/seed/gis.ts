/**
 * Parcel outlines of the demo grower's farms, WGS-84 degrees: rice fields of Jiangxia
 * (Wuhan) and Jianli (Jingzhou) in Hubei, beside the farms' own positions.
 */

export interface ParcelSeed {
  /** feature id on the GIS server */
  id: string
  farmId: string
  name: string
  /** area in mu */
  mu: number
  /** contracts that cover the parcel */
  contractIds: string[]
  /** outer ring, closed, [longitude, latitude] */
  ring: [number, number][]
}

/** A raster of an image service. */
export interface RasterSeed {
  objectid: number
  name: string
  acquisition_date: string
  farm_id: string
}

/** A map service as the GIS server publishes it; `serviceUrl` below the GIS origin. */
export interface MapServiceSeed {
  serviceClass: number
  serviceType: number
  serviceUrl?: string
  serviceName: string
  publishName?: string
  servicePrj?: string
  /** farm of an image service */
  farmId?: string
  layerInfo: {
    id: string
    layerName: string
    sortIndex: number
    minZoom: number
    maxZoom: number
  }[]
}

export interface GisSeed {
  parcels: ParcelSeed[]
  /** fields found on imagery, not yet claimed by any farm: what an extraction offers */
  stores: ParcelSeed[]
  /** the map-service id of each farm's base image; a farm without one has none */
  mapServiceIds: Map<string, string>
  mapServices: Map<string, MapServiceSeed>
  rasters: RasterSeed[]
}

export function seedGisData(farmIds: [string, string]): GisSeed {
  const [east, west] = farmIds
  const parcel = (
    id: string,
    farmId: string,
    name: string,
    mu: number,
    contractIds: string[],
    ring: [number, number][],
  ): ParcelSeed => ({ id: `spatial_polygon.${id}`, farmId, name, mu, contractIds, ring })
  return {
    // prettier-ignore
    parcels: [
      parcel('101', east, '1号田', 58.0, ['5001'], [
        [114.417327, 30.363722], [114.419722, 30.363948], [114.419878, 30.362461],
        [114.417431, 30.362235], [114.417327, 30.363722],
      ]),
      parcel('102', east, '2号田', 51.9, ['5001'], [
        [114.41993, 30.363975], [114.422116, 30.364173], [114.422273, 30.362731],
        [114.420086, 30.362479], [114.41993, 30.363975],
      ]),
      parcel('103', east, '3号田', 61.5, ['5001', '5002'], [
        [114.422325, 30.364191], [114.424823, 30.364353], [114.424927, 30.363091],
        [114.424303, 30.362641], [114.42245, 30.362749], [114.422325, 30.364191],
      ]),
      // names that must reach the map as text: "&", "<" and "'" in them
      parcel('104', east, '4号田&晒场<东>', 67.5, ['5002'], [
        [114.417484, 30.3621], [114.41993, 30.362325], [114.420138, 30.360658],
        [114.41764, 30.360387], [114.417484, 30.3621],
      ]),
      parcel('105', east, "5号田'南'", 70.2, [], [
        [114.420242, 30.36228], [114.422949, 30.362506], [114.423158, 30.360928],
        [114.420399, 30.360676], [114.420242, 30.36228],
      ]),
      // "1." begins only this name literally; as a pattern it would match "1号田" too
      parcel('106', east, '1.5号田', 12.4, [], [
        [114.424303, 30.362641], [114.424927, 30.363091], [114.42502, 30.36205],
        [114.4244, 30.3619], [114.424303, 30.362641],
      ]),
      parcel('201', west, '东一块', 62.4, ['5003'], [
        [113.142908, 29.813382], [113.145393, 29.813562], [113.145496, 29.81203],
        [113.143012, 29.811804], [113.142908, 29.813382],
      ]),
      parcel('202', west, '东二块', 51.7, ['5003'], [
        [113.1456, 29.81358], [113.147774, 29.813742], [113.147981, 29.81239],
        [113.145755, 29.812048], [113.1456, 29.81358],
      ]),
      parcel('203', west, '南洼地', 70.1, [], [
        [113.143115, 29.811624], [113.146014, 29.811894], [113.145911, 29.810407],
        [113.144358, 29.810047], [113.143167, 29.810317], [113.143115, 29.811624],
      ]),
    ],
    // prettier-ignore
    stores: [
      parcel('s1', '', '', 41.2, [], [
        [114.4175, 30.3588], [114.4196, 30.3590], [114.4198, 30.3575],
        [114.4177, 30.3573], [114.4175, 30.3588],
      ]),
      parcel('s2', '', '', 38.6, [], [
        [114.4200, 30.3590], [114.4221, 30.3592], [114.4223, 30.3577],
        [114.4202, 30.3575], [114.4200, 30.3590],
      ]),
      parcel('s3', '', '', 44.9, [], [
        [114.4225, 30.3592], [114.4247, 30.3594], [114.4249, 30.3578],
        [114.4227, 30.3576], [114.4225, 30.3592],
      ]),
    ],
    mapServiceIds: new Map([
      [east, 'MS-IMG-3000001-2025'],
      [west, 'MS-IMG-3000002-2025'],
    ]),
    mapServices: seedMapServices(east, west),
    rasters: [
      { objectid: 1, name: '东湖农场 2025-05-12', acquisition_date: '2025-05-12', farm_id: east },
      { objectid: 2, name: '东湖农场 2025-06-20', acquisition_date: '2025-06-20', farm_id: east },
      { objectid: 3, name: '西岭农场 2025-06-20', acquisition_date: '2025-06-20', farm_id: west },
    ],
  }
}

function seedMapServices(east: string, west: string): Map<string, MapServiceSeed> {
  const parcelLayer = [
    { id: 'L-SECTION', layerName: 'gis2:spatial_polygon', sortIndex: 3, minZoom: 1, maxZoom: 22 },
  ]
  const image = (farmId: string, serviceType: number, id: string): MapServiceSeed => ({
    serviceClass: 2,
    serviceType,
    serviceUrl: `/arcgis/rest/services/${id}/ImageServer`,
    serviceName: `${id} 影像`,
    farmId,
    layerInfo: [{ id: `L-${id}`, layerName: `img:${id}`, sortIndex: 2, minZoom: 1, maxZoom: 22 }],
  })
  return new Map([
    [
      'MS-WFS-SECTION',
      { serviceClass: 1, serviceType: 10, serviceName: '地块', layerInfo: parcelLayer },
    ],
    [
      'MS-MVT-SECTION',
      { serviceClass: 1, serviceType: 12, serviceName: '地块瓦片', layerInfo: parcelLayer },
    ],
    [
      'MS-WMTS-SECTION',
      {
        serviceClass: 1,
        serviceType: 13,
        serviceUrl: '/csgeoserver/gwc/service/wmts',
        serviceName: '地块底图',
        publishName: 'gis2:spatial_polygon',
        servicePrj: 'EPSG:3857',
        layerInfo: parcelLayer,
      },
    ],
    ['MS-IMG-3000001-2025', image(east, 20, 'MS-IMG-3000001-2025')],
    ['MS-IMG-3000002-2025', image(west, 20, 'MS-IMG-3000002-2025')],
    ['MS-IMG-3000001-2025-CLIP', image(east, 21, 'MS-IMG-3000001-2025-CLIP')],
  ])
}
