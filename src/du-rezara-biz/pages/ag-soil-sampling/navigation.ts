import { platform } from '@/platform'
import { wgs84togcj02 } from '@du-rezara/design/utils/amap'
import { MAP_APPS } from '@du-rezara/design/utils/amap/map-navigation'
import { showToast } from './helpers'

type Os = 'android' | 'ios'

interface NavApp {
  title: string
  /** Android package name */
  pkg: string
  /** iOS URL scheme */
  scheme: string
  /** the marker link for GCJ-02 degrees and an encoded name */
  link(os: Os, lat: number, lng: number, name: string): string
}

// the Android marker links are the app-wide ones
const androidLink = (title: string) => MAP_APPS.find((a) => a.title === title)!.uri

/** The map apps the point card offers, in sheet order. */
export const NAV_APPS: readonly NavApp[] = [
  {
    title: '高德地图',
    pkg: 'com.autonavi.minimap',
    scheme: 'iosamap://',
    link: (os, lat, lng, name) =>
      os === 'ios'
        ? `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : androidLink('高德地图')(lat, lng, name),
  },
  {
    title: '百度地图',
    pkg: 'com.baidu.BaiduMap',
    scheme: 'baidumap://',
    // the link names its datum: GCJ-02, as for the other app
    link: (os, lat, lng, name) =>
      os === 'ios'
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
        : androidLink('百度地图')(lat, lng, name),
  },
]

const osOf = (): Os => (platform.device.systemInfo().platform === 'ios' ? 'ios' : 'android')

/**
 * An app's marker link for a WGS-84 point: the point goes out in GCJ-02, which both apps take,
 * and the farm name is encoded once, so "&", "=" or "#" in it stay part of the name.
 */
export function navigationLink(app: NavApp, os: Os, lng: number, lat: number, farmName: string) {
  const [gLng, gLat] = wgs84togcj02(lng, lat)
  return app.link(os, gLat, gLng, encodeURIComponent(farmName))
}

/** The navigation sheet: the chosen app opens on the point, or a toast says it is missing. */
export async function navigateToPoint(point: { lng: number; lat: number }, farmName: string) {
  let tapIndex: number
  try {
    ;({ tapIndex } = await platform.ui.showActionSheet({
      itemList: NAV_APPS.map((a) => a.title),
      cancelText: '取消导航',
    }))
  } catch {
    return
  }
  const app = NAV_APPS[tapIndex]
  if (!app) return
  const os = osOf()
  const installed = await platform.apps
    .isInstalled(os === 'ios' ? app.scheme : app.pkg)
    .catch(() => false)
  if (!installed) return showToast(`您未安装${app.title}`, 2000)
  try {
    await platform.apps.launch(navigationLink(app, os, point.lng, point.lat, farmName))
  } catch (err) {
    await platform.ui.showModal({
      content: err instanceof Error ? err.message : String(err),
      showCancel: false,
    })
  }
}
