import { apiPost } from '@du-rezara/design/sdk/request'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'

type Id = string | number

/** Changes the user's name or avatar (`avarta`, an object key). */
export const modifyUser = (body: { id: Id; name: string } | { id: Id; avarta: string }) =>
  apiPost('/vqm/quelmar/user/modifyUser', body)

/** Checks the SMS code sent to a new phone number. */
export const verificationCodeCheck = (body: { phone: string; userId: Id; code: string }) =>
  apiPost('/vqm/usercenter/v1/verifyCode/verificationCodeCheck', { msgType: '03', ...body })

export const changePhone = (body: { userId: Id; phone: string }) =>
  apiPost('/vqm/quelmar/user/changePhone', body)

/** Closes the account; the server ends every session of it. */
export const closeAccount = () =>
  apiPost('/vqm/quelmar/user/v1/removeRoleForUser', {
    platformId: sdkConfigs.platformId ?? '1',
    flag: true,
  })
