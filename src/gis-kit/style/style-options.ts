/** One grade of a graded fill: values below `maxValue` take `color`. */
export interface GradeScale {
  maxValue: number
  color: string
}

/** The plain style option record of the style builders; every field is optional. */
export interface StyleOptions {
  src?: string
  /** 0 or none gives 1 */
  scale?: number
  /** percent; 0 or none gives fully opaque */
  opacity?: number
  /** anchor fractions; 0 or none gives 0.5 */
  anchorOffsetX?: number
  anchorOffsetY?: number
  offset?: [number, number]
  rotation?: number
  rotateWithView?: boolean
  iconName?: string
  circleRadius?: number
  fillColor?: string
  /** percent */
  fillOpacity?: number
  strokeColor?: string
  strokeOpacity?: number
  strokeWidth?: number
  /** dash pattern name */
  strokeType?: string
  isFill?: boolean
  isStroke?: boolean
  gradeField?: string
  gradeScaleConfig?: GradeScale[]
  isLabel?: boolean
  /** label the feature's `textLabelField` instead of `textLabel` */
  isFieldLable?: boolean
  textLabelField?: string
  textLabel?: string
  fontName?: string
  /** label colour, used unchanged */
  fontColor?: string
  textFillColor?: string
  textFillOpacity?: number
  textOffsetX?: number
  textOffsetY?: number
  textAlign?: CanvasTextAlign
  isBackFill?: boolean
  backgroundColor?: string
  padding?: [number, number, number, number]
  overflow?: boolean
  zIndex?: number
}
