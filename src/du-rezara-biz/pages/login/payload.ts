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
