/** A rectangle in CSS px: of the app's screen for a view, of its view for an item. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export type DrawItem =
  | {
      kind: 'rect'
      box: Box
      color: string
      radius?: number
      borderColor?: string
      borderWidth?: number
    }
  | { kind: 'image'; box: Box; src: string; radius?: number }
  | {
      kind: 'text'
      box: Box
      text: string
      size: number
      color: string
      bold?: boolean
      align?: 'left' | 'center' | 'right'
      /** centre the text vertically in its box */
      middle?: boolean
      /** wrap within the box's width; otherwise one line cut with an ellipsis */
      wrap?: boolean
      /** extra space between wrapped lines */
      lineSpacing?: number
    }

/** A native view drawn above every page, hidden until shown. */
export interface OverlayView {
  /** Replaces what the view draws, in order. */
  draw(items: DrawItem[]): void
  show(): void
  hide(): void
  setOpacity(opacity: number): void
  onTap(handler: (() => void) | null): void
  /** Releases the view; it draws nothing afterwards. */
  close(): void
}

export interface TextSize {
  width: number
  height: number
}

export interface ViewOptions {
  /** the view is a button of this name, for assistive tech and keyboards */
  button?: string
}

export interface OverlayService {
  /** Views stack in the order they were made, later ones on top. */
  createView(box: Box, options?: ViewOptions): OverlayView
  /** One line at a font size in px: its advance width and the height of a drawn row. */
  measureLine(text: string, fontSize: number): TextSize
  /** Text wrapped within a width in px, with the system font. */
  measureBlock(text: string, fontSize: number, width: number): TextSize
}

declare module '../types' {
  interface Platform {
    overlay: OverlayService
  }
}
