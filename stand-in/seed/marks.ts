/** The fertilizer marks of the demo farms, and the photos they name, as the bucket keeps them. */
import {
  THUMBNAIL_WIDTHS,
  thumbnailKey,
} from '../../src/ag_modules/@zi-zev/design/src/utils/cos/keys'
import { encodeIndexedPng, type Rgba } from '../png'

export interface MarkRow {
  id: string
  farmId: string
  transportPointType: '1' | '2'
  transportPointName: string
  longitude: string
  latitude: string
  transportPointImages: string
  description: string
}

const photoKey = (n: number) =>
  `/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F5${n}/mark-${n}.png`

// a field-coloured photo with a stripe of its own, so that each can be told apart
function photo(n: number): Uint8Array {
  const palette: Rgba[] = [
    [120, 170, 90, 255],
    [200, 180, 120, 255],
  ]
  return encodeIndexedPng(96, 72, palette, (x, y) => ((x + y * n) >> 4) % 2)
}

export function seedMarks(east: string, west: string) {
  const keys = [1, 2, 3].map(photoKey)
  const rows: MarkRow[] = [
    {
      id: '8001',
      farmId: east,
      transportPointType: '1',
      transportPointName: '东路口运肥点',
      longitude: '114.4186',
      latitude: '30.3642',
      transportPointImages: `${keys[0]},${keys[1]}`,
      description: '湖北省武汉市江夏区五里界街道东湖农场北路口',
    },
    {
      id: '8002',
      farmId: east,
      transportPointType: '2',
      transportPointName: '晒场卸肥点',
      longitude: '114.4236',
      latitude: '30.3606',
      // a trailing comma, as stored keys can carry
      transportPointImages: `${keys[2]},`,
      description: '湖北省武汉市江夏区五里界街道东湖农场晒场',
    },
    {
      id: '8003',
      farmId: west,
      transportPointType: '2',
      transportPointName: '西岭卸肥点',
      longitude: '113.1462',
      latitude: '29.8141',
      transportPointImages: '',
      description: '湖北省荆州市监利市白螺镇',
    },
  ]
  // each photo with the thumbnails an upload leaves beside it
  const files = new Map(
    keys.flatMap((key, i) => {
      const file = { bytes: photo(i + 1), type: 'image/png' }
      return [key, ...THUMBNAIL_WIDTHS.map((w) => thumbnailKey(key, w))].map(
        (k) => [k, file] as const,
      )
    }),
  )
  return { rows, files }
}
