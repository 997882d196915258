import type { RadarFrame } from '@/api/weather'

/** The picture of one radar frame and the WGS-84 box [west, south, east, north] it covers. */
export interface FramePicture {
  url: string
  extent: [number, number, number, number]
}

/** A radar frame as the map reads it: the time label the page reads, and its picture. */
export type MapRadarFrame = RadarFrame & FramePicture

/**
 * The one place the map reads a radar frame beyond its `timeShow`: a picture address `url` and
 * its box `extent` (four numbers or numeric texts). A frame without both is not drawn; its
 * place on the timeline stays.
 */
export function framePicture(frame: unknown): FramePicture | undefined {
  if (!frame || typeof frame !== 'object') return undefined
  const { url, extent } = frame as Record<string, unknown>
  if (typeof url !== 'string' || !url.trim() || !Array.isArray(extent) || extent.length !== 4)
    return undefined
  const box = extent.map((v) => (v === '' || v === null ? NaN : Number(v)))
  return box.every(Number.isFinite)
    ? { url: url.trim(), extent: box as FramePicture['extent'] }
    : undefined
}
