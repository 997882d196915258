import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { goLoginPage } from '@du-rezara/design/sdk/request'

const toastOnLogin = (title: string) => () => platform.ui.showToast({ title, icon: 'none' })

/** Ends the session here and on the server, then the login page says `text`. */
export async function signOut(text: string): Promise<void> {
  await useGlobalConfigs().logout()
  goLoginPage(toastOnLogin(text))
}

/**
 * After the account was closed: the server has ended its sessions already, and a logout call
 * with the revoked token would be answered "login expired", so only the local session goes.
 */
export function signOutClosedAccount(text: string): void {
  useGlobalConfigs().clearUser()
  goLoginPage(toastOnLogin(text))
}
