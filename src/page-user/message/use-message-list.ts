/*
 * Keeps the paged messages of one kind in step with the server and with what the user taps. load
 * appends the next page and reload rebuilds the pages already shown; both go through fetchPage and
 * take a ticket, so an answer overtaken by a newer call is dropped. Whether a separator has been
 * placed is carried from page to page. A tap either toggles selection or opens a message and marks
 * it read, and a successful delete leaves selection mode and reloads.
 */
import { computed, ref } from 'vue'
import { decodeQueryValue, platform, useCurrentPage } from '@/platform'
import { getUserMessageList, updateReadMessageStatus, deleteUserMessage } from '@/api/message'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { getCanvasTextWidth, rpx2px } from '@du-rezara/design/utils'
import { clickNotice } from '@/utils/push-message'
import { openAppUrl } from '@/utils/app-route'
import { MESSAGE_KINDS } from './kinds'
import { isSeparator, rowsOfPage, type ListRow, type ShownMessage } from './message-page'

export const PAGE_SIZE = 10

/** The messages of one kind, page by page, with folding, read marks and a selection to delete. */
export function useMessageList() {
  // read now: the list asks for its first page as soon as it is mounted
  const messageType = ref(decodeQueryValue(useCurrentPage()?.query.messageType ?? ''))
  const rows = ref<ListRow[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const selecting = ref(false)
  const confirmShown = ref(false)
  let pagesShown = 0
  let hasSeparator = false
  const ticket = latestCall()

  const title = computed(
    () => MESSAGE_KINDS.find((k) => k.messageType === messageType.value)?.name ?? '消息',
  )
  const messages = computed(() => rows.value.filter((r): r is ShownMessage => !isSeparator(r)))
  const selected = computed(() => messages.value.filter((m) => m.selected))

  // The limit is 612 rpx, or 552 in selection mode, so the result depends on the mode at the
  // moment of the call.
  const isLong = (text: string) =>
    getCanvasTextWidth(text, 28) > rpx2px(selecting.value ? 552 : 612)

  function markRead(ids: string[]) {
    return updateReadMessageStatus({
      messageIds: ids,
      userId: String(useGlobalConfigs().userInfo?.userId ?? ''),
    })
  }

  // separated tells whether an earlier page already holds the separator, and the returned
  // hasSeparator hands that on to the next page. count is the number of messages in the answer,
  // because the rows may include a separator and could not show whether the page was full.
  async function fetchPage(pageNum: number, separated: boolean) {
    const answer = await getUserMessageList({
      messageType: messageType.value,
      pageNum,
      pageSize: PAGE_SIZE,
    })
    const list = answer.data?.list ?? []
    const page = rowsOfPage(list, separated, isLong)
    // a failed read mark does not hold the page back
    if (page.readIds.length) await markRead(page.readIds).catch(() => undefined)
    return { ...page, count: list.length }
  }

  /** The next page, as the list control asks for it. */
  async function load(): Promise<void> {
    const isLatest = ticket()
    loading.value = true
    error.value = false
    try {
      // pagesShown moves on only after success, so a load after a failed one asks for the same
      // page again.
      const page = await fetchPage(pagesShown + 1, hasSeparator)
      if (!isLatest()) return
      rows.value = [...rows.value, ...page.rows]
      hasSeparator = page.hasSeparator
      pagesShown++
      // the answer names no total: a short or empty page is the last
      finished.value = page.count < PAGE_SIZE
    } catch {
      if (isLatest()) error.value = true
    } finally {
      // The finally block also runs after the early return above; an overtaken call must leave
      // loading to the newer one.
      if (isLatest()) loading.value = false
    }
  }

  /** Loads the pages already shown again, from a fresh separator decision. */
  async function reload(): Promise<void> {
    const isLatest = ticket()
    // Page 1 is fetched even when nothing was shown yet. If 3 pages were shown and page 2 now
    // comes back short, the loop stops there and pagesShown becomes 2.
    const pages = Math.max(1, pagesShown)
    loading.value = true
    try {
      // Rows gather in a local list, so the old ones stay on screen until the last page is in, and
      // a failure halfway leaves them as they were.
      let next: ListRow[] = []
      let separated = false
      let done = false
      let shown = 0
      for (let n = 1; n <= pages && !done; n++) {
        const page = await fetchPage(n, separated)
        next = [...next, ...page.rows]
        separated = page.hasSeparator
        shown = n
        done = page.count < PAGE_SIZE
      }
      if (!isLatest()) return
      rows.value = next
      hasSeparator = separated
      pagesShown = shown
      finished.value = done
      error.value = false
    } catch {
      if (isLatest()) error.value = true
    } finally {
      if (isLatest()) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  // The row turns to read only after the server took the mark; after a failure it stays '0', so
  // the next tap tries again.
  function readOnScreen(m: ShownMessage) {
    void markRead([String(m.id)])
      .then(() => (m.messageStatus = '1'))
      .catch(() => undefined)
  }

  // Folding and unfolding both mark an unread message without a link as read; one with a link is
  // left for tap.
  function toggleFold(m: ShownMessage) {
    m.expend = !m.expend
    if (m.messageStatus === '0' && m.isUrl === 'N') readOnScreen(m)
  }

  function tap(row: ListRow) {
    if (isSeparator(row)) return
    if (selecting.value) {
      row.selected = !row.selected
      return
    }
    if (row.isUrl === 'Y') {
      // Kind '1' hands over a copy of the row and '4' adds its topic code. A kind not listed here
      // opens nothing, yet the message is still marked read below.
      const kind = messageType.value
      if (kind === '1') void clickNotice({ ...row })
      else if (kind === '4') openAppUrl(row.appUrl, { topicCode: row.topicCode ?? '' })
      else if (['2', '3', '5'].includes(kind)) openAppUrl(row.appUrl)
    }
    if (row.messageStatus === '0') readOnScreen(row)
  }

  function clearSelection() {
    for (const m of messages.value) m.selected = false
  }

  function toggleSelecting() {
    selecting.value = !selecting.value
    if (!selecting.value) clearSelection()
  }

  function selectAll() {
    if (!selecting.value) return
    // With 3 of 5 selected, the first call selects all 5 and the next one clears them.
    const all = messages.value.length > 0 && messages.value.every((m) => m.selected)
    for (const m of messages.value) m.selected = !all
  }

  function cancelSelecting() {
    selecting.value = false
    clearSelection()
  }

  /** The confirm of "删除": false keeps the dialog open, as after a failed delete. */
  async function deleteSelected(): Promise<boolean> {
    const ids = selected.value.map((m) => String(m.id))
    try {
      await deleteUserMessage(ids)
    } catch {
      return false
    }
    platform.ui.showToast({ title: '删除成功', icon: 'success' })
    cancelSelecting()
    // Not awaited, so the dialog can close at once; reload catches its own failures and shows them
    // through error.
    void reload()
    return true
  }

  return {
    title,
    messageType,
    rows,
    loading,
    finished,
    error,
    refreshing,
    selecting,
    selected,
    confirmShown,
    anySelected: computed(() => selected.value.length > 0),
    load,
    reload,
    tap,
    toggleFold,
    toggleSelecting,
    selectAll,
    cancelSelecting,
    deleteSelected,
  }
}
