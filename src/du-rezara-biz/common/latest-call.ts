/**
 * Tickets for calls of which only the latest counts: each call takes one, and after its
 * awaits asks whether a later call has begun since.
 */
export function latestCall(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}
