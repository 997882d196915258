export type ScreenOrientation = 'portrait-primary' | 'portrait' | 'landscape' | 'any'

export interface NodeRect {
  top: number
  left: number
  width: number
  height: number
  right: number
  bottom: number
}

/** Screen orientation, the start-up splash screen and the rectangles of drawn nodes. */
export interface ScreenService {
  /** A lock the platform refuses (a browser outside full screen) does nothing. */
  lockOrientation(orientation: ScreenOrientation): void
  /** Enters or leaves full screen; settles, never rejects, when the platform refuses. */
  setFullScreen(on: boolean): Promise<void>
  /** Closes the splash screen; closing it twice does nothing. */
  closeSplash(): void
  /** The rectangle of the first node of the top page matching a selector, or null. */
  queryRect(selector: string): NodeRect | null
}

declare module '../types' {
  interface Platform {
    screen: ScreenService
  }
}
