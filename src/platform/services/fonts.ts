/** App-wide font faces. */
export interface FontService {
  /** Adds a font face for the whole app; rejects when the file can not be loaded. */
  load(family: string, source: string): Promise<void>
}

declare module '../types' {
  interface Platform {
    fonts: FontService
  }
}
