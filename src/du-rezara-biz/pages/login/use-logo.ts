import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform, useListener, type NetworkStatus } from '@/platform'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'

/** The remote logo, or the local one while there is no connection; "" until the type is known. */
export function useLogo(localLogo: string) {
  const src = ref('')
  const scope = getCurrentScope()
  // the type may arrive after the page has gone: no listener may be added then
  let gone = false
  if (scope) onScopeDispose(() => (gone = true))
  const onChange = (status: NetworkStatus) => {
    if (status.isConnected) src.value = `${sdkConfigs.oss ?? ''}logo.png`
  }
  const offline = () => {
    if (gone) return
    src.value = localLogo
    // added after setup: run in the page's scope, so that it is removed with it
    const listen = () =>
      useListener(
        (l) => platform.network.onChange(l),
        (l) => platform.network.offChange(l),
        onChange,
      )
    if (scope) scope.run(listen)
    else listen()
  }
  platform.network.getType().then((type) => {
    if (type !== 'none') return onChange({ isConnected: true, networkType: type })
    offline()
  }, offline)
  return src
}
