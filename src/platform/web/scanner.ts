import type { ScannerService } from '../services/scanner'

/** A browser page has no code scanner. */
export function createBrowserScanner(): ScannerService {
  return { scan: () => Promise.reject({ errMsg: 'scanCode:fail unavailable' }) }
}
