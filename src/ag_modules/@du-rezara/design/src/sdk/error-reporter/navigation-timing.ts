import { platform, type NavKind } from '@/platform'
import { appError, appLog } from './logs'

const KINDS: NavKind[] = ['switchTab', 'navigateTo', 'redirectTo', 'reLaunch', 'navigateBack']

/** Logs every navigation with its target URL and how long it took, or its failure. */
export function timeNavigations(): void {
  for (const kind of KINDS) {
    const startedAt = new Map<string | undefined, number>()
    // the runtime settles navigations in the order they were asked for, and its
    // outcome callbacks name no URL: the oldest open one is the one that settled
    const open: (string | undefined)[] = []
    const settle = () => {
      const url = open.shift()
      const began = startedAt.get(url)
      startedAt.delete(url)
      return {
        ...(url === undefined ? {} : { url }),
        ...(began === undefined ? {} : { duration: Date.now() - began }),
      }
    }
    platform.runtime.addInterceptor(kind, {
      invoke: ({ url }) => {
        open.push(url)
        startedAt.set(url, Date.now())
      },
      success: () => appLog(kind, settle()),
      fail: (err) => appError(err, kind, settle()),
    })
  }
}
