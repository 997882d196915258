import { onBeforeUnmount, ref } from 'vue'
import { platform, type NetworkStatus } from '@/platform'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'

/** The remote logo, or the local one while there is no connection; "" until the type is known. */
export function useLogo(localLogo: string) {
  const src = ref('')
  const onChange = (status: NetworkStatus) => {
    if (status.isConnected) src.value = `${sdkConfigs.oss ?? ''}logo.png`
  }
  void platform.network.getType().then((type) => {
    if (type !== 'none') return onChange({ isConnected: true, networkType: type })
    src.value = localLogo
    platform.network.onChange(onChange)
  })
  onBeforeUnmount(() => platform.network.offChange(onChange))
  return src
}
