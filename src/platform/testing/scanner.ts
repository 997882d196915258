import type { ScanOptions, ScannerService } from '../services/scanner'

export interface TestScanner extends ScannerService {
  /** texts the next scans give, in order; null: the user leaves without a result */
  results: (string | null)[]
  scans: ScanOptions[]
}

/** Answers scans from a queue the test fills. */
export function createTestScanner(): TestScanner {
  const s: TestScanner = {
    results: [],
    scans: [],
    async scan(opts) {
      s.scans.push(opts)
      const next = s.results.shift()
      if (next === undefined || next === null) throw { errMsg: 'scanCode:fail cancel' }
      return { result: next }
    },
  }
  return s
}
