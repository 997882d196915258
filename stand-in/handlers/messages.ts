/*
 * Serves a user's message centre: the shield switches, the unread counts, paged lists, read marks
 * and deletion. Messages and switches are kept per user id in `db.messages`, and the helpers
 * create a user's entry on first use, so the routes need no check for a new user. `removeFromFarm`
 * is no route: it changes a farm's members directly and announces it with a push.
 */
import { http } from 'msw'
import { config } from '../../src/config'
import { db, type DemoUser } from '../db'
import type { MessageListAnswer } from '../../src/api/message'
import { ok } from '../envelope'
import { withSession } from '../session'
import type { MessageRow } from '../seed/messages'
import { sendPush } from '../push-events'
import type { MessageSwitchRow, MessageTypeRow } from '../../src/api/message'

const api = (path: string) => `${config.apiOrigin}${path}`
/**
 * The type list answers one row for each of these, in this order, even when the user has no
 * message of that kind.
 */
const KINDS = ['1', '2', '3', '4', '5']
const SWITCH_ON = '2'
const SWITCH_OFF = '1'

type Body = Record<string, unknown>
const bodyOf = async (request: Request): Promise<Body> =>
  ((await request.json().catch(() => ({}))) ?? {}) as Body

type Resolver = Parameters<typeof withSession>[0]
const post = (path: string, fn: Resolver) => http.post(api(path), withSession(fn))

/**
 * A new list is stored before it is returned, and the rows are the stored objects themselves, so
 * setting `messageStatus` on one changes the data.
 */
const rowsOf = (user: DemoUser): MessageRow[] => {
  let rows = db.messages.rows.get(user.userId)
  if (!rows) db.messages.rows.set(user.userId, (rows = []))
  return rows
}
const switchesOf = (user: DemoUser): Record<string, string> => {
  let s = db.messages.switches.get(user.userId)
  if (!s) db.messages.switches.set(user.userId, (s = {}))
  return s
}
/**
 * Takes an array or a comma-separated text, and drops empty parts: "3,,5" gives "3" and "5". A
 * missing value gives an empty set, which matches no message.
 */
const idsOf = (value: unknown): Set<string> =>
  new Set(
    (Array.isArray(value) ? value : String(value ?? '').split(',')).map(String).filter(Boolean),
  )

/**
 * Makes the resolver for one switch state, so both shield routes share it. An unknown kind changes
 * nothing and still gets a success answer.
 */
function setSwitch(status: string): Resolver {
  return async ({ user, request }) => {
    const kind = String((await bodyOf(request)).messageType ?? '')
    if (KINDS.includes(kind)) switchesOf(user)[kind] = status
    return ok(null)
  }
}

export const messageHandlers = [
  post('/vqm/quelmar/shiedMessage/list', ({ user }) =>
    ok(
      Object.entries(switchesOf(user)).map(
        ([messageType, switchStatus]) => ({ messageType, switchStatus }) satisfies MessageSwitchRow,
      ),
    ),
  ),
  // "start" shields a kind: its notices go off; "close" ends the shield
  post('/vqm/quelmar/shiedMessage/start', setSwitch(SWITCH_OFF)),
  post('/vqm/quelmar/shiedMessage/close', setSwitch(SWITCH_ON)),
  http.get(
    api('/vqm/quelmar/messageInfo/messageTypeList'),
    withSession(({ user }) => {
      const rows = rowsOf(user)
      return ok(
        KINDS.map((messageType) => {
          const mine = rows.filter((r) => r.messageType === messageType)
          // The first row is taken as the latest, so a user's rows must be kept newest first.
          const latest = mine[0]
          return {
            messageType,
            messageTypeNumber: mine.filter((r) => r.messageStatus === '0').length,
            messageInfoDto: latest ? { title: latest.title, sendTime: latest.sendTime } : null,
          } satisfies MessageTypeRow
        }),
      )
    }),
  ),
  post('/vqm/quelmar/messageInfo/readAllMsg/w/v1', async ({ user, request }) => {
    const kind = String((await bodyOf(request)).messageType ?? '')
    // Without a kind, every message of the user is marked read.
    for (const r of rowsOf(user)) if (!kind || r.messageType === kind) r.messageStatus = '1'
    return ok(null)
  }),
  post('/vqm/quelmar/messageInfo/query/w/v1', async ({ user, request }) => {
    const b = await bodyOf(request)
    const kind = String(b.messageType ?? '')
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    // Here, unlike in `readAllMsg`, a missing kind does not mean all: it is compared as an empty
    // text.
    const mine = rowsOf(user).filter((r) => r.messageType === kind)
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19, and a page past the end is an
    // empty list.
    const start = (pageNum - 1) * pageSize
    return ok({ list: mine.slice(start, start + pageSize) } satisfies MessageListAnswer)
  }),
  post('/vqm/quelmar/messageInfo/updateReadStatus/w/v1', async ({ user, request }) => {
    const ids = idsOf((await bodyOf(request)).messageIds)
    for (const r of rowsOf(user)) if (ids.has(r.id)) r.messageStatus = '1'
    return ok(null)
  }),
  post('/vqm/quelmar/messageInfo/deleteUserMessage/w/v1', async ({ user, request }) => {
    const ids = idsOf((await bodyOf(request)).messageIds)
    // Puts a new array in the map, so a list taken from `rowsOf` before this call no longer
    // follows the data.
    db.messages.rows.set(
      user.userId,
      rowsOf(user).filter((r) => !ids.has(r.id)),
    )
    return ok(null)
  }),
  post('/vqm/quelmar/messageInfo/queryUnreadMessage/w/v1', ({ user }) =>
    ok({ unReadNumber: rowsOf(user).filter((r) => r.messageStatus === '0').length }),
  ),
]

/**
 * Removes a user from a farm, as a farm owner does, and pushes the "DELETE_FARM" message the
 * real server sends; its farm id comes as a number, as the server writes it.
 */
export function removeFromFarm(userId: string, farmId: string): void {
  // An unknown farm has no member list to change, but the push is still sent, with an empty name
  // if the farm has no details either.
  const members = db.farmData.members.get(farmId)
  if (members)
    db.farmData.members.set(
      farmId,
      members.filter((m) => m.userId !== userId),
    )
  const farmName = db.farmData.details.find((f) => f.id === farmId)?.farmName ?? ''
  sendPush({
    title: '农场通知',
    content: `您已被移出${farmName}`,
    payload: {
      messageType: '5',
      templateCode: 'DELETE_FARM',
      isNotificationBar: 'N',
      farmId: Number(farmId),
      farmName,
    },
  })
}
