import { onBeforeUnmount, ref } from 'vue'
import { platform, type NetworkStatus } from '@/platform'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'

/** The remote logo, or the local one while there is no connection; "" until the type is known. */
export function useLogo(localLogo: string) {
  const src = ref('')
  // the type may arrive after the page has gone: no listener may be added then
  let gone = false
  const onChange = (status: NetworkStatus) => {
    if (status.isConnected) src.value = `${sdkConfigs.oss ?? ''}logo.png`
  }
  const offline = () => {
    if (gone) return
    src.value = localLogo
    platform.network.onChange(onChange)
  }
  platform.network.getType().then((type) => {
    if (type !== 'none') return onChange({ isConnected: true, networkType: type })
    offline()
  }, offline)
  onBeforeUnmount(() => {
    gone = true
    platform.network.offChange(onChange)
  })
  return src
}
