import { computed, onMounted, ref, watch } from 'vue'
import { platform } from '@/platform'
import { useFarm } from '@/store/farm'
import { useKefu } from '@/store/kefu'
import { usePhonePermission } from '@du-rezara/design/hooks'
import { reportEvent } from '@du-rezara/design/utils'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { getExclusiveKefu } from '@/api/home'
import { latestCall } from '@/du-rezara-biz/common/latest-call'

/** The agronomist's record for the contact sheet, its QR display URL and the two actions. */
export function useContact() {
  const kefu = useKefu()
  const farm = useFarm()
  const qrUrl = ref('')
  const canCall = computed(() => Boolean(kefu.phone))
  const canSave = computed(() => Boolean(qrUrl.value))
  const ticket = latestCall()

  async function load() {
    const isLatest = ticket()
    const info = (await getExclusiveKefu().catch(() => undefined))?.data
    // an answer for the farm before a switch is dropped
    if (info && isLatest()) kefu.$patch((state) => Object.assign(state, info))
  }

  // another farm has another agronomist: the old one's number must not be dialled
  watch(
    () => farm.farmDto.id,
    (id, before) => {
      if (id === before) return
      kefu.$reset()
      qrUrl.value = ''
      if (id) void load()
    },
  )
  onMounted(() => {
    if (!kefu.phone && !kefu.customerPersonnelName) void load()
  })

  const qrTicket = latestCall()
  watch(
    () => kefu.qrCode,
    async (key) => {
      const isLatest = qrTicket()
      const url = !key ? '' : /^https?:\/\//.test(key) ? key : ((await getObjectUrl(key)) ?? '')
      if (isLatest()) qrUrl.value = url
    },
    { immediate: true },
  )

  async function call() {
    if (!kefu.phone) return
    reportEvent('btn-contact-phone')
    try {
      await usePhonePermission('CALL_PHONE')
    } catch {
      return
    }
    try {
      await platform.phone.makePhoneCall(kefu.phone)
      reportEvent('btn-contact-phone-call')
    } catch {
      // the dialler did not start; nothing more to say
    }
  }

  async function saveQr() {
    if (!qrUrl.value) return
    try {
      await usePhonePermission('MEDIA')
    } catch {
      return
    }
    reportEvent('btn-contact-wechat-save-event')
    try {
      await platform.media.saveImageToAlbum(qrUrl.value)
      platform.ui.showToast({ title: '保存成功', icon: 'none' })
    } catch {
      // a failed save shows nothing
    }
  }

  return { kefu, qrUrl, canCall, canSave, call, saveQr }
}
