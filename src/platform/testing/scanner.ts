import type { ScanOptions, ScannerService } from '../services/scanner'
import { PlatformCancelError, PlatformUnsupportedError } from '../errors'

export interface TestScanner extends ScannerService {
  isSupported: boolean
  /** texts the next scans give, in order; null: the user leaves without a result */
  results: (string | null)[]
  scans: ScanOptions[]
}

/** Answers scans from a queue the test fills. */
export function createTestScanner(): TestScanner {
  const s: TestScanner = {
    isSupported: true,
    results: [],
    scans: [],
    async scan(opts) {
      if (!s.isSupported) throw new PlatformUnsupportedError('scanner.scan')
      s.scans.push(opts)
      const next = s.results.shift()
      if (next === undefined || next === null) throw new PlatformCancelError('scanner.scan')
      return { result: next }
    },
  }
  return s
}
