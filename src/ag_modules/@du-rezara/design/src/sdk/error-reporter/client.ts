import {
  addBreadcrumb,
  captureEvent,
  captureException,
  captureMessage,
  init,
  logger,
  setTag,
  setTags,
  setUser,
} from '@sentry/browser'
import { platformTransport } from './transport'

// named one by one: the whole library namespace would keep every part of it in the chunk
const client = {
  addBreadcrumb,
  captureEvent,
  captureException,
  captureMessage,
  logger,
  setTag,
  setTags,
  setUser,
}

/** The parts of the error-report client that the app calls. */
export type ReportClient = typeof client

/** Starts the error-report client at `dsn`, with nothing captured automatically. */
export function startClient(dsn: string): ReportClient {
  init({
    dsn,
    environment: 'production',
    defaultIntegrations: false,
    integrations: [],
    sendClientReports: false,
    tracesSampleRate: 1,
    transport: platformTransport,
  })
  return client
}
