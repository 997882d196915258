/**
 * Describes what goes into a dialog and what comes back. Callers hand resolveDialogOptions the
 * loose DialogOptions, where any field may be missing or empty, and get the strict
 * ResolvedDialogOptions with every field set. The callback in either shape receives a
 * DialogResult. The listed names only help the editor, since modalType also accepts any other
 * string.
 */
export type ModalType =
  | 'location'
  | 'locationAuth'
  | 'MEDIA'
  | 'GALLERY'
  | 'CAMERA'
  | 'CALL_PHONE'
  | 'NOTIFY'
  | 'tips'
  | 'update'
  | 'updating'
  | 'SOILTESTING_SUCCESS'
  | 'SOILTESTING_FAIL'

export interface DialogResult {
  confirm: boolean
  type: 'confirm' | 'cancel' | 'mask'
}

type Empty = null | false | 0 | ''

/** Any option given as an empty value (absent, null, false, 0, "") takes its default. */
export interface DialogOptions {
  modalType?: ModalType | (string & {}) | Empty
  /**
   * An opacity of 0 counts as empty, so it resolves to the default 0.7.
   */
  maskOpacity?: number | Empty
  title?: string | Empty
  content?: string | Empty
  tips?: string | Empty
  confirmVal?: string | Empty
  cancelVal?: string | Empty
  maskClick?: boolean | Empty
  hideCancelBtn?: boolean | Empty
  versionName?: string | number | Empty
  versionCode?: string | number | Empty
  cancelColor?: string | Empty
  cancelBgColor?: string | Empty
  confirmColor?: string | Empty
  confirmBgColor?: string | Empty
  duration?: number | Empty
  callback?: ((result: DialogResult) => void) | Empty
}

/** The options with every default filled in and the type's forced texts applied. */
export interface ResolvedDialogOptions {
  modalType: string
  maskOpacity: number
  title: string
  content: string
  tips: string
  confirmVal: string
  cancelVal: string
  maskClick: boolean
  hideCancelBtn: boolean
  versionName: string
  versionCode: string
  cancelColor: string
  cancelBgColor: string
  confirmColor: string
  confirmBgColor: string
  duration: number
  callback: (result: DialogResult) => void
}
