import { spawnSync } from 'node:child_process'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const STAND_IN_DIR = join(ROOT, 'dist-stand-in')

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
}

/**
 * The environment of a build: a Vite dev server started earlier in the same test worker leaves
 * NODE_ENV at "development", which would make a build without `import.meta.env.PROD`.
 */
const buildEnv = (extra = {}) => ({ ...process.env, NODE_ENV: 'production', ...extra })

/** Builds the stand-in app afresh into dist-stand-in; throws when the build fails. */
export function buildStandIn({ manifest = false, sourcemap = '' } = {}) {
  const args = ['run', 'build:stand-in', '--', '--emptyOutDir', '--logLevel', 'warn']
  if (manifest) args.push('--manifest')
  if (sourcemap) args.push('--sourcemap', sourcemap)
  const r = spawnSync('npm', args, {
    cwd: ROOT,
    env: buildEnv(),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (r.status !== 0) throw new Error('the stand-in build failed')
}

/** Builds the production app into `outDir` with `env` added to the settings; throws on failure. */
export function buildProduction(outDir, env = {}) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  const r = spawnSync('npx', args, {
    cwd: ROOT,
    env: buildEnv(env),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (r.status !== 0) throw new Error('the production build failed')
}

async function fileAt(dir, urlPath) {
  const path = normalize(join(dir, decodeURIComponent(urlPath)))
  if (path !== dir && !path.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined
  try {
    return (await stat(path)).isFile() ? path : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves a built app on 127.0.0.1 at a free port. Paths without a file fall back to
 * index.html, as a single-page app expects; a missing asset (with an extension) is a 404.
 * `from` is the folder, or a function naming it afresh for each request (a new version).
 * @param {string | (() => string)} from
 */
export async function serveDir(from = STAND_IN_DIR) {
  const server = createServer(async (req, res) => {
    const dir = typeof from === 'function' ? from() : from
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname
    let path = await fileAt(dir, urlPath === '/' ? '/index.html' : urlPath)
    if (!path && !extname(urlPath)) path = join(dir, 'index.html')
    if (!path) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    try {
      const body = await readFile(path)
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch {
      res.writeHead(500).end()
    }
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve)
        server.closeAllConnections()
      }),
  }
}
