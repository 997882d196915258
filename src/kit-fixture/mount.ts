import { createApp } from 'vue'
import { installPlatform, type NavOptions } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { routeTable } from '@/routes'
import { signInDemoGrower } from '@/app-shell/demo-session'
import { bootstrapSdk } from '@du-rezara/design/sdk'
import KitFixture from './kit-fixture.vue'
import { kitHook } from './hook'

/**
 * Mounts one control of the kit (`part`) on `selector`, signed in as the demo grower, with
 * navigations recorded instead of opened: so controls can be checked before their pages exist.
 */
export async function mountKitFixture(selector: string, part: string): Promise<void> {
  const platform = installPlatform(createWebPlatform(routeTable))
  const hook = kitHook()
  for (const kind of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    platform.runtime[kind] = async (opts: NavOptions) => {
      hook.opened.push(opts.url)
      return { errMsg: `${kind}:ok` }
    }
  }
  bootstrapSdk()
  const app = createApp(KitFixture, { part })
  await signInDemoGrower(app)
  app.mount(selector)
}
