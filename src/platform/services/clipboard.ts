/** The system clipboard. */
export interface ClipboardService {
  readonly isSupported: boolean
  /** Puts text on the clipboard and shows the platform's own "copied" toast. */
  setClipboardData(text: string): Promise<void>
}

declare module '../types' {
  interface Platform {
    clipboard: ClipboardService
  }
}
