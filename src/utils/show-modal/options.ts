/*
 * Describes what a caller may pass to a native modal and turns it into a complete set of values.
 * `resolveModalOptions` lays the caller's truthy values over `DEFAULTS`, so the layout and the
 * modal class read the result without checking for gaps. `showCancel` and `callback` have no entry
 * in `DEFAULTS` and are settled separately.
 */
import type { DialogResult } from '@du-rezara/design/utils/dialog'

export type { DialogResult }

type Empty = null | undefined | false | 0 | ''

/** Options of one native modal; lengths in rpx. A missing, empty or 0 value takes its default. */
export interface ModalOptions {
  width?: number | Empty
  radius?: number | Empty
  backgroundColor?: string | Empty
  maskBackgroundColor?: string | Empty
  maskClick?: boolean | Empty
  title?: string | Empty
  titleColor?: string | Empty
  titleSize?: number | Empty
  content?: string | Empty
  contentWidth?: number | Empty
  contentColor?: string | Empty
  contentSize?: number | Empty
  contentAlign?: 'left' | 'center' | 'right' | Empty
  confirmText?: string | Empty
  confirmColor?: string | Empty
  confirmSize?: number | Empty
  cancelText?: string | Empty
  cancelColor?: string | Empty
  cancelSize?: number | Empty
  /** the cancel button is left out only when this is exactly false */
  showCancel?: boolean | Empty
  callback?: ((result: DialogResult) => void) | Empty
}

export interface ResolvedModalOptions {
  width: number
  radius: number
  backgroundColor: string
  maskBackgroundColor: string
  maskClick: boolean
  title: string
  titleColor: string
  titleSize: number
  content: string
  contentWidth: number
  contentColor: string
  contentSize: number
  contentAlign: 'left' | 'center' | 'right'
  confirmText: string
  confirmColor: string
  confirmSize: number
  cancelText: string
  cancelColor: string
  cancelSize: number
  showCancel: boolean
  callback: (result: DialogResult) => void
}

/**
 * The keys also drive the loop in `resolveModalOptions`: an option without an entry here is not
 * copied from the caller.
 */
const DEFAULTS: Omit<ResolvedModalOptions, 'showCancel' | 'callback'> = {
  width: 622,
  radius: 32,
  backgroundColor: '#fff',
  maskBackgroundColor: 'rgba(0,0,0,.7)',
  maskClick: false,
  title: '',
  titleColor: '#000',
  titleSize: 32,
  content: '',
  contentWidth: 540,
  contentColor: '#000',
  contentSize: 28,
  contentAlign: 'center',
  confirmText: '确定',
  confirmColor: '#00C870',
  confirmSize: 30,
  cancelText: '取消',
  cancelColor: 'rgba(0,0,0,.4)',
  cancelSize: 30,
}

export function resolveModalOptions(opts: ModalOptions): ResolvedModalOptions {
  const out: Record<string, unknown> = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS)) {
    const value = (opts as Record<string, unknown>)[key]
    // The truthiness test means `radius: 0` still gives 32. Where the default is a string the
    // value is made one too, so a number passed as `content` can be split into lines.
    if (value)
      out[key] = typeof DEFAULTS[key as keyof typeof DEFAULTS] === 'string' ? String(value) : value
  }
  out.maskClick = Boolean(opts.maskClick)
  // Kept out of the loop, which would skip `false` as empty; undefined, null, 0 and '' all keep
  // the button.
  out.showCancel = opts.showCancel !== false
  // The no-op lets the modal call back without a check.
  out.callback = opts.callback || (() => undefined)
  return out as unknown as ResolvedModalOptions
}
