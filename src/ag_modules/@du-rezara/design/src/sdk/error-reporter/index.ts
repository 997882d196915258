import * as Sentry from '@sentry/browser'
import { config } from '@/config'
import { getDeviceId } from './device-id'
import { timeNavigations } from './navigation-timing'
import { platformTransport } from './transport'

export { appLog, appError } from './logs'
export { getDeviceId, deviceIdKey } from './device-id'

/** Where reports go: the endpoint's host (the configured one by default), token and project id. */
export interface ReporterInit {
  host?: string
  token: string
  projectId: string | number
}

/** The report endpoint's address; none without a host. */
export function reportDsn({ host = config.reportHost, token, projectId }: ReporterInit) {
  return host ? `https://${token}@${host}/${projectId}` : undefined
}

/** The app's facade over the error-report client. */
export const ErrorReporter = {
  initialized: false,

  /**
   * Starts the client once, with nothing captured automatically, and times navigations.
   * Without a report host no client starts, so nothing is ever sent.
   */
  init(where: ReporterInit): void {
    if (ErrorReporter.initialized) return
    const dsn = reportDsn(where)
    if (dsn) {
      Sentry.init({
        dsn,
        environment: 'production',
        defaultIntegrations: false,
        integrations: [],
        sendClientReports: false,
        tracesSampleRate: 1,
        transport: platformTransport,
      })
    }
    ErrorReporter.setUser()
    timeNavigations()
    ErrorReporter.initialized = true
  },

  /** The report user: the given record, always named by the device id. */
  setUser(user?: Sentry.User): void {
    Sentry.setUser({ ...user, username: getDeviceId() })
  },

  getDeviceId,
  setTag: Sentry.setTag,
  setTags: Sentry.setTags,
  log: (...args: Parameters<typeof Sentry.logger.info>) => Sentry.logger.info(...args),
  error: (...args: Parameters<typeof Sentry.logger.error>) => Sentry.logger.error(...args),
  captureException: Sentry.captureException,
  captureEvent: Sentry.captureEvent,
  addBreadcrumb: Sentry.addBreadcrumb,
  captureMessage: Sentry.captureMessage,
}
