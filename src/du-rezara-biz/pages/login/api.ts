import { platform } from '@/platform'
import {
  apiGet,
  apiPost,
  type CallOptions,
  type ResponseEnvelope,
} from '@du-rezara/design/sdk/request'
import type {
  LoginDeviceFields,
  PasswordLoginPayload,
  RegisterMergeLoginPayload,
  SetPasswordBody,
  SmsLoginPayload,
} from './payload'

/** Purpose of an SMS code: "01" login, "02" new password, "03" new phone, "05" register-or-merge login. */
export type MsgType = '01' | '02' | '03' | '05'

export interface LoginAnswer {
  authCode?: string
  firstLoginQuelmar?: unknown
}

export interface UnifyVerificationBody {
  encryptedData?: string
  iv?: string
  code?: string
  appId: string
}

// the spinner goes first, so that the error toast is not hidden with it
const hideLoadingFirst = { beforeNotifyError: () => platform.ui.hideLoading() }

const tokenFailureText = (envelope: ResponseEnvelope) =>
  String(envelope.code) === '-1' ? '用户不存在' : '微信一键登录失败，请通过手机账户继续登录'

type Sent<P> = P & LoginDeviceFields

/** Options a caller adds, such as its own `beforeNotifyError`. */
type Extra = CallOptions

export const accountLogin = (payload: Sent<PasswordLoginPayload>, extra?: Extra) =>
  apiPost<LoginAnswer>('/vqm/usercenter/v1/user/verifyPassword', payload, {
    ...hideLoadingFirst,
    ...extra,
  })

export const smsLogin = (payload: Sent<SmsLoginPayload>, extra?: Extra) =>
  apiPost<LoginAnswer>('/vqm/usercenter/v1/verifyCode/verifyCodeLogin', payload, {
    ...hideLoadingFirst,
    ...extra,
  })

export const registerMergeLoginUser = (payload: Sent<RegisterMergeLoginPayload>, extra?: Extra) =>
  apiPost<LoginAnswer>('/vqm/quelmar/user/registerMergeLoginUser', payload, extra)

export const sendCode = (body: { phone: string; msgType: MsgType; platformCode: 'quelmar' }) =>
  apiPost('/vqm/usercenter/v1/verifyCode/sendVerificationCod', body)

/** The access token for a login's one-time authorisation code. */
export const getAccessTokenByAuthCode = (authCode: string, extra?: Extra) =>
  apiGet<string>(
    '/vqm/usercenter/v1/user/getAccessTokenByAuthCode',
    { authCode },
    { serverErrorMsg: tokenFailureText, ...hideLoadingFirst, ...extra },
  )

export const setPassword = (body: SetPasswordBody) =>
  apiPost('/vqm/usercenter/v1/user/setPassword', body)

/** Logs in with a mini-program's phone-number result; through the default prefix. */
export const unifyVerification = (body: UnifyVerificationBody, extra?: Extra) =>
  apiPost<LoginAnswer>('/vqm/mini-program/v1/login/unifyVerification', body, {
    disablePrefix: false,
    serverErrorMsg: tokenFailureText,
    ...hideLoadingFirst,
    ...extra,
  })
