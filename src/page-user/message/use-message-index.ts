/*
 * Backs the message centre's index page. Each time the page shows, it loads the counts and checks
 * the notice permission side by side; the answer feeds `rows`, `rows` feeds `total`, and `total`
 * decides whether `readAll` has anything to mark. A flag in storage, shared by the permission
 * check and `openKind`, decides whether the permission dialog appears on a later visit.
 */
import { computed, ref } from 'vue'
import { onPullDownRefresh, onShow, platform } from '@/platform'
import { getMessageTypeList, setMessageRead, type MessageTypeRow } from '@/api/message'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { useFarm } from '@/store/farm'
import { openNoticePermissions } from '@/store/notice'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { agDialog } from '@du-rezara/design/utils/dialog'
import { toPage } from '@du-rezara/design/utils'
import { LOOK_MESSAGE_LIST_KEY, MESSAGE_KINDS } from './kinds'

export interface KindRow {
  messageType: string
  name: string
  icon: string
  count: number
  title: string
  sendTime: string
}

/** The message centre's index: the kinds with their counts, the notice banner, "全部已读". */
export function useMessageIndex() {
  // Null until the first load succeeds; `rows` still lists each kind then, with a count of 0 and
  // empty texts.
  const answer = ref<MessageTypeRow[] | null>(null)
  const loading = ref(false)
  const allowed = ref(true)
  const bannerShown = ref(false)
  const marking = ref(false)
  const ticket = latestCall()
  const storage = platform.storage

  const rows = computed<KindRow[]>(() =>
    MESSAGE_KINDS.map((kind) => {
      const row = answer.value?.find((r) => String(r.messageType) === kind.messageType)
      // A missing row gives NaN here and ends as 0, as does a negative number; "7" becomes 7.
      const count = Number(row?.messageTypeNumber)
      return {
        ...kind,
        count: Number.isFinite(count) && count > 0 ? count : 0,
        title: row?.messageInfoDto?.title ?? '',
        sendTime: row?.messageInfoDto?.sendTime ?? '',
      }
    }),
  )
  const total = computed(() => rows.value.reduce((sum, r) => sum + r.count, 0))

  const farm = useFarm()
  const session = useGlobalConfigs()
  const welcome = computed(
    () => !farm.isLandEnclosure && Boolean(session.loginConfigs?.firstLoginQuelmar),
  )

  /** Loads the kinds; only the newest load applies, and a failed one keeps the last answer. */
  async function load(): Promise<void> {
    const isLatest = ticket()
    loading.value = true
    try {
      const data = (await getMessageTypeList()).data ?? []
      if (isLatest()) answer.value = data
    } catch {
      // the request client has said why
    } finally {
      // An overtaken load leaves `loading` alone, because the newer one is still running and will
      // clear it.
      if (isLatest()) loading.value = false
    }
  }

  async function checkPermission(): Promise<void> {
    const { hasPermissions } = await openNoticePermissions()
    allowed.value = hasPermissions
    // The dialog is skipped when notices are allowed or the flag is set; in the second case the
    // banner takes its place.
    if (hasPermissions || storage.get(LOOK_MESSAGE_LIST_KEY)) {
      bannerShown.value = !hasPermissions
      return
    }
    agDialog.show({
      modalType: 'NOTIFY',
      title: '开启消息权限',
      content: '开启消息通知，获取农事、气象、长势等提醒',
      tips: '“设置”-“通知”-“禾穗通”开启',
      // the dialog's own confirm opens the notification settings
      callback: (result) => {
        // Set whichever way the dialog is answered, so the next visit shows the banner instead of
        // asking again.
        storage.set(LOOK_MESSAGE_LIST_KEY, 'Y')
        if (!result.confirm) bannerShown.value = !hasPermissions
      },
    })
  }

  onShow(() => {
    void load()
    void checkPermission()
  })
  onPullDownRefresh(() => {
    // `load` handles its own failures, so the refresh indicator stops either way.
    void load().finally(() => platform.runtime.stopPullDownRefresh())
  })

  function openKind(row: KindRow) {
    if (!allowed.value) {
      // Opening a kind with unread messages while the flag is set drops it, so the next visit
      // shows the dialog again. In the other cases, such as a count of 0, the flag ends up set.
      if (storage.get(LOOK_MESSAGE_LIST_KEY) && row.count > 0) storage.remove(LOOK_MESSAGE_LIST_KEY)
      else storage.set(LOOK_MESSAGE_LIST_KEY, 'Y')
    }
    toPage('/page-user/message/list', { messageType: row.messageType })
  }

  async function readAll(): Promise<void> {
    if (marking.value) return
    if (total.value === 0) {
      platform.ui.showToast({ title: '暂无未读消息', icon: 'none' })
      return
    }
    marking.value = true
    platform.ui.showLoading({ title: '正在加载...' })
    try {
      await setMessageRead()
    } catch {
      // The `finally` block still runs, so the loading sign goes away; only the success toast and
      // the reload are skipped.
      return
    } finally {
      platform.ui.hideLoading()
      marking.value = false
    }
    platform.ui.showToast({ title: '已将所有未读消息标记为已读', icon: 'none' })
    await load()
  }

  return {
    rows,
    loading,
    bannerShown,
    welcome,
    marking,
    openKind,
    readAll,
    closeBanner: () => (bannerShown.value = false),
  }
}
