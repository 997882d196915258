/** The system clipboard. */
export interface ClipboardService {
  readonly isSupported: boolean
  /** Resolves once the text is on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>
}

declare module '../types' {
  interface Platform {
    clipboard: ClipboardService
  }
}
