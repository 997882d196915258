/*
 * Signs users in two steps. Password, SMS, merged-registration and mini-program forms each end in
 * `issueAuthCode`, which stores a code for the user in `db.login`; the exchange route then swaps
 * that code, once, for a session from `openSession`. Setting a password needs a session already
 * and stores a hash that later password logins are checked against. A last route serves the login
 * and banner pictures from bundled SVG text.
 */
import { http, HttpResponse } from 'msw'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { config } from '../../src/config'
import logoSvg from '../../src/du-rezara-biz/pages/login/static/logo-common.svg?raw'
import eyeFillSvg from '../../src/du-rezara-biz/pages/login/static/eye-fill.svg?raw'
import eyeOffSvg from '../../src/du-rezara-biz/pages/login/static/eye-off.svg?raw'
import freeSoilSvg from '../files/banner-free-soil.svg?raw'
import applySvg from '../files/banner-apply-btn.svg?raw'
import barSvg from '../files/banner-button.svg?raw'
import { db, openSession, type DemoUser } from '../db'
import { fail, ok } from '../envelope'
import { withSession } from '../session'
import type { LoginAnswer } from '../../src/du-rezara-biz/pages/login/api'

const api = (path: string) => `${config.apiOrigin}${path}`
/**
 * SHA-256 of the UTF-8 text as lower-case hex. Digests are compared as text, so the client must
 * write them the same way.
 */
const sha = (text: string) => bytesToHex(sha256(utf8ToBytes(text)))

// in the data, so that a reset forgets them and a reload of the page keeps them
const stateNow = () => db.login

const userByPhone = (phone: unknown) => db.users.find((u) => u.phone === phone)
/**
 * A hash stored by `setPassword` wins over the seeded password, which is plain text and is hashed
 * here so that both have the same form.
 */
const passwordHashOf = (user: DemoUser) =>
  stateNow().passwordHashes.get(user.userId) ?? sha(user.password)
/**
 * The type check matters for a phone with no stored code: a missing code in the form would
 * otherwise equal the missing entry, undefined to undefined.
 */
const codeMatches = (phone: string, code: unknown) =>
  typeof code === 'string' && code !== '' && db.smsCodes.get(phone) === code

/**
 * Each call adds a new code and leaves earlier ones in place, so several may be open for one user
 * at a time.
 */
function issueAuthCode(user: DemoUser): string {
  const code = `stand-in-auth-${crypto.randomUUID()}`
  stateNow().authCodes.set(code, user.userId)
  return code
}

/**
 * A body that is unreadable or not an object becomes an empty one, so the routes can destructure
 * it and let their own field checks refuse it.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null)
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

const WRONG_CODE = () => fail('10002', '验证码错误')
const NO_USER = () => fail('-1', '用户不存在')

/** Images the pages load from the static-file origin: the login pages' and the banner page's. */
const STATIC_IMAGES: Record<string, string> = {
  'logo.png': logoSvg,
  'eye-fill.png': eyeFillSvg,
  'eye-off.png': eyeOffSvg,
  'free-soil.png': freeSoilSvg,
  'apply-btn.png': applySvg,
  'button.png': barSvg,
}

/** Sign-in, SMS codes and passwords: every form is checked as the real server checks it. */
export const loginHandlers = [
  http.post(api('/vqm/usercenter/v1/user/verifyPassword'), async ({ request }) => {
    const { username, password, timestamp, sign } = await bodyOf(request)
    if (
      typeof username !== 'string' ||
      typeof password !== 'string' ||
      typeof timestamp !== 'number'
    ) {
      return fail('400', '参数错误')
    }
    // The signature covers the three fields joined in this order with nothing between them, the
    // password being the digest as sent. A change to any of them after signing gives 401.
    if (sign !== sha(username + password + timestamp)) return fail('401', '签名校验失败')
    const user = userByPhone(username)
    // The sent password is a hash of the phone, the password's hash and the time stamp, so it is
    // rebuilt here and compared, not reversed. An unknown phone and a wrong password get the same
    // answer.
    if (!user || password !== sha(username + passwordHashOf(user) + timestamp)) {
      return fail('10001', '账号或密码错误')
    }
    return ok({ authCode: issueAuthCode(user) } satisfies LoginAnswer)
  }),

  http.post(api('/vqm/usercenter/v1/verifyCode/verifyCodeLogin'), async ({ request }) => {
    const { phone, code, msgType } = await bodyOf(request)
    const user = userByPhone(phone)
    if (msgType !== '01') return fail('400', '参数错误')
    if (!user) return NO_USER()
    if (!codeMatches(user.phone, code)) return WRONG_CODE()
    return ok({ authCode: issueAuthCode(user) } satisfies LoginAnswer)
  }),

  http.post(api('/vqm/quelmar/user/registerMergeLoginUser'), async ({ request }) => {
    const { phone, code, msgType, type, platformId } = await bodyOf(request)
    if (msgType !== '05' || type !== '1' || !platformId) return fail('400', '参数错误')
    const user = userByPhone(phone)
    if (!user) return NO_USER()
    if (!codeMatches(user.phone, code)) return WRONG_CODE()
    // the demo grower has enclosed land already
    return ok({ authCode: issueAuthCode(user), firstLoginQuelmar: false } satisfies LoginAnswer)
  }),

  http.post(api('/vqm/usercenter/v1/verifyCode/sendVerificationCod'), async ({ request }) => {
    const { phone, msgType, platformCode } = await bodyOf(request)
    // A mobile number is a 1 followed by exactly ten digits.
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return fail('400', '手机号格式错误')
    if (!['01', '02', '03', '05'].includes(String(msgType)) || platformCode !== 'quelmar') {
      return fail('400', '参数错误')
    }
    // Nothing is made or stored here: the codes that `codeMatches` accepts are the ones already in
    // `db.smsCodes`.
    return ok(null)
  }),

  http.get(api('/vqm/usercenter/v1/user/getAccessTokenByAuthCode'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('authCode') ?? ''
    const state = stateNow()
    const userId = state.authCodes.get(code)
    if (userId === undefined) return fail('40001', '授权码已失效')
    // Deleted before the user is looked up, so the code is spent even when that user no longer
    // exists.
    state.authCodes.delete(code)
    const user = db.users.find((u) => u.userId === userId)
    return user ? ok(openSession(user)) : NO_USER()
  }),

  http.post(
    api('/vqm/usercenter/v1/user/setPassword'),
    withSession(async ({ request, user }) => {
      const { verificationCode, userName, password, timestamp, sign, clientId } =
        await bodyOf(request)
      if (typeof password !== 'string' || typeof timestamp !== 'number' || clientId !== 'poweb') {
        return fail('400', '参数错误')
      }
      if (sign !== sha(`${userName}${password}${timestamp}`)) return fail('401', '签名校验失败')
      // `userName` comes from the form, so it is held against the session's user; a correctly
      // signed form for another phone is refused.
      if (userName !== user.phone) return fail('403', '只能修改本人密码')
      if (!codeMatches(user.phone, verificationCode)) return WRONG_CODE()
      // Stored as received: the form's password is already the hash that `passwordHashOf` must
      // return. Hashing it again would make the new password fail at sign-in.
      stateNow().passwordHashes.set(user.userId, password)
      return ok(null)
    }),
  ),

  // the app sends this one through its default prefix
  http.post(api('/algorithm/vqm/mini-program/v1/login/unifyVerification'), async ({ request }) => {
    const { encryptedData, iv, code, appId } = await bodyOf(request)
    if (!encryptedData || !iv || !code || appId === undefined) return fail('400', '授权信息不完整')
    // The encrypted data is not decoded; any complete form signs in the first user. An empty
    // `appId` passes, as just a missing one is refused.
    return ok({ authCode: issueAuthCode(db.users[0]) } satisfies LoginAnswer)
  }),

  http.get(`${config.staticOrigin}/*`, ({ request }) => {
    // Just the last part of the path is looked up, so a picture is found under any folder. The
    // names end in .png but the content is SVG, which the content type has to say.
    const name = new URL(request.url).pathname.split('/').pop() ?? ''
    const svg = STATIC_IMAGES[name]
    // Names not in the table are passed on to the handlers after this one.
    if (!svg) return undefined
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
