import type { MessageType } from '@/api/message'

/** The message kinds in the order the centre shows them. */
export const MESSAGE_KINDS: readonly { messageType: MessageType; name: string; icon: string }[] = [
  { messageType: '1', name: '合同消息', icon: '/static/message/message-list0.png' },
  { messageType: '2', name: '农事提醒', icon: '/static/message/message-list1.png' },
  { messageType: '3', name: '气象提醒', icon: '/static/message/message-list2.png' },
  { messageType: '4', name: '长势提醒', icon: '/static/message/message-list3.png' },
  { messageType: '5', name: '系统消息', icon: '/static/message/message-list4.png' },
]

export const LOOK_MESSAGE_LIST_KEY = 'lookMessageList'

/** An unread count as a badge reads it: nothing at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
