import { modalTypeTraits } from './modal-types'
import type { DialogOptions, ResolvedDialogOptions } from './types'

const DEFAULTS: Omit<ResolvedDialogOptions, 'callback'> = {
  modalType: '',
  maskOpacity: 0.7,
  title: '提示',
  content: '内容',
  tips: '请以实际系统设置界面为准',
  confirmVal: '确认',
  cancelVal: '取消',
  maskClick: false,
  hideCancelBtn: false,
  versionName: '',
  versionCode: '',
  cancelColor: '#666',
  cancelBgColor: '#fff',
  confirmColor: '#fff',
  confirmBgColor: '#00C870',
  duration: 750,
}

const noop = () => undefined

/** Fills the defaults and applies the type's forced texts, which win over the caller's. */
export function resolveDialogOptions(opts: DialogOptions = {}): ResolvedDialogOptions {
  const out = { ...DEFAULTS, callback: noop } as ResolvedDialogOptions
  const target = out as unknown as Record<string, unknown>
  const given = opts as Record<string, unknown>
  for (const key of [...Object.keys(DEFAULTS), 'callback']) {
    const value = given[key]
    if (!value) continue
    // version numbers may come as numbers; every text option is drawn as text
    target[key] = typeof target[key] === 'string' ? String(value) : value
  }
  const traits = modalTypeTraits(out.modalType)
  Object.assign(out, traits.forced)
  if (traits.keepsCancel) out.hideCancelBtn = false
  return out
}
