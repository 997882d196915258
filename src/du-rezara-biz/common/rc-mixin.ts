import { onUnmounted, ref, shallowRef } from 'vue'
import { onLoad, onUnload, platform } from '@/platform'
import { useGlobalConfigs, type GisInfo } from '@du-rezara/design/global-configs'
import { GIS_TOKEN_EVENT, goLoginPage } from '@du-rezara/design/sdk/request'

/**
 * The session snapshot for the map module and the three callbacks through which the module
 * asks for a toast, the login page or the storage of a new map-service token. Only a full
 * page follows the store; an embedded component keeps the snapshot of its creation.
 */
export function rcMixin() {
  const store = useGlobalConfigs()
  const sdkConfigs = ref(store.getSdkConfigs())
  const sdkConfigsSubscriber = shallowRef<(() => void) | null>(null)

  function unsubscribe() {
    sdkConfigsSubscriber.value?.()
    sdkConfigsSubscriber.value = null
  }

  onLoad(() => {
    unsubscribe()
    sdkConfigsSubscriber.value = store.$subscribe(
      () => (sdkConfigs.value = store.getSdkConfigs()),
      { detached: true },
    )
  })
  onUnload(unsubscribe)
  onUnmounted(unsubscribe)

  return {
    sdkConfigs,
    sdkConfigsSubscriber,
    rcShowToast: (text: string) =>
      platform.ui.showToast({ title: text, icon: 'none', duration: 2000 }),
    rcGoLoginPage: () => goLoginPage(),
    updateGisToken: (info: GisInfo) => platform.runtime.emit(GIS_TOKEN_EVENT, info),
  }
}
