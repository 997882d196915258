import { config } from '@/config'
import { platform } from '@/platform'
import { appError, appLog } from '../../sdk/error-reporter'
import { wgs84togcj02 } from './datum'

/** A marked point, in WGS-84 degrees, as the app keeps every coordinate. */
export interface MapPoint {
  latitude: number | string
  longitude: number | string
  name: string
}

interface MapApp {
  title: string
  packages: string[]
  /** the app's marker address for GCJ-02 degrees and an encoded name */
  uri(lat: number, lng: number, name: string): string
  failure: string
}

/** The map apps in the order they are offered. */
export const MAP_APPS: readonly MapApp[] = [
  {
    title: '高德地图',
    packages: ['com.autonavi.minimap', 'com.autonavi.map.activity'],
    uri: (lat, lng, name) =>
      `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    failure: '打开高德地图失败',
  },
  {
    title: '百度地图',
    packages: ['com.baidu.BaiduMap', 'com.baidu.map.location'],
    // the link says which datum it carries; ours is GCJ-02 like the others
    uri: (lat, lng, name) =>
      `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    failure: '打开百度地图失败',
  },
  {
    title: '腾讯地图',
    packages: ['com.tencent.map', 'com.tencent.mapsdk'],
    uri: (lat, lng, name) =>
      `qqmap://map/marker?marker=coord:${lat},${lng};title:${name};addr:&referer=myapp`,
    failure: '打开腾讯地图失败',
  },
]

/** The point in GCJ-02, which the map apps and the web marker page take. */
function vendorPoint(point: MapPoint) {
  const [lng, lat] = wgs84togcj02(Number(point.longitude), Number(point.latitude))
  return { lng, lat, name: encodeURIComponent(point.name) }
}

/** Each app's marker address of a point, in the table's order. */
export function mapAppUris(point: MapPoint): string[] {
  const { lng, lat, name } = vendorPoint(point)
  return MAP_APPS.map((app) => app.uri(lat, lng, name))
}

/** The vendor's web marker page of a point; longitude first here. */
export function webMarkerUrl(point: MapPoint): string {
  const { lng, lat, name } = vendorPoint(point)
  return `${config.amapMarkerOrigin}/marker?position=${lng},${lat}&name=${name}`
}

/** True when any of the packages is installed, asked in order until one is found. */
export async function checkAppInstalled(packages: string | string[]): Promise<boolean> {
  for (const name of Array.isArray(packages) ? packages : [packages]) {
    if (await platform.apps.isInstalled(name).catch(() => false)) return true
  }
  return false
}

/** Offers the installed map apps and opens the chosen one on the point; the web page otherwise. */
export async function openMapNavigation(point: MapPoint): Promise<void> {
  const openWeb = () => platform.apps.openURL(webMarkerUrl(point))
  const installed: MapApp[] = []
  for (const app of MAP_APPS) if (await checkAppInstalled(app.packages)) installed.push(app)
  if (!installed.length) return openWeb()
  let tapIndex: number
  try {
    ;({ tapIndex } = await platform.ui.showActionSheet({
      title: '请选择地图应用',
      itemList: installed.map((a) => a.title),
    }))
  } catch {
    return // cancel does nothing
  }
  const app = installed[tapIndex]
  if (!app) return
  const { lng, lat, name } = vendorPoint(point)
  try {
    await platform.apps.launch(app.uri(lat, lng, name))
  } catch (err) {
    appLog(app.failure, err)
    openWeb()
  }
}

/** Shares the point's web marker page into a WeChat chat. */
export async function shareLocationToWeChat(point: MapPoint): Promise<void> {
  const toast = (title: string, icon: 'success' | 'error') => platform.ui.showToast({ title, icon })
  let share: Promise<void>
  try {
    share = platform.share.shareToWeChat({
      scene: 'session',
      title: point.name,
      summary: `${point.name} - 位置分享`,
      href: webMarkerUrl(point),
      imageUrl: `${config.staticOrigin}/front/mavo/corvel-app/static/amap-logo.png`,
    })
  } catch (err) {
    appError(err, '分享异常:')
    return toast('分享异常', 'error')
  }
  try {
    await share
    toast('分享成功', 'success')
  } catch (err) {
    appError(err, '分享失败:')
    toast('分享失败', 'error')
  }
}
