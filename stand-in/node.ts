import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The stand-in servers for tests in node. */
export const server = setupServer(...handlers)
