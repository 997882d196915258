export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}

/** The code scanner. */
export interface ScannerService {
  readonly isSupported: boolean
  /** The scanned text; rejects with `PlatformCancelError` when the user leaves without a result. */
  scan(opts: ScanOptions): Promise<{ result: string }>
}

declare module '../types' {
  interface Platform {
    scanner: ScannerService
  }
}
