import type { Breadcrumb, Event, EventHint, SeverityLevel, User } from '@sentry/browser'
import { config } from '@/config'
import { getDeviceId } from './device-id'
import { timeNavigations } from './navigation-timing'
import { clientReady, noClient, toClient } from './pending'
import { appError } from './logs'

export { appLog, appError } from './logs'
export { getDeviceId, deviceIdKey } from './device-id'

/** Where reports go: the endpoint's host (the configured one by default), token and project id. */
export interface ReporterInit {
  host?: string
  token: string
  projectId: string | number
  /** the client loads once this settles (the first page shown); at once without it */
  after?: Promise<unknown>
}

/** The report endpoint's address; none without a host. */
export function reportDsn({ host = config.reportHost, token, projectId }: ReporterInit) {
  return host ? `https://${token}@${host}/${projectId}` : undefined
}

type Tags = Record<string, string | number | boolean | null | undefined>

/**
 * The app's facade over the error-report client. The client is a large library, so it loads
 * after the first page; what is reported before then waits for it and goes to it in order.
 */
export const ErrorReporter = {
  initialized: false,

  /**
   * Starts the client once, with nothing captured automatically, and times navigations.
   * Without a report host no client starts, so nothing is ever sent.
   */
  init(where: ReporterInit): void {
    if (ErrorReporter.initialized) return
    ErrorReporter.initialized = true
    const dsn = reportDsn(where)
    if (dsn) {
      void Promise.resolve(where.after)
        .catch(() => undefined)
        .then(() => import('./client'))
        .then(({ startClient }) => clientReady(startClient(dsn)))
        .catch((err) => {
          noClient()
          appError(err, 'error reporter')
        })
    } else {
      noClient()
    }
    ErrorReporter.setUser()
    timeNavigations()
  },

  /** The report user: the given record, always named by the device id. */
  setUser(user?: User): void {
    const named = { ...user, username: getDeviceId() }
    toClient((c) => c.setUser(named))
  },

  getDeviceId,
  setTag: (key: string, value: Tags[string]) => toClient((c) => c.setTag(key, value)),
  setTags: (tags: Tags) => toClient((c) => c.setTags({ ...tags })),
  log: (message: string, attributes?: Record<string, unknown>) =>
    toClient((c) => c.logger.info(message, attributes)),
  error: (message: string, attributes?: Record<string, unknown>) =>
    toClient((c) => c.logger.error(message, attributes)),
  captureException: (exception: unknown, hint?: EventHint) =>
    toClient((c) => c.captureException(exception, hint)),
  captureEvent: (event: Event, hint?: EventHint) => toClient((c) => c.captureEvent(event, hint)),
  addBreadcrumb: (crumb: Breadcrumb) =>
    toClient((c) => c.addBreadcrumb({ timestamp: Date.now() / 1000, ...crumb })),
  captureMessage: (message: string, level?: SeverityLevel) =>
    toClient((c) => c.captureMessage(message, level)),
}
