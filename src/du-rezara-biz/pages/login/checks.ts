import { asciiDigits } from '@du-rezara/design/utils/number-text'

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, "1" and a second digit of 3 to 9. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}

export const PHONE_LENGTH = 11

/**
 * What a phone field keeps of typed or pasted text: the digits, at most 11. A pasted
 * "138 0000 0000", "138-0000-0000" or "+86 138…" keeps the whole number, because the
 * separators and the country code go before the length is counted.
 */
export function phoneDigits(text: string): string {
  return asciiDigits(text)
    .replace(/^\s*\+86/, '')
    .replace(/\D/g, '')
    .slice(0, PHONE_LENGTH)
}

/** What a code field keeps of typed or pasted text: its digits, full-width ones as well. */
export const codeDigits = (text: string): string => asciiDigits(text).replace(/\D/g, '')

/** One character that is neither an ASCII letter nor a digit, a digit, a lower and an upper case letter. */
export function hasAllPasswordClasses(password: string): boolean {
  return (
    /[^A-Za-z0-9]/.test(password) &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password)
  )
}

export interface NewPasswordRecord {
  phone: string
  password: string
  password1: string
}

/** The message of the first check a new password fails, or "" when it passes them all. */
export function newPasswordProblem({ phone, password, password1 }: NewPasswordRecord): string {
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (!password) return '请输入密码'
  if (password.length < 8 || password.length > 20) return '密码长度必须在8~20之间'
  if (!hasAllPasswordClasses(password)) return '密码需含大写字母、小写字母、数字、特殊字符'
  if (!password1) return '请确认密码'
  if (password1 !== password) return '密码不一致，请重新输入'
  return ''
}
