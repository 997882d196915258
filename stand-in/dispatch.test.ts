// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { IndexedHandlers, literalStart } from './dispatch'

const API = 'https://api.example.test'
/**
 * Each handler answers with its own name, so the response text shows which one in the list was
 * chosen.
 */
const answer = (name: string) => () => HttpResponse.text(name)

/**
 * Order matters: the header predicate stands first and must win even where a path handler also
 * fits, and the first docs handler returns undefined so that the wildcard after it gets its turn.
 */
const handlers: RequestHandler[] = [
  http.all(({ request }) => request.headers.get('x-fault') === '1', answer('fault')),
  http.get(`${API}/farm/v1/info`, answer('farm info')),
  http.post(`${API}/farm/v1/info`, answer('farm info post')),
  http.get(`${API}/objects/:name`, answer('object')),
  http.get(`${API}/tiles/*`, answer('tile')),
  // passes on, so the next one that fits answers
  http.get(`${API}/docs/:id`, () => undefined),
  http.get(`${API}/docs/*`, answer('any doc')),
  http.get(/\/regex\/\d+$/, answer('pattern')),
  http.all(`${API}/Mixed/Case`, answer('mixed')),
]

/**
 * Sends the same request through the plain list and through the index, giving [plain, indexed];
 * undefined means no handler answered. Each run gets its own Request, so neither depends on what
 * the other did to it.
 */
async function both(url: string, init?: RequestInit) {
  const text = async (r: Response | undefined) => (r ? await r.text() : undefined)
  return [
    await text(await getResponse(handlers, new Request(url, init))),
    await text(await getResponse([new IndexedHandlers(handlers)], new Request(url, init))),
  ]
}

describe('asking only the handlers that fit', () => {
  it.each([
    ['a fixed path', `${API}/farm/v1/info?x=1`, undefined, 'farm info'],
    ['the method picks', `${API}/farm/v1/info`, { method: 'POST' }, 'farm info post'],
    ['a trailing slash', `${API}/farm/v1/info/`, undefined, 'farm info'],
    ['a parameter', `${API}/objects/a.png`, undefined, 'object'],
    ['a wildcard', `${API}/tiles/1/2/3`, undefined, 'tile'],
    ['a handler passing on', `${API}/docs/7`, undefined, 'any doc'],
    ['a pattern', `${API}/x/regex/12`, undefined, 'pattern'],
    ['case is ignored', `${API}/mixed/CASE`, { method: 'PUT' }, 'mixed'],
    ['a predicate comes first', `${API}/tiles/1`, { headers: { 'x-fault': '1' } }, 'fault'],
    ['nothing fits', `${API}/farm/v2/info`, undefined, undefined],
    ['another origin', 'https://other.test/farm/v1/info', undefined, undefined],
  ])('%s answers as the whole list does', async (_name, url, init, expected) => {
    const [plain, indexed] = await both(url, init)
    // Equality alone would also hold if both runs were wrong in the same way, so the named answer
    // is checked too.
    expect(indexed).toBe(plain)
    expect(indexed).toBe(expected)
  })

  it.each([
    [`${API}/objects/:name`, `${API}/objects`],
    ['http://localhost:3000/a', 'http://localhost'],
    [`${API}/a/{b}`, `${API}/a`],
    ['/relative/path', undefined],
    [/regex/, undefined],
  ])('the fixed start of %s is %s', (path, start) => {
    expect(literalStart(path)).toBe(start)
  })
})
