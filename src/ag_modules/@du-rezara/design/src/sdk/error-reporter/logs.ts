import { addBreadcrumb, captureException, isInitialized } from '@sentry/browser'

// the stack (or name and message) only: an error's own fields may hold payload values
const describe = (error: unknown) =>
  error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : error

/** Records an informational line (console and the error reporter's trail); never throws. */
export function appLog(message: string, ...details: unknown[]): void {
  try {
    console.log(message, ...details)
    if (isInitialized()) {
      addBreadcrumb({
        category: 'app',
        level: 'info',
        message,
        data: details.length ? { details } : undefined,
      })
    }
  } catch {
    // logging must never break the caller
  }
}

/** Records an error (console, and a report once the reporter runs); never throws. */
export function appError(error: unknown, ...context: unknown[]): void {
  try {
    console.error(describe(error), ...context)
    if (isInitialized()) captureException(error, { extra: { context } })
  } catch {
    // logging must never break the caller
  }
}
