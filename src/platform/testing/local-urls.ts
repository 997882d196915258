import type { LocalUrls } from '../shared/local-file'
import { localFile } from '../shared/local-file'
import type { LocalFile } from '../services/transfer'

export interface TestUrls extends LocalUrls {
  /** blobs by the local URLs still held */
  live: Map<string, Blob>
  revoked: string[]
}

/** Local URLs of a test: "blob:test/1", "blob:test/2"…, each kept until revoked. */
export function createTestUrls(): TestUrls {
  let next = 1
  const u: TestUrls = {
    live: new Map(),
    revoked: [],
    create(blob) {
      const url = `blob:test/${next++}`
      u.live.set(url, blob)
      return url
    },
    revoke(url) {
      if (u.live.delete(url)) u.revoked.push(url)
    },
  }
  return u
}

/** A local file for a test, of the given text or size in bytes. */
export function testFile(
  urls: LocalUrls,
  name: string,
  type: string,
  content: string | number = 1024,
): LocalFile {
  const body = typeof content === 'number' ? new Uint8Array(content) : content
  return localFile(new Blob([body], { type }), name, urls)
}
