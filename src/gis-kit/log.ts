/** The kit's one log line; kept in one place so that it can be rerouted to the app's logger. */
export function kitLog(...parts: unknown[]): void {
  console.warn(...parts)
}
