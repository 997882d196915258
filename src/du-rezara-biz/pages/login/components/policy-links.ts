import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { toPage } from '@du-rezara/design/utils/navigation'

/** Pushes the user agreement or the privacy policy page of the login folder. */
export function openPolicy(page: 'service' | 'private'): void {
  toPage(`${sdkConfigs.loginPagePrefix ?? ''}/${page}`)
}
