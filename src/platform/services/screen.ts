export type ScreenOrientation = 'portrait-primary' | 'portrait' | 'landscape' | 'any'

export interface NodeRect {
  top: number
  left: number
  width: number
  height: number
  right: number
  bottom: number
}

/** A viewport rule that lets the reader zoom: the page's own width, at scale 1 to begin with. */
export const ZOOMABLE_VIEWPORT = 'width=device-width, initial-scale=1, user-scalable=yes'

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
  /**
   * Keeps the screen on while `on` is true. The last call wins; a browser drops the lock when
   * the page is hidden, so the caller asks again when it shows. Refused locks do nothing.
   */
  keepScreenOn(on: boolean): void
  /** The height in px that the on-screen keyboard covers now, 0 when it is closed. */
  keyboardHeight(): number
  /** Calls back with the keyboard's height whenever it changes; answers the unsubscribe. */
  onKeyboardHeight(listener: (height: number) => void): () => void
  /** Lets the grower pinch-zoom the app's view while `on`; off puts the fixed scale back. */
  allowUserZoom(on: boolean): void
}

declare module '../types' {
  interface Platform {
    screen: ScreenService
  }
}
