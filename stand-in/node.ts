import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { IndexedHandlers } from './dispatch'

/** The stand-in servers for tests in node. */
export const server = setupServer(new IndexedHandlers(handlers))
