import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../stand-in/node'
import { resetDb } from '../stand-in/db'
import { clearFaults } from '../stand-in/faults'
import { setTestRouteTable } from '@/platform/testing'
import { routeTable } from '@/routes'

setTestRouteTable(routeTable)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetDb()
  clearFaults()
})
afterAll(() => server.close())
