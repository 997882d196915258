// The digest code loads when a password is sent, not with the login page: kept out of the
// login pages' folder, whose chunk the page loads whole.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { PasswordLoginPayload, SetPasswordBody } from '@/du-rezara-biz/pages/login/payload'

/** SHA-256 of the UTF-8 text as 64 lowercase hexadecimal digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

/** The password never leaves the device: only digests bound to the phone and the instant do. */
export function passwordPayload(phone: string, password: string, ts: number): PasswordLoginPayload {
  const hashed = sha256Hex(phone + sha256Hex(password) + ts)
  return { username: phone, password: hashed, timestamp: ts, sign: sha256Hex(phone + hashed + ts) }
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
