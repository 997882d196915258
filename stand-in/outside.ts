import { getResponse } from 'msw'
import { handlers } from './handlers'
import { IndexedHandlers } from './dispatch'
import { freshDb, replaceDb } from './db'

const all = [new IndexedHandlers(handlers)]

/**
 * The stand-in servers' answer to a request that reached them from outside the page (a bench
 * routes the production build's requests here); undefined when no handler knows it.
 */
export const answer = (request: Request): Promise<Response | undefined> =>
  getResponse(all, request)

/** Forgets what earlier visits changed: the next visit meets the seed, as a cold start does. */
export function restart(): void {
  replaceDb(freshDb())
}
