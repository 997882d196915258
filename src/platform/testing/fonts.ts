/*
 * Stands in for the font service in tests: each load succeeds and is noted in `loaded`, in call
 * order.
 */
import type { FontService } from '../services/fonts'

export interface TestFonts extends FontService {
  loaded: { family: string; source: string }[]
}

/** Records the font faces loaded. */
export function createTestFonts(): TestFonts {
  const f: TestFonts = {
    loaded: [],
    load: async (family, source) => void f.loaded.push({ family, source }),
  }
  return f
}
