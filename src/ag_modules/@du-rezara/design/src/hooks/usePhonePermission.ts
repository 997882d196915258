/*
 * Settles whether one phone feature may be used. A stored grant ends the call early; otherwise a
 * request runs under a delayed explanation, and a result other than a grant leads to the denial
 * dialog and a rejection. Texts and permission names come from one table, keyed by kind.
 */
import { platform } from '@/platform'
import { agDialog } from '../utils/dialog'
import { isIos, requestAndroidPermission } from '../utils/permission'
import { withExplanation } from './permission-prompt'

export type PhonePermissionKind = 'MEDIA' | 'CALL_PHONE' | 'CAMERA' | 'GALLERY'

interface KindTexts {
  explanationTitle: string
  denialTitle: string
  /**
   * Shared by the explanation and the denial dialog, so it has to read well under both titles.
   */
  text: string
  androidName: string
}

export const PHONE_PERMISSIONS: Record<PhonePermissionKind, KindTexts> = {
  MEDIA: {
    explanationTitle: '媒体和文件权限使用说明',
    denialTitle: '开启媒体和文件权限',
    text: '用于实现图片和文件的保存和读取',
    androidName: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
  CALL_PHONE: {
    explanationTitle: '电话权限使用说明',
    denialTitle: '开启电话权限',
    text: '用于一键拨打农艺师电话',
    androidName: 'android.permission.CALL_PHONE',
  },
  CAMERA: {
    explanationTitle: '相机权限使用说明',
    denialTitle: '开启相机权限',
    text: '用于拍摄照片或视频、扫码等功能',
    androidName: 'android.permission.CAMERA',
  },
  GALLERY: {
    explanationTitle: '相册权限使用说明',
    denialTitle: '开启相册权限',
    text: '用于实现图片和文件的保存和读取',
    androidName: 'android.permission.READ_EXTERNAL_STORAGE',
  },
}

const EXPLANATION_DELAY_MS = 300

/** Resolves when the feature may be used; rejects with "denied" after the denial dialog. */
export async function usePhonePermission(kind: PhonePermissionKind): Promise<void> {
  const state = await platform.permissions.check(kind)
  // iOS asks by itself when the feature is first used
  if (state === 'authorized' || (state === 'undetermined' && isIos())) return
  // A "denied" state gets this far on iOS too, so the request helper is not reached by Android
  // alone.
  const texts = PHONE_PERMISSIONS[kind]
  const result = await withExplanation(
    () => requestAndroidPermission(texts.androidName),
    { title: texts.explanationTitle, content: texts.text },
    EXPLANATION_DELAY_MS,
  )
  if (result === 1) return
  // its confirm button opens the settings page itself
  agDialog.show({ modalType: kind, title: texts.denialTitle, content: texts.text })
  // The dialog is not awaited, so the caller may see the rejection while it is still open.
  throw 'denied'
}
