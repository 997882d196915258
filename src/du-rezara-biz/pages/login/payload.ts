import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** SHA-256 of the UTF-8 text as 64 lowercase hexadecimal digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

export interface PasswordLoginPayload {
  username: string
  password: string
  timestamp: number
  sign: string
}
export interface RegisterMergeLoginPayload {
  phone: string
  type: '1'
  code: string
  msgType: '05'
  platformId: string
}
export interface SmsLoginPayload {
  phone: string
  code: string
  msgType: '01'
}

/** The body of a login call in one of its three forms. */
export type LoginPayload = PasswordLoginPayload | RegisterMergeLoginPayload | SmsLoginPayload

/** The fields every login body gets just before it is sent. */
export interface LoginDeviceFields {
  pushClientId: string
  platformId: string
}

/** The password never leaves the device: only digests bound to the phone and the instant do. */
export function passwordPayload(phone: string, password: string, ts: number): PasswordLoginPayload {
  const hashed = sha256Hex(phone + sha256Hex(password) + ts)
  return { username: phone, password: hashed, timestamp: ts, sign: sha256Hex(phone + hashed + ts) }
}

export function registerMergePayload(
  phone: string,
  code: string,
  platformId: string,
): RegisterMergeLoginPayload {
  return { phone, type: '1', code, msgType: '05', platformId }
}

export function smsPayload(phone: string, code: string): SmsLoginPayload {
  return { phone, code, msgType: '01' }
}

export interface SetPasswordBody {
  verificationCode: string
  userName: string
  password: string
  timestamp: number
  sign: string
  clientId: 'poweb'
}

/** The body of the set-password call: the new password only as its digest. */
export function setPasswordBody(
  phone: string,
  code: string,
  password: string,
  ts: number,
): SetPasswordBody {
  const hashed = sha256Hex(password)
  return {
    verificationCode: code,
    userName: phone,
    password: hashed,
    timestamp: ts,
    sign: sha256Hex(phone + hashed + ts),
    clientId: 'poweb',
  }
}
