/*
 * Exchanges the mini-program's phone-number result for a session: the encrypted result is
 * verified, its auth code becomes a token and the home page opens. A refusal ends in a dialog,
 * before any spinner or request.
 */
import { platform, type MiniProgramPhoneResult } from '@/platform'
import { config } from '@/config'
import { unifyVerification } from './api'
import { exchangeAuthCode, loginSpinner, openHome } from './sign-in'

const PHONE_OK = 'getPhoneNumber:ok'

/** Signs in with the mini-program's phone-number result; a refused one explains itself. */
export async function loginWithPhoneResult(result: MiniProgramPhoneResult): Promise<void> {
  if (result.errMsg !== PHONE_OK) {
    await platform.ui.showModal({
      title: '提示',
      content: '需要通过授权才能继续，请重新点击并授权',
      showCancel: false,
      confirmText: '我知道了',
    })
    return
  }
  const spinner = loginSpinner()
  try {
    const { encryptedData, iv, code } = result
    const answer = await unifyVerification(
      { encryptedData, iv, code, appId: config.wechatAppId },
      { beforeNotifyError: spinner.hide },
    )
    const token = await exchangeAuthCode(answer.data?.authCode ?? '', spinner)
    if (!token) return spinner.hide()
    await openHome(spinner)
  } catch {
    // Covers a failed verification, exchange or opening of home, so the spinner can't outlive the
    // attempt.
    spinner.hide()
  }
}
