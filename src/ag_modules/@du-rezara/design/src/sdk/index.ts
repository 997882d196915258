import { platform } from '@/platform'
import { registeGlobalConfigs } from './configs'
import { request } from './request'

export * from './configs'
export * from './request'
export * from './error-reporter'

/**
 * Makes the SDK's module-load registrations. Call once, after the platform is installed
 * and before the start-up configuration is registered.
 */
export function bootstrapSdk(): void {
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
