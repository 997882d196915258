import { serverTime } from '../../utils/server-time'

/**
 * ms since the epoch of a token's expiry text; NaN when there is none or it cannot be read.
 * A date-time without a zone is China time (the server's form); one with a zone keeps it.
 */
export function parseExpiry(text: unknown): number {
  return typeof text === 'string' ? serverTime(text) : NaN
}
