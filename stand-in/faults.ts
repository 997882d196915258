import { delay, http, HttpResponse } from 'msw'
import { envelope } from './envelope'

/**
 * What a faulty endpoint does: never answer (until the caller aborts), answer an HTTP
 * error status, or answer HTTP 200 with a failing envelope code.
 */
export type Fault = 'timeout' | { status: number } | { code: string; msg?: string; data?: unknown }

/**
 * Which calls a fault hits: "METHOD /path", "/path" (any method), or either with a trailing
 * "*" to match a path prefix. A target starting with an origin ("https://…") is matched
 * against origin and path, otherwise against the path alone.
 */
export type FaultTarget = string

interface Rule {
  method: string | undefined
  path: string
  prefix: boolean
  withOrigin: boolean
  fault: Fault
  /** calls left to fail; Infinity for good */
  left: number
}

let rules: Rule[] = []

function parseTarget(target: FaultTarget) {
  const [first, rest] = target.trim().split(/\s+/, 2)
  const method = rest === undefined ? undefined : first.toUpperCase()
  let path = rest ?? first
  const prefix = path.endsWith('*')
  if (prefix) path = path.slice(0, -1)
  return { method, path, prefix, withOrigin: /^[a-z]+:\/\//i.test(path) }
}

function addRule(target: FaultTarget, fault: Fault, left: number) {
  rules.push({ ...parseTarget(target), fault, left })
}

/** The next `times` matching calls fail with the fault. */
export function failNext(target: FaultTarget, fault: Fault, times = 1): void {
  addRule(target, fault, times)
}

/** Every matching call fails with the fault until `clearFaults`. */
export function failAlways(target: FaultTarget, fault: Fault): void {
  addRule(target, fault, Infinity)
}

export function clearFaults(): void {
  rules = []
}

function findRule(request: Request): Rule | undefined {
  const url = new URL(request.url)
  return rules.find((r) => {
    if (r.method && r.method !== request.method) return false
    const where = r.withOrigin ? url.origin + url.pathname : url.pathname
    return r.prefix ? where.startsWith(r.path) : where === r.path
  })
}

/**
 * Placed first among the handlers. It matches only calls that a fault is set for, so
 * every other call reaches its own handler or counts as unhandled. Handlers that a test
 * adds with `server.use` run before it: pass `faultHandler` first there to fault them too.
 */
export const faultHandler = http.all(
  ({ request }) => findRule(request) !== undefined,
  async ({ request }) => {
    const rule = findRule(request)
    if (!rule) return undefined
    if (--rule.left <= 0) rules = rules.filter((r) => r !== rule)
    const fault = rule.fault
    if (fault === 'timeout') {
      await delay('infinite')
      return undefined
    }
    if ('status' in fault) return new HttpResponse(null, { status: fault.status })
    return HttpResponse.json(envelope(fault.code, fault.data ?? null, fault.msg ?? ''))
  },
)
