import { RequestHandler } from 'msw'

type Run = RequestHandler['run']

// characters that end the literal start of a handler's address: parameters, wildcards,
// groups, modifiers and escapes of the path syntax, and what the library cuts off itself
const SYNTAX = /[:*+?(){}\\|#]/

/**
 * The fixed start of an absolute handler address, lowercased as the match ignores case;
 * undefined when the handler has to be asked (predicates, patterns, relative paths).
 */
export function literalStart(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined
  const scheme = /^([a-z][a-z\d+\-.]*:)?\/\//i.exec(path)
  if (!scheme) return undefined
  const rest = path.slice(scheme[0].length)
  const end = rest.search(SYNTAX)
  // a trailing slash is optional in the match
  return (scheme[0] + (end < 0 ? rest : rest.slice(0, end))).replace(/\/+$/, '').toLowerCase()
}

interface Entry {
  handler: RequestHandler
  start?: string
  method?: string
}

/**
 * Asks only the handlers whose fixed address start and method fit the request, in their order.
 * Every handler parses cookies and compiles its pattern on each request it is asked about,
 * which with a few hundred handlers made each answer, and each request the page passed
 * through the worker, cost the page's thread a long task.
 */
export class IndexedHandlers extends RequestHandler {
  private readonly entries: Entry[]

  constructor(handlers: RequestHandler[]) {
    super({ info: { header: 'stand-in handlers' }, resolver: () => undefined })
    this.entries = handlers.map((handler) => {
      const info = handler.info as { path?: unknown; method?: unknown }
      return {
        handler,
        start: literalStart(info.path),
        method: typeof info.method === 'string' ? info.method.toUpperCase() : undefined,
      }
    })
  }

  override async run(args: Parameters<Run>[0]): ReturnType<Run> {
    const url = new URL(args.request.url)
    const address = `${url.origin}${url.pathname}`.toLowerCase()
    const method = args.request.method.toUpperCase()
    let matched: Awaited<ReturnType<Run>> = null
    for (const { handler, start, method: wanted } of this.entries) {
      if (wanted !== undefined && wanted !== method) continue
      if (start !== undefined && !address.startsWith(start)) continue
      const result = await handler.run(args)
      if (result !== null) matched = result
      if (result?.response) break
    }
    return matched
  }

  // never asked: run answers for the handlers inside
  predicate(): boolean {
    return false
  }

  log(): void {}
}
