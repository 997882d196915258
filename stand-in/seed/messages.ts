/*
 * Produces the demo grower's message list and the starting state of the notice switches. One local
 * helper numbers each row and turns a moment into its send-time text; the loops and the single
 * calls hand it the rest of the row. Moments are counted back from `now`, so a caller that passes
 * a fixed time gets the same rows again.
 */
import { chinaText } from '../china-time'

/** The demo grower's messages and notice switches. */

export interface MessageRow {
  id: string
  title: string
  content: string
  sendTime: string
  messageStatus: '0' | '1'
  isUrl: 'Y' | 'N'
  appUrl: string
  messageType: string
  templateCode: string
  businessId?: string
  farmId?: string
  farmName?: string
  topicCode?: string
}

const DAY = 86400000

export const sendTimeOf = chinaText

const LONG_TEXT =
  '您的2026年再生稻精准施肥服务合同已完成签署，合同约定的土壤检测、施肥处方、肥料配送与基肥作业将按计划依次开展，请留意后续的服务进度提醒。'

/** Messages, newest first: 30 contract messages (3 older than a month), 120 unread reminders. */
export function seedMessages(now = Date.now()): MessageRow[] {
  const rows: MessageRow[] = []
  let n = 0
  // Ids follow the order of the calls, not the send times: contract rows get m1 to m30, reminders
  // m31 to m150, the single messages m151 to m153. Moving a call renumbers the rows after it.
  const add = (ms: number, row: Omit<MessageRow, 'id' | 'sendTime'>) =>
    rows.push({ id: `m${++n}`, sendTime: sendTimeOf(ms), ...row })
  for (let i = 0; i < 30; i++) {
    // the last three were sent one to three months ago, the rest within the past day
    const ms = i < 27 ? now - (i + 1) * 1800000 : now - (i - 26) * 35 * DAY
    // Ten of the thirty rows are linked; they leave `appUrl` empty and carry a template code and a
    // business id instead.
    const linked = i % 3 === 0
    add(ms, {
      title: linked ? '合同签署完成' : '服务进度更新',
      content:
        i === 1
          ? LONG_TEXT
          : linked
            ? '您的再生稻服务合同已签署，点击查看'
            : `服务进度第${30 - i}条`,
      messageStatus: i < 4 ? '0' : '1',
      isUrl: linked ? 'Y' : 'N',
      appUrl: '',
      messageType: '1',
      templateCode: linked ? 'OFFLINE_CONTRACT_VIEW_SMS' : '',
      businessId: linked ? '6003' : '',
    })
  }
  // Ten minutes apart, from 10 minutes to 20 hours ago; the number in the text counts down, so the
  // newest reads 120.
  for (let i = 0; i < 120; i++)
    add(now - (i + 1) * 600000, {
      title: '农事提醒',
      content: `东湖农场第${120 - i}条农事提醒：请及时巡田`,
      messageStatus: '0',
      isUrl: 'N',
      appUrl: '',
      messageType: '2',
      templateCode: '',
    })
  add(now - 3600000, {
    title: '大风预警',
    content: '未来24小时有6级大风，请注意加固设施',
    messageStatus: '0',
    isUrl: 'Y',
    appUrl: '/du-rezara-biz/pages/ag-weather/warn-list',
    messageType: '3',
    templateCode: '',
  })
  add(now - 2 * 3600000, {
    title: '长势更新',
    content: '东湖农场的长势图已更新',
    messageStatus: '1',
    isUrl: 'Y',
    appUrl: '/du-rezara-biz/pages/ag-growth/index',
    messageType: '4',
    templateCode: '',
    topicCode: 'NDVI',
  })
  add(now - 3 * DAY, {
    title: '加入农场',
    content: '您已加入东湖农场',
    messageStatus: '1',
    isUrl: 'N',
    appUrl: '',
    messageType: '5',
    templateCode: 'JOIN_FARM_MESSAGE',
  })
  return rows
}

/** Notices per kind: "2" on, any other value off; weather reminders start off. */
export const seedSwitches = (): Record<string, string> => ({
  '1': '2',
  '2': '2',
  '3': '1',
  '4': '2',
  '5': '2',
})
