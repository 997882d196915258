import { computed, onScopeDispose, ref, watch } from 'vue'
import { isPlatformCancel, isPlatformUnsupported, platform, type MediaSource } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { usePhonePermission } from '@du-rezara/design/hooks'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { modifyUser } from './api'
import { avatarUrl, uploadAvatar } from './avatar-upload'

export const DEFAULT_AVATAR = '/static/my/user_avatar.png'
const AVATAR_SIZE = 200

/** The profile's user record, its avatar image and the two changes made here. */
export function useProfile() {
  const store = useGlobalConfigs()
  const user = computed(() => store.userInfo ?? {})
  const name = computed(() => user.value.name || user.value.username || '')
  const avatarSrc = ref(DEFAULT_AVATAR)
  const left = new AbortController()
  onScopeDispose(() => left.abort())

  let shownFor = ''
  watch(
    () => user.value.avatar,
    async (key) => {
      if (!key) return void (avatarSrc.value = DEFAULT_AVATAR)
      shownFor = key
      const url = await avatarUrl(key)
      // a URL that can not be had keeps what shows; a later key's URL wins
      if (url && shownFor === key) avatarSrc.value = url
    },
    { immediate: true },
  )

  let changingAvatar = false
  /** Takes a picture from the camera or the album, cut to 200 × 200, as the new avatar. */
  async function changeAvatar(source: MediaSource) {
    if (changingAvatar) return
    changingAvatar = true
    try {
      await replaceAvatar(source)
    } finally {
      changingAvatar = false
    }
  }

  async function replaceAvatar(source: MediaSource) {
    try {
      await usePhonePermission(source === 'camera' ? 'CAMERA' : 'GALLERY')
    } catch {
      return // the permission flow has shown its own dialog
    }
    let file
    try {
      ;[file] = await platform.media.chooseImages({
        count: 1,
        sources: [source],
        crop: { width: AVATAR_SIZE, height: AVATAR_SIZE },
      })
    } catch (err) {
      if (isPlatformCancel(err)) return
      // with the chooser there, a file it could not cut is no picture
      if (isPlatformUnsupported(err)) return appError(err, 'chooseImages')
      return platform.ui.showToast({ title: '请选择图片', icon: 'none' })
    }
    if (!file) return
    let key: string
    try {
      key = await uploadAvatar(file, left.signal)
    } catch (err) {
      // the page was left: the grower no longer waits for this avatar
      if (left.signal.aborted) return
      appError(err, 'uploadAvatar')
      return platform.ui.showToast({ title: '上传失败', icon: 'none' })
    }
    try {
      await modifyUser({ id: user.value.userId ?? '', avarta: key })
    } catch {
      return // the old avatar stays; the request client has said why
    }
    platform.ui.showToast({ title: '头像修改成功', icon: 'none' })
    useGlobalConfigs({ userInfo: { avatar: key, avarta: key } })
  }

  /** Saves a new name; resolves true once saved, false when the modal should stay open. */
  async function changeName(next: string): Promise<boolean> {
    if (!next) {
      platform.ui.showToast({ title: '姓名不能为空', icon: 'none' })
      return false
    }
    platform.ui.showLoading({ title: '正在保存' })
    try {
      await modifyUser({ id: user.value.userId ?? '', name: next })
    } catch {
      return false // the request client's toast has taken the indicator's place
    }
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '保存成功', icon: 'none' })
    useGlobalConfigs({ userInfo: { name: next, username: next } })
    return true
  }

  return { user, name, avatarSrc, changeAvatar, changeName }
}
