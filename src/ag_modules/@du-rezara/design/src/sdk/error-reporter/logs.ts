import { toClient } from './pending'

// the stack (or name and message) only: an error's own fields may hold payload values
const describe = (error: unknown) =>
  error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : error

/** Records an informational line (console and the error reporter's trail); never throws. */
export function appLog(message: string, ...details: unknown[]): void {
  try {
    console.log(message, ...details)
    // stamped now: the trail may reach a client that loads later
    const crumb = {
      category: 'app',
      level: 'info' as const,
      message,
      data: details.length ? { details } : undefined,
      timestamp: Date.now() / 1000,
    }
    toClient((c) => c.addBreadcrumb(crumb))
  } catch {
    // logging must never break the caller
  }
}

/** Records an error (console, and a report once the reporter runs); never throws. */
export function appError(error: unknown, ...context: unknown[]): void {
  try {
    console.error(describe(error), ...context)
    toClient((c) => c.captureException(error, { extra: { context } }))
  } catch {
    // logging must never break the caller
  }
}
