import { platform } from '@/platform'
import { registeGlobalConfigs } from './configs'
import { request } from './request'
import { watchOpeningPages } from './request/login-page'

export * from './configs'
export * from './request'
export * from './error-reporter'

/**
 * Makes the SDK's module-load registrations. Call once, after the platform is installed
 * and before the start-up configuration is registered.
 */
export function bootstrapSdk(): void {
  watchOpeningPages()
  const info = platform.device.systemInfo()
  registeGlobalConfigs({
    request,
    screenWidth: info.screenWidth,
    devicePixelRatio: info.pixelRatio,
    platformHandle: platform,
    loginPagePrefix: '/du-rezara-biz/pages/login',
    homepageUrl: '/pages/home/home',
  })
  registeGlobalConfigs({ platform: 'app', loginPageUrl: '/du-rezara-biz/pages/login/login' })
}
