import { onMounted, reactive, ref } from 'vue'
import { onShow, platform } from '@/platform'
import { closeMessageSwitch, openMessageSwitch, type MessageType } from '@/api/message'
import { NOTICE_FLAG, openNoticePermissions, useNotice } from '@/store/notice'
import { listenPushMessage } from '@/utils/push-message'

export interface NoticeRow {
  messageType: MessageType
  title: string
  description: string
  on: boolean
  loading: boolean
}

const ROWS: [MessageType, string, string][] = [
  ['1', '合同消息', '获取施肥服务订单的最新状态更新'],
  ['2', '农事提醒', '接收农事操作与建议提醒'],
  ['3', '气象提醒', '及时获取气象灾害预警信息'],
  ['4', '长势提醒', '接收作物长势、植被覆盖度及航拍图像更新提醒'],
  ['5', '系统消息', '接收农场创建、加入农场的系统通知'],
]

/** The notice-settings page: one switch per message kind and the permission banner. */
export function useNoticeSettings() {
  const notice = useNotice()
  const rows = reactive<NoticeRow[]>(
    ROWS.map(([messageType, title, description]) => ({
      messageType,
      title,
      description,
      on: notice[NOTICE_FLAG[messageType]],
      loading: false,
    })),
  )
  // a row shown before the switches have loaded could only show a guess
  const ready = ref(notice.loaded)
  const allowed = ref(true)

  onMounted(() => {
    const first = !notice.loaded
    notice
      .refreshSwitches()
      .then(() => {
        if (first) for (const row of rows) row.on = notice[NOTICE_FLAG[row.messageType]]
        ready.value = true
      })
      .catch(() => undefined)
  })

  // the grower may have changed the system setting while away
  onShow(() => {
    void openNoticePermissions().then((p) => (allowed.value = p.hasPermissions))
  })

  const onCount = () => rows.filter((r) => r.on).length

  async function flip(row: NoticeRow, on: boolean) {
    if (row.loading || !ready.value || !allowed.value) return
    const before = onCount()
    row.on = on
    row.loading = true
    try {
      // the server keeps shields: ending one turns the kind's notices on
      if (on) await closeMessageSwitch({ messageType: row.messageType })
      else await openMessageSwitch({ messageType: row.messageType })
    } catch {
      // the request client has said why; the row shows what the server still has
      row.on = !on
      return
    } finally {
      row.loading = false
    }
    void notice.refreshSwitches().catch(() => undefined)
    const now = onCount()
    if (before === 1 && now === 0) platform.push.removeListener(listenPushMessage)
    if (before === 0 && now === 1) platform.push.addListener(listenPushMessage)
  }

  return { rows, ready, allowed, flip }
}
