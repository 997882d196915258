import { apiGet, apiPost } from '@du-rezara/design/sdk/request'

/** Message kinds, each with its notice switch: "1" contracts … "5" system notices. */
export type MessageType = '1' | '2' | '3' | '4' | '5'

/** One notice switch as the server keeps it: "2" notices on, any other value off. */
export interface MessageSwitchRow {
  messageType: string
  switchStatus: string
}

/** One kind in the message centre: its unread count and latest message. */
export interface MessageTypeRow {
  messageType: string
  messageTypeNumber?: number | string
  messageInfoDto?: { title?: string; sendTime?: string } | null
}

/** One message; a contract message carries the fields of a pushed message's payload too. */
export interface MessageRecord {
  id: string
  title?: string
  content?: string
  sendTime?: string
  /** "0" unread, "1" read */
  messageStatus?: string
  /** "Y": a tap opens its page */
  isUrl?: string
  appUrl?: string
  topicCode?: string
  messageType?: string
  templateCode?: string
  businessId?: string
  farmId?: string | number
  farmName?: string
  extraParam?: unknown
}

export const queryMessageSwitchList = () =>
  apiPost<MessageSwitchRow[]>('/vqm/quelmar/shiedMessage/list')

/** Shields a kind: its notices go off. */
export const openMessageSwitch = (body: { messageType: string }) =>
  apiPost<null>('/vqm/quelmar/shiedMessage/start', body)

/** Ends the shield of a kind: its notices go on. */
export const closeMessageSwitch = (body: { messageType: string }) =>
  apiPost<null>('/vqm/quelmar/shiedMessage/close', body)

export const getMessageTypeList = () =>
  apiGet<MessageTypeRow[]>('/vqm/quelmar/messageInfo/messageTypeList', {})

/** Marks every message of every kind read. */
export const setMessageRead = () =>
  apiPost<null>('/vqm/quelmar/messageInfo/readAllMsg/w/v1', { messageType: '' })

/** One page of a kind's messages; the server says nothing of how many there are in all. */
export interface MessageListAnswer {
  list?: MessageRecord[]
}

export const getUserMessageList = (body: {
  messageType: string
  pageNum: number
  pageSize: number
}) => apiPost<MessageListAnswer>('/vqm/quelmar/messageInfo/query/w/v1', body)

export const updateReadMessageStatus = (body: { messageIds: string[]; userId: string }) =>
  apiPost<null>('/vqm/quelmar/messageInfo/updateReadStatus/w/v1', body)

export const deleteUserMessage = (ids: string[]) =>
  apiPost<null>('/vqm/quelmar/messageInfo/deleteUserMessage/w/v1', {
    messageIds: ids.join(','),
  })

export const queryUnreadMessage = () =>
  apiPost<{ unReadNumber?: number | string }>('/vqm/quelmar/messageInfo/queryUnreadMessage/w/v1')
