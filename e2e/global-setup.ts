import { buildStandIn, serveDir } from './serve.mjs'

/**
 * Builds the stand-in app afresh, so no run tests an earlier run's build, and serves it for
 * the whole run. Workers start after this and inherit its address through the environment.
 */
export default async function globalSetup() {
  buildStandIn()
  const server = await serveDir()
  process.env.E2E_BASE_URL = server.baseUrl
  return server.close
}
