import { createPinia } from 'pinia'
import type { App } from 'vue'
import { DEMO_TOKEN } from 'stand-in/db'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { getAccessTokenKey } from '@du-rezara/design/sdk'
import { initialConfig, standaloneConfig } from './start-config'

/** Gives a fixture app its store and signs it in as the stand-in's demo grower. */
export async function signInDemoGrower(app: App): Promise<void> {
  app.use(createPinia())
  const store = useGlobalConfigs(initialConfig(() => useGlobalConfigs()))
  store.registe(standaloneConfig())
  platform.storage.set(getAccessTokenKey(), DEMO_TOKEN)
  await store.updateUserAsync(false)
}
