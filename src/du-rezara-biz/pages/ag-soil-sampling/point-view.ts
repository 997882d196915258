import type { SamplingPoint } from './api'
import { SampleStatus } from './codes'
import { getSampleNo } from './helpers'

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''
const padded = (v: string | number) => String(v).padStart(3, '0')

/** The number the point card shows: the section number, the short sample id, the running number. */
export function displayNumber(p: SamplingPoint): string {
  if (present(p.sectionNum)) return padded(p.sectionNum)
  const short = getSampleNo(p.samplingId)
  if (short) return short
  return present(p.samplingNum) ? padded(p.samplingNum) : ''
}

/** The number written on the bag: the running number first, unpadded. */
export function bagNumber(p: SamplingPoint): string {
  if (present(p.samplingNum)) return String(p.samplingNum)
  return present(p.sectionNum) ? String(p.sectionNum) : ''
}

/** A coordinate with seven decimals; nothing for a missing or zero value. */
export function coordinateText(v: unknown): string {
  const n = Number(v)
  return present(v) && Number.isFinite(n) && n !== 0 ? n.toFixed(7) : ''
}

/** Only the number 0 means not taken; a missing state counts as taken. */
export const isUnsampled = (p: SamplingPoint): boolean => p.sampleStatus === SampleStatus.noSample
