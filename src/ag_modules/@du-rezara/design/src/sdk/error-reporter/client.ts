import * as Sentry from '@sentry/browser'
import { platformTransport } from './transport'

/** Starts the error-report client at `dsn`, with nothing captured automatically. */
export function startClient(dsn: string): typeof Sentry {
  Sentry.init({
    dsn,
    environment: 'production',
    defaultIntegrations: false,
    integrations: [],
    sendClientReports: false,
    tracesSampleRate: 1,
    transport: platformTransport,
  })
  return Sentry
}
