/*
 * Answers the account calls by changing the `user` object that `withSession` hands over, along
 * with the SMS codes and sessions in `db`, and serves two PNG pictures drawn in code. The account
 * handlers read their body through `bodyOf` and compare the id sent, where the call carries one,
 * with the signed-in user. The SMS codes are keyed by phone number, so the code check and the
 * phone change both depend on `user.phone` being current. The pictures need no session and are
 * encoded anew on each request.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { encodeIndexedPng, type Rgba } from '../png'
import { withSession } from '../session'

const api = (path: string) => `${config.apiOrigin}${path}`
/**
 * A function and not a constant, because a response body can be read only once and each refusal
 * needs its own.
 */
const WRONG_CODE = () => fail('10002', '验证码错误')
const BAD = () => fail('400', '参数错误')

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null)
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

/**
 * The drawing callbacks return positions in this list, 0 white, 1 black and 2 green, so its order
 * matters.
 */
const PALETTE: readonly Rgba[] = [
  [255, 255, 255, 255],
  [0, 0, 0, 255],
  [0, 200, 112, 255],
]

/** A square of 8 px cells that looks like a QR code: finder squares and a fixed pattern. */
function qrPng(size = 200): Uint8Array {
  const cells = 25
  const cell = size / cells
  // Gives true for a dark cell, false for a light one and null outside the three finder squares.
  // In the top left square cell (0,0) is on the dark ring, (1,1) is light and (3,3) lies in the
  // dark core.
  const finder = (cx: number, cy: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ]) {
      const x = cx - ox
      const y = cy - oy
      if (x >= 0 && x < 7 && y >= 0 && y < 7)
        return x === 0 || x === 6 || y === 0 || y === 6 || (x > 1 && x < 5 && y > 1 && y < 5)
    }
    return null
  }
  return encodeIndexedPng(size, size, PALETTE, (px, py) => {
    const cx = Math.floor(px / cell)
    const cy = Math.floor(py / cell)
    const f = finder(cx, cy)
    // The test is against null because false also belongs to a finder square; its light ring would
    // otherwise be painted over by the pattern.
    if (f !== null) return f ? 1 : 0
    // Cell (9,9) gives 63 + 117 + 81 = 261, divisible by 3, so it is black; cell (8,8) gives 224
    // and stays white.
    return (cx * 7 + cy * 13 + cx * cy) % 3 === 0 ? 1 : 0
  })
}

/** A small green map-pin badge. */
const logoPng = () =>
  encodeIndexedPng(64, 64, PALETTE, (x, y) => (Math.hypot(x - 32, y - 26) < 18 ? 2 : 0))

const png = (bytes: Uint8Array) =>
  new HttpResponse(bytes as BodyInit, {
    headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) },
  })

/** The signed-in user's own account: name, avatar, phone number, closing the account. */
export const userHandlers = [
  http.post(
    api('/vqm/quelmar/user/modifyUser'),
    withSession(async ({ request, user }) => {
      const { id, name, avarta } = await bodyOf(request)
      if (String(id) !== user.userId) return fail('403', '只能修改本人信息')
      if (name === undefined && avarta === undefined) return BAD()
      if (name !== undefined) {
        if (typeof name !== 'string' || !name.trim() || name.length > 11) return BAD()
        user.userName = name
      }
      if (avarta !== undefined) {
        if (typeof avarta !== 'string' || !avarta.startsWith('/cos/')) return BAD()
        user.avarta = avarta
      }
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/usercenter/v1/verifyCode/verificationCodeCheck'),
    withSession(async ({ request, user }) => {
      const { msgType, phone, userId, code } = await bodyOf(request)
      if (msgType !== '03' || typeof phone !== 'string' || String(userId) !== user.userId) {
        return BAD()
      }
      // every number gets the seeded code in the stand-in
      return code === db.smsCodes.get(user.phone) ? ok(null) : WRONG_CODE()
    }),
  ),
  http.post(
    api('/vqm/quelmar/user/changePhone'),
    withSession(async ({ request, user }) => {
      const { userId, phone } = await bodyOf(request)
      if (String(userId) !== user.userId || typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
        return BAD()
      // The user's own present number does not count as taken.
      if (db.users.some((u) => u.phone === phone && u !== user))
        return fail('10010', '该手机号已注册')
      // The code moves along with the number, because the code check looks it up under
      // `user.phone`. Deleting comes before setting, so that a change to the same number does not
      // lose it.
      const code = db.smsCodes.get(user.phone)
      db.smsCodes.delete(user.phone)
      if (code) db.smsCodes.set(phone, code)
      user.phone = phone
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/quelmar/user/v1/removeRoleForUser'),
    withSession(async ({ request, user }) => {
      const { platformId, flag } = await bodyOf(request)
      // `flag` must be the boolean true, not the text; `platformId` may come as number or text.
      // The user's record itself stays in `db.users`.
      if (String(platformId) !== '1' || flag !== true) return BAD()
      // a closed account keeps no session anywhere
      for (const [token, id] of [...db.sessions]) if (id === user.userId) db.sessions.delete(token)
      return ok(null)
    }),
  ),
  http.get(`${config.staticOrigin}/front/mavo/tillora-web/static/hesuitong.png`, () =>
    png(qrPng()),
  ),
  http.get(`${config.staticOrigin}/front/mavo/corvel-app/static/amap-logo.png`, () =>
    png(logoPng()),
  ),
]
