import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { getAccessTokenKey } from '@du-rezara/design/sdk/request'
import { getAccessTokenByAuthCode } from './api'

/** A loading indicator that is hidden at most once: hiding it twice would close a toast shown since. */
export function loginSpinner(title = '登录中...') {
  let shown = true
  platform.ui.showLoading({ title })
  return {
    hide() {
      if (!shown) return
      shown = false
      platform.ui.hideLoading()
    },
  }
}

export type LoginSpinner = ReturnType<typeof loginSpinner>

/** The device's push client id, or "" where the push service gives none. */
export async function pushClientId(): Promise<string> {
  if (!platform.push.isSupported) return ''
  return platform.push.getClientId().catch(() => '')
}

/** Exchanges a login's authorisation code and stores the token; "" when the answer held none. */
export async function exchangeAuthCode(authCode: string, spinner: LoginSpinner): Promise<string> {
  const answer = await getAccessTokenByAuthCode(authCode, { beforeNotifyError: spinner.hide })
  const token = answer.data ? String(answer.data) : ''
  if (token) platform.storage.set(getAccessTokenKey(), token)
  return token
}

/**
 * Loads the signed-in user and switches to the home tab. The spinner goes once the switch is
 * done, whether or not it worked, so that a missing home page cannot leave it spinning.
 */
export async function openHome(spinner: LoginSpinner, onUserFailed?: (err: unknown) => void) {
  try {
    await useGlobalConfigs().updateUserAsync()
  } catch (err) {
    spinner.hide()
    onUserFailed?.(err)
    return
  }
  void platform.runtime.switchTab({ url: sdkConfigs.homepageUrl ?? '', complete: spinner.hide })
}
