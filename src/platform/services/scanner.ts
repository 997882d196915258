export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}

/** The code scanner. */
export interface ScannerService {
  /** The scanned text; rejects when the user leaves without a result or there is no scanner. */
  scan(opts: ScanOptions): Promise<{ result: string }>
}

declare module '../types' {
  interface Platform {
    scanner: ScannerService
  }
}
