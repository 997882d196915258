import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../stand-in/node'
import { resetDb } from '../stand-in/db'
import { clearFaults } from '../stand-in/faults'
import { setTestRouteTable } from '@/platform/testing'
import { routeTable } from '@/routes'

setTestRouteTable(routeTable)
// a page with pull-down refresh loads Vant's pull control with its code; held in the module
// cache here, it comes within the few turns a test waits for a page to open
await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')])

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetDb()
  clearFaults()
})
afterAll(() => server.close())
