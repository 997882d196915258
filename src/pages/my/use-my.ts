import { computed, ref, watch } from 'vue'
import { onShow } from '@/platform'
import { queryUnreadMessage } from '@/api/message'
import type { FarmDto } from '@/api/farm'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { avatarUrl } from '@/du-rezara-biz/pages/user/avatar-upload'
import { DEFAULT_AVATAR } from '@/du-rezara-biz/pages/user/use-profile'
import { useFarms } from '@/store/farm'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { badgeText } from '@/page-user/message/kinds'

/** The my tab: who is signed in on which farm, the unread count, and joining a farm by its QR code. */
export function useMy() {
  const session = useGlobalConfigs()
  const user = computed(() => session.userInfo ?? {})
  const avatarSrc = ref(DEFAULT_AVATAR)
  const unread = ref(0)
  const joining = ref<FarmDto | null>(null)
  const joinShown = ref(false)
  const avatarTicket = latestCall()
  const unreadTicket = latestCall()
  const { scanFarm, bindFarm } = useFarms()

  watch(
    () => user.value.avatar,
    async (key) => {
      const isLatest = avatarTicket()
      const url = key ? await avatarUrl(key).catch(() => undefined) : undefined
      if (isLatest()) avatarSrc.value = url || DEFAULT_AVATAR
    },
    { immediate: true },
  )

  onShow(() => {
    const isLatest = unreadTicket()
    queryUnreadMessage()
      .then((answer) => {
        if (isLatest()) unread.value = Number(answer.data?.unReadNumber) || 0
      })
      // the request client has said why; the badge stays
      .catch(() => undefined)
  })

  let scanning = false
  /** Scans a farm's QR code and asks whether to join it; a second tap meanwhile is ignored. */
  async function scanToJoin() {
    if (scanning) return
    scanning = true
    try {
      // a scan the grower leaves never settles: its cancel frees the button
      joining.value = await scanFarm(() => (scanning = false))
      joinShown.value = true
    } catch {
      // a wrong code has been toasted already
    } finally {
      scanning = false
    }
  }

  /** Joins the scanned farm; the dialog closes at once, not waiting for the join. */
  function confirmJoin() {
    const farm = joining.value
    joinShown.value = false
    // bindFarm shows its own progress and failures
    if (farm) void bindFarm(farm.id).catch(() => undefined)
  }

  return {
    user,
    avatarSrc,
    badge: computed(() => badgeText(unread.value)),
    joining,
    joinShown,
    scanToJoin,
    confirmJoin,
    closeJoin: () => (joinShown.value = false),
  }
}
