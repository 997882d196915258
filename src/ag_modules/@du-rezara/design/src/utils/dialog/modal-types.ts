/*
 * Holds what sets one modal type apart from another as data, so that layout and tap handling need
 * not test for type names. The layout code reads layout kind, image and heights; the dialog reads
 * what confirm opens and whether the mask is locked. `modalTypeTraits` is the way in and answers
 * for names that are not in the table as well.
 */
import type { SettingsTopic } from '@/platform'
import type { ResolvedDialogOptions } from './types'

type ForcedTexts = Partial<
  Pick<ResolvedDialogOptions, 'title' | 'content' | 'tips' | 'confirmVal' | 'cancelVal'>
>

export type DialogLayoutKind = 'general' | 'banner' | 'update' | 'updating' | 'soil'

export interface ModalTypeTraits {
  layout: DialogLayoutKind
  /**
   * Texts that win over the caller's; a key left out here leaves the caller's text or the default
   * in place.
   */
  forced: ForcedTexts
  /**
   * File name under the static image path. Without one the general layout draws no band and sets
   * its title higher.
   */
  image?: string
  /** how far the image band reaches above the panel, rpx */
  overHeight: number
  /** what the confirm button opens before it reports */
  opens?: 'location' | 'app' | 'notification'
  /** what the user is to allow there */
  topic?: SettingsTopic
  /** the cancel button stays whatever `hideCancelBtn` says */
  keepsCancel?: boolean
  /** the mask never closes the dialog */
  maskLocked?: boolean
  /**
   * Read by the general layout for its content text, which is otherwise left-aligned.
   */
  centred?: boolean
  /** soil-test panels */
  panelHeight?: number
  /**
   * Drawn instead of the plain white panel.
   */
  panelImage?: string
}

/**
 * Has no `cancelVal`, so the caller may still name the cancel button.
 */
const LOCATION_TEXTS: ForcedTexts = {
  title: '开启定位权限',
  content: '开启定位提供更精准的农场地图服务',
  tips: '请以实际系统设置界面为准',
  confirmVal: '去开启',
}

/**
 * Forces only the confirm text, so title, content and tips stay the caller's to explain the
 * permission.
 */
const permission = (
  topic: SettingsTopic,
  image: string,
  overHeight: number,
): ModalTypeTraits => ({
  layout: 'general',
  forced: { confirmVal: '去开启' },
  image,
  overHeight,
  opens: 'app',
  topic,
  keepsCancel: true,
  centred: true,
})

const UPDATE_TEXTS: ForcedTexts = {
  title: '发现新版本',
  confirmVal: '立即更新',
  cancelVal: '暂不更新',
}

/**
 * Keys are matched exactly, including case. A type that needs a new `layout` kind also needs an
 * entry in the layout table.
 */
export const MODAL_TYPES: Record<string, ModalTypeTraits> = {
  location: {
    layout: 'general',
    forced: LOCATION_TEXTS,
    image: 'map-illustration.png',
    overHeight: 82,
    opens: 'location',
    keepsCancel: true,
    centred: true,
  },
  locationAuth: {
    layout: 'general',
    forced: LOCATION_TEXTS,
    image: 'map-illustration.png',
    overHeight: 82,
    opens: 'app',
    topic: 'LOCATION',
    keepsCancel: true,
    centred: true,
  },
  MEDIA: permission('MEDIA', 'media-permission-icon.png', 80),
  GALLERY: permission('GALLERY', 'media-permission-icon.png', 80),
  CAMERA: permission('CAMERA', 'camera-permission-icon.png', 80),
  CALL_PHONE: permission('CALL_PHONE', 'callphone-permission-icon.png', 86),
  // straight to the notification settings, not the app's page first
  NOTIFY: { ...permission('NOTIFY', 'notify-permission-icon.png', 80), opens: 'notification' },
  tips: { layout: 'banner', forced: {}, image: 'tips-icon.png', overHeight: 0 },
  update: {
    layout: 'update',
    forced: UPDATE_TEXTS,
    image: 'update-icon.png',
    overHeight: 80,
    maskLocked: true,
  },
  updating: {
    layout: 'updating',
    forced: { title: '发现新版本' },
    image: 'update-icon.png',
    overHeight: 80,
    maskLocked: true,
  },
  SOILTESTING_SUCCESS: {
    layout: 'soil',
    forced: { confirmVal: '查看详情' },
    image: 'soiltesting-success-v1-icon.png',
    overHeight: 106,
    centred: true,
    panelHeight: 352,
    panelImage: 'soiltesting-success-bg.png',
  },
  SOILTESTING_FAIL: {
    layout: 'soil',
    forced: { confirmVal: '了解服务' },
    image: 'soiltesting-fail-v1-icon.png',
    overHeight: 106,
    centred: true,
    panelHeight: 412,
  },
}

/**
 * With no forced texts, no image and nothing to open, the caller's options alone shape the dialog,
 * and confirm just reports.
 */
export const PLAIN_TYPE: ModalTypeTraits = { layout: 'general', forced: {}, overHeight: 0 }

export const UPDATE_SUBTITLE = '更新内容'
export const UPDATING_NOTE = '版本更新中，请稍后…'

export function modalTypeTraits(modalType: string): ModalTypeTraits {
  // Looks at own keys only, so a name such as "constructor" gets the plain type and not something
  // inherited from `Object.prototype`.
  return Object.hasOwn(MODAL_TYPES, modalType) ? MODAL_TYPES[modalType] : PLAIN_TYPE
}
