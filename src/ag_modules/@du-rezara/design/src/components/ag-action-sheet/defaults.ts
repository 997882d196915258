/** One row of an action sheet. */
export interface SheetAction {
  name: string
  subname?: string
  color?: string
  /** a bare number is px; a text with a unit stands as it is */
  fontSize?: number | string
  disabled?: boolean
  loading?: boolean
  iconSrc?: string
  /** "row" (default) or "column"; the older spelling "colunm" is taken too */
  subdirection?: 'row' | 'column' | 'colunm'
  [extra: string]: unknown
}

export const ACTION_SHEET_DEFAULTS = {
  show: false,
  title: '',
  description: '',
  actions: () => [] as SheetAction[],
  cancelText: '取消',
  closeOnClickAction: true,
  safeAreaInsetBottom: true,
  closeOnClickOverlay: true,
  round: '20rpx' as boolean | string | number,
  wrapMaxHeight: '80vh',
}
