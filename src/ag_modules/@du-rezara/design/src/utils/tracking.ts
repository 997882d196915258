import { platform } from '@/platform'
import { useGlobalConfigs } from '../global-configs'

/** Reports one custom usage event, carrying the signed-in user's id and name. */
export function reportEvent(name?: string, data: unknown = {}): void {
  if (!name) {
    console.warn('请传入上报事件')
    return
  }
  if (!platform.stats?.isSupported) {
    console.warn(`no usage statistics on this platform: ${name}`)
    return
  }
  // a number or text some callers pass is kept whole rather than split into characters
  const fields: Record<string, unknown> =
    data == null ? {} : typeof data === 'object' ? { ...data } : { value: data }
  delete fields.userId
  delete fields.userName
  const user = useGlobalConfigs().userInfo
  if (user) {
    fields.userId = user.userId
    fields.userName = user.name || user.username
  }
  platform.stats.event(name, fields)
}
