import type { ScannerService } from '../services/scanner'
import { unsupported } from '../errors'

/** A browser page has no code scanner. */
export function createBrowserScanner(): ScannerService {
  return { isSupported: false, scan: () => unsupported('scanner.scan') }
}
