import { getCurrentInstance, inject, onScopeDispose, reactive, ref } from 'vue'
import { platform, useEvent } from '@/platform'
import { PAGE_CTX } from '@/platform/runtime/page'
import { getExclusiveKefu, type KefuInfo } from '@/api/home'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { cos } from '@zi-zev/design/utils/cos'
import { usePhonePermission } from '../../hooks/usePhonePermission'

export const CONTACT_EVENT = 'contactUsShowChange'
export const NO_PHONE_TEXT = '暂无农艺师电话'

// the sheets of each page, first mounted first: only that one opens, so a page shows one sheet
const sheetsByPage = new Map<object, object[]>()
const NO_PAGE = {}

/** The contact sheet's state and actions; it opens on the global event. */
export function useContact() {
  const contact = reactive<KefuInfo>({})
  const sheetVisible = ref(false)
  const qrVisible = ref(false)
  const nextTicket = latestCall()

  const self = {}
  const page = getCurrentInstance() ? (inject(PAGE_CTX, null) ?? NO_PAGE) : NO_PAGE
  const sheets = sheetsByPage.get(page) ?? []
  sheetsByPage.set(page, [...sheets, self])

  async function fetchContact() {
    const isLatest = nextTicket()
    const envelope = await getExclusiveKefu().catch(() => undefined)
    const data = envelope?.data
    if (!data) return
    // never rejects: a key without a URL gives nothing
    const qrCode = await cos.getObjectUrl(data.qrCode ?? '')
    if (!isLatest()) return
    for (const key of Object.keys(contact) as (keyof KefuInfo)[]) delete contact[key]
    // without a URL no picture shows, rather than a broken one
    Object.assign(contact, data, { qrCode: qrCode ?? '' })
  }

  function onShowChange(show: unknown) {
    if (!show) return void (sheetVisible.value = false)
    if (sheetsByPage.get(page)?.[0] !== self) return
    sheetVisible.value = true
    void fetchContact()
  }
  useEvent(CONTACT_EVENT, onShowChange)
  onScopeDispose(() => {
    const left = (sheetsByPage.get(page) ?? []).filter((s) => s !== self)
    if (left.length) sheetsByPage.set(page, left)
    else sheetsByPage.delete(page)
  })

  async function call() {
    const phone = String(contact.phone ?? '').trim()
    if (!phone) {
      platform.ui.showToast({ title: NO_PHONE_TEXT, icon: 'none' })
      return
    }
    // a refusal has shown the permission flow's own dialogs
    if (
      !(await usePhonePermission('CALL_PHONE').then(
        () => true,
        () => false,
      ))
    )
      return
    await platform.phone.makePhoneCall(phone).catch(() => undefined)
  }

  async function saveQr() {
    const url = String(contact.qrCode ?? '')
    if (
      !(await usePhonePermission('MEDIA').then(
        () => true,
        () => false,
      ))
    )
      return
    try {
      if (!url) throw new Error('no picture')
      await platform.media.saveImageToAlbum(url)
      platform.ui.showToast({ title: '保存成功', icon: 'none' })
    } catch {
      platform.ui.showToast({ title: '保存失败', icon: 'none' })
    }
  }

  return { contact, sheetVisible, qrVisible, call, saveQr }
}
