/** Vegetation-luxuriance (NDVI) and aerial (RGB) images of the demo farms, and their production. */

export interface PubImageRow {
  publishId: string
  farmId: string
  kind: 'ndvi' | 'rgb'
  imageDate: string
  imageType: '1' | '2' | '3'
  cloudRatio: number
  thumbnailFileId: string
  /** the image service, in the GIS server's folder of its kind */
  serviceId: string
  layerObjectId: number
}

/** A farm's production of new images: its service, the state it reports, checks until done. */
export interface Production {
  serviceStatus: '1' | '-1'
  publishStatus: '' | '0' | '1' | '-1' | '2'
  /** checks still answering "1" before the images are done */
  checksLeft: number
  /** the date new images are made before */
  toDate: string
}

// cloud ratios at each bucket's bounds, newest image first
const NDVI_CLOUDS = [0, 0.5, 1, 33, 33.5, 66, 66.1, 99, 99.5, 100, 30, 60]
const NDVI_DATES = [
  '2025-06-28',
  '2025-06-12',
  '2025-05-27',
  '2025-05-10',
  '2025-04-26',
  '2025-04-09',
  '2025-04-08',
  '2025-03-22',
  '2024-09-30',
  '2024-08-18',
  '2024-07-05',
  '2024-06-01',
]
const RGB_DATES = ['2025-07-02', '2025-05-20', '2024-08-01', '2024-06-15']

/** The east farm's twelve NDVI images over two pages and two years and four aerial images. */
export function seedImagery(eastFarmId: string, westFarmId: string) {
  const rows: PubImageRow[] = []
  let n = 0
  const add = (farmId: string, kind: PubImageRow['kind'], imageDate: string, cloudRatio = 0) => {
    n++
    const publishId = `${kind}${String(n).padStart(4, '0')}`
    rows.push({
      publishId,
      farmId,
      kind,
      imageDate,
      imageType: kind === 'rgb' ? '3' : (['1', '2', '3'] as const)[n % 3],
      cloudRatio,
      thumbnailFileId: `thumb-${publishId}`,
      serviceId: `${kind}/${publishId}`,
      layerObjectId: n,
    })
  }
  NDVI_DATES.forEach((date, i) => add(eastFarmId, 'ndvi', date, NDVI_CLOUDS[i]))
  // the two images either side of the cloud-badge day are satellite images
  for (const r of rows) if (r.imageDate.startsWith('2025-04-0')) r.imageType = '1'
  RGB_DATES.forEach((date) => add(eastFarmId, 'rgb', date))
  return {
    rows,
    next: n,
    production: new Map<string, Production>([
      [eastFarmId, { serviceStatus: '1', publishStatus: '2', checksLeft: 0, toDate: '' }],
      [westFarmId, { serviceStatus: '1', publishStatus: '', checksLeft: 0, toDate: '' }],
    ]),
  }
}

export type ImageryData = ReturnType<typeof seedImagery>
